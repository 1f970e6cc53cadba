import type { CalendarEvent } from '../src/api/records';

let nextId = 1000;

/** A meeting with every field the server sends; tests override what they look at. */
export function calendarEvent(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  nextId += 1;
  return {
    id: nextId,
    title: 'Setkání',
    type: 'intensive',
    starts_at: '2025-03-12T09:00:00+01:00',
    ends_at: null,
    all_day: false,
    place: '',
    url: null,
    meeting_id: null,
    passcode: null,
    course_id: 3,
    course_title: 'Kurz A',
    description: '',
    ...overrides,
  };
}
