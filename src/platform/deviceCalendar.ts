/*
 * Reaches the phone's calendars through expo-calendar: permission is asked first, then calendars
 * are listed, and an entry goes into the one whose id is given.
 */
import * as Calendar from 'expo-calendar';

import { toStoredEntry, type DeviceCalendarEntry, type DeviceCalendarInfo } from './deviceCalendar.types';

export type { DeviceCalendarEntry, DeviceCalendarInfo } from './deviceCalendar.types';

/** Asks for the calendar permission; true when it is granted. */
export async function requestCalendarAccess(): Promise<boolean> {
  const answer = await Calendar.requestCalendarPermissions();
  return answer.granted === true;
}

export async function listEventCalendars(): Promise<DeviceCalendarInfo[]> {
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  // Comparing with `true` turns a flag the platform leaves out into false.
  return calendars.map((c) => ({ id: c.id, allowsModifications: c.allowsModifications === true, isPrimary: c.isPrimary === true }));
}

export async function createCalendarEntry(calendarId: string, entry: DeviceCalendarEntry): Promise<void> {
  // An all-day entry within 5 June in Prague, starting at 22:00 UTC on 4 June, becomes 00:00 UTC
  // on 5 June to 00:00 UTC on 6 June.
  const stored = toStoredEntry(entry);
  const calendar = await Calendar.ExpoCalendar.get(calendarId);
  await calendar.createEvent({
    title: stored.title,
    startDate: new Date(stored.start),
    endDate: new Date(stored.end),
    allDay: stored.allDay,
    timeZone: stored.timeZone,
    location: stored.location,
    notes: stored.notes,
    ...(stored.url ? { url: stored.url } : {}),
  });
}
