import type { JournalUpsert, Question } from '../src/api/bodies';

export type PortalReply = { status: number; body?: unknown } | 'offline';

/**
 * A fetch standing in for the portal's question of the moment and journal posts: tests set what
 * GET "/me/question" answers and whether posts arrive, and read back what was asked and posted.
 */
export function createQuestionPortal() {
  let nextId = 100;
  const portal = {
    requests: [] as string[],
    posted: [] as JournalUpsert[],
    question: (): PortalReply => ({ status: 404 }),
    postsArrive: true,
    offer(question: Question | null): void {
      portal.question = () => ({ status: 200, body: { question } });
    },
    /** Offers the steps in order, each until an answer to it has been posted. */
    offerWeekly(ids: number[]): void {
      portal.question = () => {
        const answered = new Set(portal.posted.map((p) => p.question_id));
        const index = ids.findIndex((id) => !answered.has(id));
        if (index < 0) return { status: 204 };
        const question = { id: ids[index], type: 'weekly', text: `Krok ${index + 1}?`, context: { step: index + 1, total: ids.length } };
        return { status: 200, body: { question } };
      };
    },
    fetch: async (url: string, init: { method?: string; body?: string } = {}) => {
      const method = init.method ?? 'GET';
      const path = url.replace(/^.*\/wp-json\/bv-app\/v1/, '');
      portal.requests.push(`${method} ${path}`);
      let reply: PortalReply = { status: 404 };
      if (method === 'GET' && path === '/me/question') reply = portal.question();
      if (method === 'POST' && path === '/me/journal') {
        if (!portal.postsArrive) reply = 'offline';
        else {
          const body = JSON.parse(init.body ?? '{}') as JournalUpsert;
          portal.posted.push(body);
          nextId += 1;
          reply = { status: 200, body: { entry: { id: nextId, type: 'morning', answered_on: body.answered_on, answer: body.answer } } };
        }
      }
      if (reply === 'offline') throw new TypeError('Network request failed');
      const { status, body } = reply;
      return {
        status,
        ok: status >= 200 && status < 300,
        headers: { get: () => null },
        text: async () => (body === undefined ? '' : JSON.stringify(body)),
      };
    },
  };
  return portal;
}

export const questionRequests = (requests: readonly string[]) => requests.filter((r) => r === 'GET /me/question').length;
