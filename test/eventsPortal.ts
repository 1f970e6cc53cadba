/*
 * Plays the calendar server in memory: `fetch` records the request, picks a reply by path and
 * wraps it in the few response members it offers. Tests steer it by replacing `payload`, `events`
 * or `prefs`, and `reset` restores all of them.
 */
import type { CalendarEvent, EventsPayload } from '../src/api/records';

export type PortalReply = { status: number; body?: unknown; etag?: string } | 'offline';

/**
 * A fetch standing in for the portal's calendar behind the app's real client: GET "/events" and
 * PUT "/me/events" answer what the test sets; requests and sent bodies are kept for reading back.
 */
export function createEventsPortal() {
  const portal = {
    requests: [] as string[],
    sent: [] as unknown[],
    payload: { events: [], prefs: { training_group: 'none' } } as EventsPayload,
    // Reads `portal.payload` at call time, so a replaced payload is served at once. The tag is the
    // JSON's length, "47" for the empty payload, so it changes only when that length does.
    events: (): PortalReply => ({ status: 200, body: portal.payload, etag: `"${JSON.stringify(portal.payload).length}"` }),
    prefs: (body: unknown): PortalReply => ({ status: 200, body }),
    reset(events: CalendarEvent[] = []): void {
      portal.requests = [];
      portal.sent = [];
      portal.payload = { events, prefs: { training_group: 'none' } };
      portal.events = () => ({ status: 200, body: portal.payload, etag: `"${JSON.stringify(portal.payload).length}"` });
      portal.prefs = (body) => ({ status: 200, body });
    },
    async fetch(url: string, init: { method?: string; body?: string } = {}) {
      const method = init.method ?? 'GET';
      // Cuts everything through the API root, leaving a path such as "/events". A query string
      // stays on, and such a path falls through to the empty 200 below.
      const path = url.replace(/^.*\/wp-json\/bv-app\/v1/, '');
      portal.requests.push(`${method} ${path}`);
      let reply: PortalReply;
      if (path === '/events') reply = portal.events();
      else if (path === '/me/events') {
        const body: unknown = JSON.parse(init.body ?? '{}');
        portal.sent.push(body);
        reply = portal.prefs(body);
      } else reply = { status: 200, body: {} };
      // Thrown inside an async function, this rejects the promise as a fetch without a connection
      // does. The request, and any body sent, has already been recorded by then.
      if (reply === 'offline') throw new TypeError('Network request failed');
      const { status, body, etag } = reply;
      return {
        status,
        ok: status >= 200 && status < 300,
        headers: { get: (name: string) => (name.toLowerCase() === 'etag' ? (etag ?? null) : null) },
        text: async () => (body === undefined ? '' : JSON.stringify(body)),
      };
    },
  };
  return portal;
}
