// The browser has no phone calendar: a stand-in on `window.__bvCalendar` that a test sets to grant or deny,
// to hold calendars with their flags or to throw, and that keeps every entry it was given.
import type { DeviceCalendarEntry, DeviceCalendarInfo } from './deviceCalendar.types';

export type { DeviceCalendarEntry, DeviceCalendarInfo } from './deviceCalendar.types';

interface BrowserCalendar {
  granted: boolean;
  calendars: DeviceCalendarInfo[];
  throws: boolean;
  entries: (DeviceCalendarEntry & { calendarId: string })[];
}

function stand(): BrowserCalendar {
  const w = globalThis as { __bvCalendar?: Partial<BrowserCalendar> };
  const current = w.__bvCalendar ?? {};
  const full: BrowserCalendar = {
    granted: current.granted ?? true,
    calendars: current.calendars ?? [{ id: 'browser', allowsModifications: true, isPrimary: true }],
    throws: current.throws ?? false,
    entries: current.entries ?? [],
  };
  w.__bvCalendar = full;
  return full;
}

function check(s: BrowserCalendar): BrowserCalendar {
  if (s.throws) throw new Error('Kalendář selhal.');
  return s;
}

export async function requestCalendarAccess(): Promise<boolean> {
  return check(stand()).granted;
}

export async function listEventCalendars(): Promise<DeviceCalendarInfo[]> {
  return check(stand()).calendars;
}

export async function createCalendarEntry(calendarId: string, entry: DeviceCalendarEntry): Promise<void> {
  check(stand()).entries.push({ ...entry, calendarId });
}
