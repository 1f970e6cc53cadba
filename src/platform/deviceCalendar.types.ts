/** One of the phone's event calendars, with what the app needs to pick one. */
export interface DeviceCalendarInfo {
  id: string;
  allowsModifications: boolean;
  isPrimary: boolean;
}

/** An entry to write into a phone calendar; times are epoch milliseconds. */
export interface DeviceCalendarEntry {
  title: string;
  start: number;
  end: number;
  allDay: boolean;
  timeZone: string;
  location: string;
  notes: string;
  url?: string;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The last Sunday of a month (index), as a UTC day. */
function lastSunday(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return last.getTime() - last.getUTCDay() * DAY_MS;
}

/** The Prague wall offset at an instant: summer time runs from 01:00 UTC on the last Sunday of March to the last of October. */
function pragueOffsetMs(ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  const summerFrom = lastSunday(year, 2) + HOUR_MS;
  const summerTo = lastSunday(year, 9) + HOUR_MS;
  return ms >= summerFrom && ms < summerTo ? 2 * HOUR_MS : HOUR_MS;
}

/** Midnight UTC of the Prague date at an instant. */
function pragueDateUtc(ms: number): number {
  return Math.floor((ms + pragueOffsetMs(ms)) / DAY_MS) * DAY_MS;
}

/**
 * Android keeps all-day entries at UTC midnights and cuts other times, so an all-day entry is written
 * from 00:00 UTC of the start's Prague date to 00:00 UTC after the end's, in the zone "UTC".
 */
export function toStoredEntry(entry: DeviceCalendarEntry): DeviceCalendarEntry {
  if (!entry.allDay) return entry;
  const start = pragueDateUtc(entry.start);
  const end = Math.max(pragueDateUtc(entry.end), start) + DAY_MS;
  return { ...entry, start, end, timeZone: 'UTC' };
}
