/*
 * Builds a phone-calendar entry from a meeting, writes it through the platform calendar functions
 * and words the outcome for the user. Writing goes through permission, choice of calendar,
 * building the entry and creating it, and stops at the first step that fails with a result code
 * for that step. Callers get a code instead of an exception and can pass it to the message
 * function.
 */
import type { CalendarEvent } from '../../api/records';
import {
  createCalendarEntry,
  listEventCalendars,
  requestCalendarAccess,
  type DeviceCalendarEntry,
} from '../../platform/deviceCalendar';
import { instant } from './dates';
import { hasUrl, typeLabel } from './events';

export type CalendarAddResult = 'added' | 'denied' | 'no-calendar' | 'error';
export type ReminderStatus = 'on' | 'off' | 'push-off' | 'unknown';

const HOUR_MS = 3_600_000;

/**
 * Leaves out 'added' by type, since its text lives in addResultMessage; a new failure code will
 * not compile until it has a message here.
 */
export const ADD_RESULT_MESSAGE: Record<Exclude<CalendarAddResult, 'added'>, string> = {
  denied: 'Přístup ke kalendáři je vypnutý. Povolte ho prosím v nastavení telefonu.',
  'no-calendar': 'V telefonu jsme nenašli kalendář, do kterého se dá zapisovat.',
  error: 'Termín se nepodařilo uložit. Zkuste to prosím znovu.',
};

export function addResultMessage(result: CalendarAddResult | string): string {
  if (result === 'added') return 'Termín jsme uložili do Vašeho kalendáře.';
  // The parameter admits any string, so a code without a message falls back to the general error
  // text.
  return ADD_RESULT_MESSAGE[result as keyof typeof ADD_RESULT_MESSAGE] ?? ADD_RESULT_MESSAGE.error;
}

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/** The phone-calendar entry of a meeting; null when its start is not a time. */
export function calendarEntryOf(event: CalendarEvent): DeviceCalendarEntry | null {
  const start = instant(event.starts_at);
  if (start === null) return null;
  // A missing or unreadable end is set to the start, which then fails the later comparison with
  // the start and gets the one-hour length.
  const endRead = instant(event.ends_at) ?? start;
  const course = trimmed(event.course_title);
  // Uses || because a blank title trims to an empty string, which ?? would keep. Dropping empty
  // parts avoids a separator with nothing beside it.
  const title = [trimmed(event.title) || typeLabel(event.type), course].filter(Boolean).join(' · ');
  const url = hasUrl(event) ? (event.url as string) : undefined;
  const notes = [
    trimmed(event.description),
    course,
    event.meeting_id ? `Meeting ID: ${event.meeting_id}` : '',
    event.passcode ? `Heslo: ${event.passcode}` : '',
    url ?? '',
  ].filter(Boolean);
  return {
    title,
    start,
    end: endRead > start ? endRead : start + HOUR_MS,
    allDay: event.all_day === true,
    timeZone: 'Europe/Prague',
    location: trimmed(event.place) || (url ? 'Zoom' : ''),
    notes: notes.join('\n'),
    ...(url ? { url } : {}),
  };
}

/** Writes the meeting into the phone's primary writable calendar, else its first one; never rejects. */
export async function addEventToDeviceCalendar(event: CalendarEvent): Promise<CalendarAddResult> {
  try {
    if (!(await requestCalendarAccess())) return 'denied';
    const writable = (await listEventCalendars()).filter((c) => c.allowsModifications);
    // Searches among the writable calendars, so a read-only primary one cannot win.
    const calendar = writable.find((c) => c.isPrimary) ?? writable[0];
    if (!calendar) return 'no-calendar';
    const entry = calendarEntryOf(event);
    if (!entry) return 'error';
    // The await keeps a rejected write inside this try, where it becomes 'error'; returning the
    // promise directly would let it reach the caller.
    await createCalendarEntry(calendar.id, entry);
    return 'added';
  } catch {
    return 'error';
  }
}
