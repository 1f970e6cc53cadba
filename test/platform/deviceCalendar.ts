/*
 * Plays the phone's calendar from one control object: access requests and calendar lists return
 * its fields, and created entries are appended to `entries` with their calendar's id. Each of
 * these calls passes through `check`, so `throws` makes them all reject. With `hold` set, a write
 * parks its resolver in `waiting` until `release` lets it continue.
 */
import type { DeviceCalendarEntry, DeviceCalendarInfo } from '../../src/platform/deviceCalendar.types';

export type { DeviceCalendarEntry, DeviceCalendarInfo } from '../../src/platform/deviceCalendar.types';

/** The phone calendar in tests: permission, calendars, a failure switch and the entries handed to it. */
interface DeviceCalendarControl {
  granted: boolean;
  calendars: DeviceCalendarInfo[];
  throws: boolean;
  entries: (DeviceCalendarEntry & { calendarId: string })[];
  /** While set, writes wait until `release`. */
  hold: boolean;
  release(): void;
  reset(): void;
}

const g = globalThis as { __bvDeviceCalendarControl?: DeviceCalendarControl };
let waiting: (() => void)[] = [];
export const deviceCalendarTestControl: DeviceCalendarControl = (g.__bvDeviceCalendarControl ??= {
  granted: true,
  calendars: [{ id: 'phone', allowsModifications: true, isPrimary: true }],
  throws: false,
  entries: [],
  hold: false,
  release() {
    // Takes the queue and empties it before resolving, so each write is let go once. `hold` stays
    // as it was, so later writes still wait.
    const run = waiting;
    waiting = [];
    for (const r of run) r();
  },
  reset() {
    this.granted = true;
    this.calendars = [{ id: 'phone', allowsModifications: true, isPrimary: true }];
    this.throws = false;
    this.entries = [];
    this.hold = false;
    // Drops the parked resolvers without calling them, so a write held by one test can't add its
    // entry during the next.
    waiting = [];
  },
});

function check(): DeviceCalendarControl {
  if (deviceCalendarTestControl.throws) throw new Error('calendar failed');
  return deviceCalendarTestControl;
}

export async function requestCalendarAccess(): Promise<boolean> {
  return check().granted;
}

export async function listEventCalendars(): Promise<DeviceCalendarInfo[]> {
  return check().calendars;
}

export async function createCalendarEntry(calendarId: string, entry: DeviceCalendarEntry): Promise<void> {
  const c = check();
  if (c.hold) await new Promise<void>((resolve) => waiting.push(resolve));
  c.entries.push({ ...entry, calendarId });
}
