import type { CalendarEvent } from '../src/api/records';
import { calendarEvent } from '../test/calendarEvents';
import { elapsedMs, report } from './harness';

const N = 500;
// One frame of the app's single thread: the month grid redraws within it.
const FRAME_MS = 16;
const TYPES: CalendarEvent['type'][] = ['intensive', 'online', 'training', 'gala', 'other'];
const NOW = Date.parse('2025-03-12T10:00:00+01:00');
const pad = (n: number) => String(n).padStart(2, '0');

/** Three years of a busy calendar: single meetings, a multi-day one in ten, and one that never ends. */
function calendarOf(n: number): CalendarEvent[] {
  const start = Date.UTC(2024, 0, 1);
  const events = Array.from({ length: n }, (_, i) => {
    const day = new Date(start + ((i * 2.2) | 0) * 86_400_000);
    const text = (d: Date, hh: number) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(hh)}:00:00+01:00`;
    const multi = i % 10 === 0;
    const end = new Date(day.getTime() + (multi ? 3 : 0) * 86_400_000);
    return calendarEvent({ id: i + 1, type: TYPES[i % TYPES.length], starts_at: text(day, 9), ends_at: text(end, 17) });
  });
  events.push(calendarEvent({ id: n + 1, starts_at: '2025-03-01T09:00:00+01:00', ends_at: '9999-12-31T17:00:00+01:00' }));
  return events;
}

export function benchCalendar(): boolean {
  const rules = require('../src/features/calendar/events') as typeof import('../src/features/calendar/events');
  const dates = require('../src/features/calendar/dates') as typeof import('../src/features/calendar/dates');
  const events = calendarOf(N);
  const weeks = dates.monthWeeks(2025, 2);

  const best = (fn: () => void) => Math.min(...Array.from({ length: 7 }, () => elapsedMs(fn)));
  const marksMs = best(() => rules.marksByDay(events, NOW));
  // A month grid asks for the bars of its six weeks on every change of the events.
  const barsMs = best(() => {
    for (const week of weeks) rules.barsForWeek(week, events);
  });

  report(`calendar: derived data over ${N} events and one ending in 9999 (ms per call)`, [
    ['marks of every day', marksMs.toFixed(2)],
    ['bars of a month (six weeks)', barsMs.toFixed(2)],
  ]);
  const ok = marksMs <= FRAME_MS && barsMs <= FRAME_MS;
  console.log(`  target: each within one ${FRAME_MS} ms frame -> ${ok ? 'met' : 'NOT met'}`);
  return ok;
}
