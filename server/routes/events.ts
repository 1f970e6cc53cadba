/*
 * Serves a demo calendar and each student's two meeting preferences. The meetings and the
 * dropReminders flag live in memory per server context, the training group has its own table, and
 * the reminder switch is kept in the shared notification preferences. Reads join these sources
 * into one answer, and a save splits its body back into them. The control replaces the meetings or
 * hides the switch for tests, and reset seeds the calendar again from the clock.
 */
import type { ServerContext, ServerModule } from '../context';
import { jsonWithEtag } from '../etag';
import { BadRequest, readJsonObject, readRequestBody, requireBoolean } from '../http';
import { isRecord, type Meeting as CalendarEvent, type MeetingPrefs as EventPrefs, type TrainingGroupValue as TrainingGroup } from '../records';
import { prefsOf, updatePrefs } from '../studentData';
import { pragueDay, pragueMidnight } from '../time';
import { authenticate } from './auth';

/**
 * The accepted values of training_group; the check of a request body relies on this list, and a
 * student without a row counts as 'none'.
 */
const GROUPS: readonly TrainingGroup[] = ['none', 'morning', 'evening', 'all'];
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A Prague wall time `days` from the stand-in's today, with the offset Prague has on that day. */
function pragueText(now: number, days: number, hh: number, mm = 0): string {
  const day = pragueDay(now + days * DAY_MS);
  // The same calendar date has its midnight earlier in Prague than in UTC, and the gap is the
  // offset. For 12 March 2025 Prague's midnight is 23:00 UTC on the 11th, which gives 1; in summer
  // it gives 2.
  const offsetHours = (Date.UTC(day.year, day.month - 1, day.day) - pragueMidnight(day)) / HOUR_MS;
  return `${day.year}-${pad(day.month)}-${pad(day.day)}T${pad(hh)}:${pad(mm)}:00+${pad(offsetHours)}:00`;
}

/** An instant written in Prague wall time. */
function pragueInstant(ms: number): string {
  const day = pragueDay(ms);
  const midnight = pragueMidnight(day);
  // Whole minutes since Prague's midnight, with seconds dropped. An instant 630 minutes after
  // midnight becomes hour 10 and minute 30.
  const minutes = Math.floor((ms - midnight) / 60_000);
  // Noon of the day is passed on, with zero days to add, so the date found again is surely the
  // same one; only the hour and minute come from the instant.
  return pragueText(midnight + HOUR_MS * 12, 0, Math.floor(minutes / 60), minutes % 60);
}

/** A meeting with every field the portal sends, the rest filled as an in-person one without link. */
export function meeting(fields: Partial<CalendarEvent> & Pick<CalendarEvent, 'id' | 'title' | 'type' | 'starts_at'>): CalendarEvent {
  // The given fields are spread last and win over these defaults. A field passed explicitly as
  // undefined would win too, so leave it out to get the default.
  return {
    ends_at: null,
    all_day: false,
    place: '',
    url: null,
    meeting_id: null,
    passcode: null,
    course_id: 1,
    course_title: 'Koučink v praxi',
    description: '',
    ...fields,
  };
}

