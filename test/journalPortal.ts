import type { JournalUpsert, Question, ServerJournalEntry } from '../src/api/bodies';
import { serverJournalEntry } from './journalRecords';
import { portalFetch } from './portalFetch';

type Reply = { status: number; body?: unknown } | 'offline';

export const PORTAL_USER = { id: 7, name: 'Jana Nováková', email: 'jana@example.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' };

/**
 * A fetch standing in for the portal's journal: the student's entries, pages that can be held back,
 * posts, deletions, the question of the moment and the free question, and whether the phone is online.
 * Tests read back what was asked and posted.
 */
export function createJournalPortal() {
  let nextId = 500;
  let release: (() => void) | null = null;
  let releasePosts: (() => void) | null = null;
  const portal = {
    requests: [] as string[],
    entries: [] as ServerJournalEntry[],
    posted: [] as JournalUpsert[],
    deleted: [] as number[],
    /** While false, "/me" fails with a server error, so no read of it names the student. */
    meAnswers: true,
    /** How often the whole journal was deleted. */
    wipes: 0,
    /** While set, deleting the whole journal answers 404, as a portal that finds no journal. */
    wipeMissing: false,
    /** While false, deletions fail as without a connection; everything else still answers. */
    deletionsArrive: true,
    /** What GET "/me/question" answers; see `offer` and `offerWeekly`. */
    question: (): Reply => ({ status: 200, body: { question: null } }),
    /** The free question; null answers 404. */
    freeQuestion: null as Question | null,
    online: true,
    /** While false, posts fail as without a connection; everything else still answers. */
    postsArrive: true,
    /** A cursor the next page carries although it is short. */
    nextBefore: null as string | null,
    /** While set, page requests wait until `releasePage`. */
    holdPages: false,
    pageMissing: false,
    /** While set, posts wait until `releasePost`, as a post still on its way. */
    holdPosts: false,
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
    releasePost(): void {
      releasePosts?.();
      releasePosts = null;
    },
    releasePage(): void {
      release?.();
      release = null;
    },
    entry(overrides: Partial<ServerJournalEntry> & { answered_on: string }): ServerJournalEntry {
      nextId += 1;
      return serverJournalEntry({ id: nextId, type: 'free', answer: `Zápis ${nextId}`, ...overrides });
    },
    reset(): void {
      portal.requests.length = 0;
      portal.entries.length = 0;
      portal.posted.length = 0;
      portal.deleted.length = 0;
      portal.meAnswers = true;
      portal.wipes = 0;
      portal.wipeMissing = false;
      portal.deletionsArrive = true;
      portal.offer(null);
      portal.freeQuestion = null;
      portal.online = true;
      portal.postsArrive = true;
      portal.nextBefore = null;
      portal.holdPages = false;
      portal.pageMissing = false;
      portal.holdPosts = false;
      portal.releasePage();
      portal.releasePost();
    },
    async answer(method: string, path: string, body: string | undefined): Promise<Reply> {
      if (method === 'GET' && path === '/me') {
        if (!portal.meAnswers) return { status: 500, body: { error: { code: 'server', message: 'Chyba serveru.' } } };
        return { status: 200, body: { user: PORTAL_USER, courses: [] } };
      }
      // The after-lesson read asks with the lesson's id; it is answered by the same offer.
      if (method === 'GET' && /^\/me\/question(\?lesson_id=\d+)?$/.test(path)) return portal.question();
      if (method === 'GET' && path === '/me/question?type=free') {
        return portal.freeQuestion ? { status: 200, body: { question: portal.freeQuestion } } : { status: 404 };
      }
      const page = /^\/me\/journal\?limit=(\d+)$/.exec(path);
      if (method === 'GET' && page) {
        if (portal.pageMissing) return { status: 404, body: { error: { code: 'not_found', message: 'Nenalezeno.' } } };
        // The page is read when asked for; held back, it arrives later as it was then.
        const items = [...portal.entries].sort((a, b) => (a.answered_on < b.answered_on ? 1 : a.answered_on > b.answered_on ? -1 : b.id - a.id));
        const limit = Number(page[1]);
        const reply = { status: 200, body: { items: items.slice(0, limit), next_before: portal.nextBefore, total: items.length } };
        if (portal.holdPages) await new Promise<void>((resolve) => (release = resolve));
        return reply;
      }
      if (method === 'POST' && path === '/me/journal') {
        if (!portal.postsArrive) return 'offline';
        if (portal.holdPosts) await new Promise<void>((resolve) => (releasePosts = resolve));
        const upsert = JSON.parse(body ?? '{}') as JournalUpsert;
        portal.posted.push(upsert);
        const saved = portal.entry({
          answered_on: upsert.answered_on,
          answer: upsert.answer,
          type: upsert.type ?? 'morning',
          question_id: upsert.question_id ?? null,
        });
        portal.entries.push(saved);
        return { status: 200, body: { entry: saved } };
      }
      if (method === 'DELETE' && path === '/me/journal') {
        if (!portal.deletionsArrive) return 'offline';
        if (portal.wipeMissing) return { status: 404, body: { error: { code: 'not_found', message: 'Deník neexistuje.' } } };
        portal.wipes += 1;
        const deleted = portal.entries.length;
        portal.entries.length = 0;
        return { status: 200, body: { deleted } };
      }
      const one = /^\/me\/journal\/(\d+)$/.exec(path);
      if (method === 'DELETE' && one) {
        if (!portal.deletionsArrive) return 'offline';
        const id = Number(one[1]);
        const at = portal.entries.findIndex((e) => e.id === id);
        if (at < 0) return { status: 404, body: { error: { code: 'not_found', message: 'Zápis neexistuje.' } } };
        portal.entries.splice(at, 1);
        portal.deleted.push(id);
        return { status: 204 };
      }
      return { status: 404, body: { error: { code: 'not_found', message: 'Nenalezeno.' } } };
    },
  };
  return Object.assign(portal, { fetch: portalFetch(portal) });
}

export const questionRequests = (requests: readonly string[]) => requests.filter((r) => r === 'GET /me/question').length;
