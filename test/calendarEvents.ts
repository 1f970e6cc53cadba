import { meeting } from '../server/routes/events';
import type { CalendarEvent } from '../src/api/records';

let nextId = 1000;

/** A meeting as the portal sends it; tests override what they look at. */
export function calendarEvent(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  nextId += 1;
  return meeting({ id: nextId, title: 'Setkání', type: 'intensive', starts_at: '2025-03-12T09:00:00+01:00', course_id: 3, course_title: 'Kurz A', ...overrides });
}
