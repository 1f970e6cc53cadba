import type { CalendarEvent, CourseSummary, EventPrefs, NotificationPrefs } from '../src/api/records';
import { LESSON_STUDENT } from './lessonPortal';
import { portalFetch, type PortalReply } from './portalFetch';

export interface SentWrite {
  method: string;
  path: string;
  body: unknown;
}

const SERVER_ERROR: PortalReply = { status: 500, body: { error: { code: 'server', message: 'Server teď neodpovídá.' } } };

/**
 * A fetch standing in for the portal behind the settings: the student record with its courses, the
 * notification, meeting, leaderboard and analytics preferences and their writes, the calendar, the
 * configuration, devices and logout. Writes are kept (method, path, parsed body) for reading back;
 * a path in `failing` answers a server error to every write.
 */
export function createSettingsPortal() {
  const portal = {
    requests: [] as string[],
    writes: [] as SentWrite[],
    online: true,
    failing: new Set<string>(),
    courses: [] as CourseSummary[],
    notifications: {} as NotificationPrefs,
    eventPrefs: { training_group: 'none' } as EventPrefs,
    events: [] as CalendarEvent[],
    analytics: true,
    offline: false,
    /** Paths whose writes wait until the test lets them go (see `hold`). */
    held: new Map<string, Promise<void>>(),
    /** Holds the writes to a path, as a change still on its way, until the returned release is called. */
    hold(path: string): () => void {
      let release = () => undefined as void;
      portal.held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        portal.held.delete(path);
        release();
      };
    },
    reset(): void {
      portal.requests.length = 0;
      portal.writes.length = 0;
      portal.online = true;
      portal.failing.clear();
      portal.courses = [];
      portal.notifications = {};
      portal.eventPrefs = { training_group: 'none' };
      portal.events = [];
      portal.analytics = true;
      portal.offline = false;
      portal.held.clear();
    },
    /** The bodies written to a path, in order. */
    sentTo(method: string, path: string): unknown[] {
      return portal.writes.filter((w) => w.method === method && w.path === path).map((w) => w.body);
    },
    async answer(method: string, path: string, raw: string | undefined): Promise<PortalReply> {
      if (method !== 'GET') {
        const body: unknown = raw === undefined || raw === '' ? null : JSON.parse(raw);
        portal.writes.push({ method, path, body });
        await portal.held.get(path);
        if (portal.failing.has(path)) return SERVER_ERROR;
        return portal.write(method, path, body as Record<string, unknown>);
      }
      if (path === '/me') return { status: 200, body: { user: LESSON_STUDENT, courses: portal.courses } };
      if (path === '/me/notifications') return { status: 200, body: portal.notifications };
      if (path === '/events') return { status: 200, body: { events: portal.events, prefs: portal.eventPrefs } };
      if (path === '/me/analytics') return { status: 200, body: { enabled: portal.analytics } };
      if (path === '/config') return { status: 200, body: { status: 'ok', features: { offline: portal.offline }, links: {} } };
      if (path === '/health') return { status: 200, body: { status: 'ok' } };
      return { status: 404, body: { error: { code: 'not_found', message: 'Nenalezeno.' } } };
    },
    write(method: string, path: string, body: Record<string, unknown>): PortalReply {
      if (method === 'PUT' && path === '/me/notifications') {
        portal.notifications = { ...portal.notifications, ...body };
        return { status: 200, body: portal.notifications };
      }
      if (method === 'PUT' && path === '/me/events') {
        portal.eventPrefs = { ...portal.eventPrefs, ...body };
        return { status: 200, body: portal.eventPrefs };
      }
      if (method === 'PUT' && path === '/me/leaderboard') {
        const visible = body.visible === true;
        portal.courses = portal.courses.map((c) => (c.leaderboard ? { ...c, leaderboard: { ...c.leaderboard, visible } } : c));
        return { status: 200, body: { visible } };
      }
      if (method === 'PUT' && path === '/me/analytics') {
        portal.analytics = body.enabled === true;
        return { status: 200, body: { enabled: portal.analytics } };
      }
      if (method === 'POST' && path === '/auth/logout') return { status: 200, body: { scope: body.all_devices === true ? 'all' : 'this-device' } };
      return { status: 204 };
    },
  };
  return Object.assign(portal, { fetch: portalFetch(portal) });
}

export type SettingsPortal = ReturnType<typeof createSettingsPortal>;