/** The demo calendar around the stand-in's today: every kind of meeting the app has to draw. */
export function seedEvents(now: number): CalendarEvent[] {
  // Binds the clock, so the seeds below read as day from today, hour and minute. With today 12
  // March, at(5, 9) is 17 March at 09:00.
  const at = (days: number, hh: number, mm = 0) => pragueText(now, days, hh, mm);
  // The list covers the awkward cases on purpose of the app's drawing: 5 is a training without a
  // group, 6 lasts all day with equal start and end, 7 runs past midnight, 8 has a start that is
  // no time, 9 is already over and 10 is under way at the seeding moment. Tests refer to these ids
  // and to the count of ten.
  return [
    meeting({ id: 1, title: 'Prezenční modul 3', type: 'intensive', starts_at: at(5, 9), ends_at: at(7, 17), place: 'Praha – Karlín, Sokolovská 22', description: 'Tři dny práce ve skupinách.' }),
    meeting({ id: 2, title: 'Online vysílání: Otázky, které otevírají', type: 'online', starts_at: at(1, 18), ends_at: at(1, 20), url: 'https://zoom.us/j/81234567890', meeting_id: '812 3456 7890', passcode: 'kouc2025' }),
    meeting({ id: 3, title: 'Mentorský trénink – dopoledne', type: 'training', grp: 'morning', starts_at: at(3, 9), ends_at: at(3, 11), place: 'Online', url: 'https://zoom.us/j/83000000001' }),
    meeting({ id: 4, title: 'Mentorský trénink – večer', type: 'training', grp: 'evening', starts_at: at(3, 18), ends_at: at(3, 20), url: 'https://zoom.us/j/83000000002' }),
    meeting({ id: 5, title: 'Supervize v malé skupině', type: 'training', starts_at: at(10, 10), ends_at: at(10, 12), place: 'Brno, Veveří 9' }),
    meeting({ id: 6, title: 'Slavnostní zakončení ročníku', type: 'gala', starts_at: at(20, 0), ends_at: at(20, 0), all_day: true, place: 'Obecní dům' }),
    meeting({ id: 7, title: 'Noční setkání absolventů', type: 'other', starts_at: at(2, 22), ends_at: at(3, 1), place: 'Café Louvre' }),
    meeting({ id: 8, title: 'Termín upřesníme', type: 'other', starts_at: 'brzy' }),
    meeting({ id: 9, title: 'Prezenční modul 2', type: 'intensive', starts_at: at(-3, 10), ends_at: at(-3, 16), place: 'Praha – Karlín' }),
    meeting({ id: 10, title: 'Živé vysílání právě teď', type: 'online', starts_at: pragueInstant(now - HOUR_MS), ends_at: pragueInstant(now + HOUR_MS), url: 'https://zoom.us/j/85555555555' }),
  ];
}

/**
 * What a test may change about the calendar. It is held in memory only, unlike the groups, which
 * are in the database.
 */
interface CalendarState {
  events: CalendarEvent[];
  dropReminders: boolean;
}

const states = new WeakMap<ServerContext, CalendarState>();

/**
 * Seeds on first use and returns the same object afterwards. Callers may change it in place, as
 * the control does, and later reads see the change. The dates are fixed at seeding, so moving the
 * clock later does not move the meetings.
 */
function state(ctx: ServerContext): CalendarState {
  let s = states.get(ctx);
  if (!s) {
    s = { events: seedEvents(ctx.now()), dropReminders: false };
    states.set(ctx, s);
  }
  return s;
}

/** The ids of the meetings in the calendar now. */
export function meetingIds(ctx: ServerContext): ReadonlySet<number> {
  // A new set is built on each call, so it reflects a calendar replaced by a test but does not
  // follow later changes.
  return new Set(state(ctx).events.map((e) => e.id));
}

function groupOf(ctx: ServerContext, userId: number): TrainingGroup {
  const row = ctx.db.prepare('SELECT training_group FROM event_groups WHERE user_id = ?').get(userId) as { training_group: TrainingGroup } | undefined;
  // A student who never chose a group has no row and gets 'none'; reading does not create one.
  return row?.training_group ?? 'none';
}

function eventPrefsOf(ctx: ServerContext, userId: number): EventPrefs {
  const prefs: EventPrefs = { training_group: groupOf(ctx, userId) };
  // Only an explicit false turns reminders off; a missing value counts as on. When a test drops
  // the switch, the member is absent from the answer, not set to false.
  if (!state(ctx).dropReminders) prefs.reminders = prefsOf(ctx, userId).notifications.event !== false;
  return prefs;
}

