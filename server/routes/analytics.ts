/*
 * Takes in batches of usage events from signed-in students and keeps them in a SQLite table until
 * the test control reads or clears them. The upload route checks the sign-in, the device header,
 * the body and the session, then has `readEvents` check the whole batch before the first row is
 * written, so one bad event refuses everything. Properties are stored as JSON text and turned back
 * into objects on reading. `install` has to create the table before a request comes in.
 */
import type { ServerContext, ServerModule } from '../context';
import { BadRequest, DEVICE_ID, readRequestBody, refuseUnknownMembers } from '../http';
import { isRecord } from '../records';
import { authenticate } from './auth';

const SESSION = /^[a-z0-9]{32}$/;
// The usage events the portal collects; any other name is refused with the whole batch.
const EVENT_NAMES: ReadonlySet<string> = new Set([
  'app_open', 'app_background', 'app_error', 'api_slow', 'screen_view', 'tab_continue', 'dashboard_block_tap',
  'play_start', 'play_heartbeat', 'play_seek', 'play_stall', 'play_error', 'play_finish', 'fullscreen',
  'read_progress', 'attachment_open', 'download_start', 'download_done', 'download_fail', 'download_delete',
  'push_received', 'push_open', 'goal_set', 'leaderboard_optout', 'celebration_seen', 'setting_changed',
  'event_open', 'event_join', 'guide_step_open', 'session_start', 'session_finish', 'question_favorite',
  'question_copy', 'question_shown', 'question_answered', 'question_skipped', 'journal_open', 'journal_export',
  'journal_share_image', 'journal_capsule_open', 'journal_milestone', 'journal_free_entry',
]);
const BATCH_MAX = 200;
/**
 * Counts the characters of the JSON text, not bytes: `{"a":"ž"}` is 9 characters but 10 bytes in
 * UTF-8.
 */
const PROPS_MAX_CHARS = 4096;

interface ReceivedEvent {
  t: number;
  name: string;
  props: string;
}

/**
 * Throws at the first event that fails, so the caller gets a complete list or nothing. The
 * sentences count events from 1 and the member path counts from 0: the second event is „Událost 2“
 * but `events[1].`.
 */
function readEvents(value: unknown): ReceivedEvent[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > BATCH_MAX) {
    throw new BadRequest(`Pole „events“ musí obsahovat 1 až ${BATCH_MAX} událostí.`);
  }
  return value.map((e: unknown, i) => {
    if (!isRecord(e)) throw new BadRequest(`Událost ${i + 1} není objekt.`);
    refuseUnknownMembers(e, ['t', 'name', 'props'], `events[${i}].`);
    // Zero passes; fractions, NaN and negative numbers don't. This is the time the client gives,
    // while `received_at` is the server's.
    if (typeof e.t !== 'number' || !Number.isSafeInteger(e.t) || e.t < 0) throw new BadRequest(`Událost ${i + 1} nemá platný čas.`);
    if (typeof e.name !== 'string' || !EVENT_NAMES.has(e.name)) throw new BadRequest(`Událost ${i + 1} nemá známý název.`);
    if (!isRecord(e.props)) throw new BadRequest(`Událost ${i + 1} nemá vlastnosti.`);
    const props = JSON.stringify(e.props);
    if (props.length > PROPS_MAX_CHARS) throw new BadRequest(`Událost ${i + 1} je příliš velká.`);
    return { t: e.t, name: e.name as string, props };
  });
}

interface StoredEvent {
  user_id: number;
  /**
   * Null when the upload came without the device header.
   */
  device_id: string | null;
  session: string;
  t: number;
  name: string;
  props: string;
  received_at: number;
}

/** Everything received, oldest first, with the properties parsed back into objects. */
function receivedEvents(ctx: ServerContext) {
  // The id keeps the order of insertion. `received_at` could not, since all events of one batch
  // share it.
  const rows = ctx.db
    .prepare('SELECT user_id, device_id, session, t, name, props, received_at FROM analytics_events ORDER BY id')
    .all() as StoredEvent[];
  return rows.map((r) => ({ ...r, props: JSON.parse(r.props) as Record<string, unknown> }));
}

export const analyticsModule: ServerModule = {
  name: 'analytics',
  install(ctx) {
    ctx.db.exec(`CREATE TABLE IF NOT EXISTS analytics_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, device_id TEXT, session TEXT NOT NULL,
      t INTEGER NOT NULL, name TEXT NOT NULL, props TEXT NOT NULL, received_at INTEGER NOT NULL)`);
  },
  routes(api, ctx) {
    api.post('/events', async (c) => {
      const { userId } = authenticate(c, ctx);
      const device = c.req.header('X-BV-Device');
      // A missing header is allowed; one that is sent must have the right form.
      if (device !== undefined && !DEVICE_ID.test(device)) throw new BadRequest('Hlavička „X-BV-Device“ nemá tvar identifikátoru zařízení.');
      const body = await readRequestBody(c, ['session', 'events']);
      if (typeof body.session !== 'string' || !SESSION.test(body.session)) throw new BadRequest('Neplatné označení relace.');
      const events = readEvents(body.events);
      const insert = ctx.db.prepare(
        'INSERT INTO analytics_events (user_id, device_id, session, t, name, props, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      const now = ctx.now();
      // One transaction for the batch: should an insert fail, the rows before it are rolled back
      // as well.
      ctx.db.transaction(() => {
        for (const e of events) insert.run(userId, device ?? null, body.session, e.t, e.name, e.props, now);
      })();
      return c.json({ accepted: events.length });
    });
  },
  control(control, ctx) {
    // What the app's analytics uploads delivered, for tests to read back.
    control.get('/events', (c) => c.json({ events: receivedEvents(ctx) }));
    control.delete('/events', (c) => {
      ctx.db.exec('DELETE FROM analytics_events');
      return c.json({ ok: true });
    });
  },
  reset(ctx) {
    // Empties the table but leaves it in place, so uploads work on without another `install`.
    ctx.db.exec('DELETE FROM analytics_events');
  },
};