/** Only the two preferences, each well formed, and at least one of them. */
function readEventPrefsChange(body: Record<string, unknown>): EventPrefs {
  // An empty body is refused because it would change nothing. The result holds only the keys that
  // were sent, which lets the caller tell "not sent" from a value.
  const keys = Object.keys(body);
  if (keys.length === 0) throw new BadRequest('Chybí pole „training_group“ nebo „reminders“.');
  const change: EventPrefs = {};
  for (const key of keys) {
    if (key === 'training_group') {
      const value = body.training_group;
      // The type is tested first, so a number or null is refused before the lookup, and the cast
      // below is then sound.
      if (typeof value !== 'string' || !(GROUPS as readonly string[]).includes(value)) {
        throw new BadRequest('Pole „training_group“ musí být none, morning, evening nebo all.');
      }
      change.training_group = value as TrainingGroup;
    } else if (key === 'reminders') {
      change.reminders = requireBoolean(body, 'reminders');
    } else {
      throw new BadRequest(`Neznámé pole „${key}“.`);
    }
  }
  return change;
}

export const eventsModule: ServerModule = {
  name: 'events',
  install(ctx) {
    ctx.db.exec('CREATE TABLE IF NOT EXISTS event_groups (user_id INTEGER PRIMARY KEY, training_group TEXT NOT NULL)');
  },
  reset(ctx) {
    ctx.db.exec('DELETE FROM event_groups');
    // Puts a whole new state in place, so posted meetings and the dropped switch both go, and the
    // dates are counted from the clock at the reset.
    states.set(ctx, { events: seedEvents(ctx.now()), dropReminders: false });
  },
  routes(api, ctx) {
    api.get('/events', (c) => {
      const { userId } = authenticate(c, ctx);
      return jsonWithEtag(c, { events: state(ctx).events, prefs: eventPrefsOf(ctx, userId) });
    });

    api.get('/me/events', (c) => c.json(eventPrefsOf(ctx, authenticate(c, ctx).userId)));

    api.put('/me/events', async (c) => {
      const { userId } = authenticate(c, ctx);
      // The whole body is checked before the first write, so a valid group sent with a bad switch
      // saves neither.
      const change = readEventPrefsChange(await readRequestBody(c, ['training_group', 'reminders']));
      if (change.training_group !== undefined) {
        ctx.db
          .prepare('INSERT INTO event_groups (user_id, training_group) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET training_group = excluded.training_group')
          .run(userId, change.training_group);
      }
      if (change.reminders !== undefined) {
        // The current notifications are copied first, because the update is given the whole
        // object; without the spread the other switches would be missing from it.
        const notifications = { ...prefsOf(ctx, userId).notifications, event: change.reminders };
        updatePrefs(ctx, userId, { notifications });
      }
      // Read again after the writes, so the answer holds both preferences even when only one was
      // sent.
      return c.json(eventPrefsOf(ctx, userId));
    });
  },
  control(control, ctx) {
    // Replaces the calendar (and, with `dropReminders`, leaves the switch out of every answer).
    control.post('/calendar', async (c) => {
      const body = await readJsonObject(c);
      const s = state(ctx);
      if (body.events !== undefined) {
        // An empty list passes this check and leaves a calendar without meetings, while [1] is
        // refused because its element is no object.
        if (!Array.isArray(body.events) || !body.events.every(isRecord)) throw new BadRequest('Pole „events“ musí být seznam objektů.');
        // Gaps are filled so that a test can post just what it cares about: the second object
        // without an id gets id 2. Values that are given are not checked further, so a test can
        // also serve malformed ones.
        s.events = body.events.map((e, i) => meeting({ id: i + 1, title: '', type: 'other', starts_at: '', ...(e as Partial<CalendarEvent>) }));
      }
      if (body.dropReminders !== undefined) s.dropReminders = requireBoolean(body, 'dropReminders');
      return c.json({ events: s.events, dropReminders: s.dropReminders });
    });
    control.get('/calendar', (c) => {
      // Lists only students who have saved a group; those still on the default have no row here.
      const groups = ctx.db.prepare('SELECT user_id, training_group FROM event_groups ORDER BY user_id').all();
      return c.json({ events: state(ctx).events, dropReminders: state(ctx).dropReminders, groups });
    });
  },
};
