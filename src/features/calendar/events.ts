/*
 * Works out from a list of events what the calendar shows: which days an event covers, day lists,
 * day marks, week bars, the next meeting and a short description. Two notions of time run side by
 * side. Day placement uses numeric day keys taken from the written local date, while ordering and
 * past or upcoming checks use instants in milliseconds. The functions share no state, and those
 * that depend on the current time take it as a parameter that defaults to the clock.
 */
import type { CalendarEvent, EventType, TrainingGroup } from '../../api/records';
import { calendarDayKey, instant, parseWall, wallKey, yearRange, type CalendarDayKey, type GridCell } from './dates';

export const EVENT_TYPE_ORDER: readonly EventType[] = ['intensive', 'gala', 'online', 'training', 'other'];

export const EVENT_TYPE_LABEL: Record<EventType, string> = {
  intensive: 'Prezenční modul',
  gala: 'Slavnostní zakončení',
  online: 'Online vysílání',
  training: 'Mentorský trénink',
  other: 'Setkání',
};

export const NEXT_MEETING_HORIZON_DAYS = 60;
const DAY_MS = 86_400_000;

/**
 * Both ends are included. Keys are numbers of the form 20250312, so comparing them compares dates,
 * but subtracting them does not give a number of days.
 */
export interface DayRange {
  from: CalendarDayKey;
  to: CalendarDayKey;
}

/**
 * Types of single-day events and of multi-day events are kept apart, each listed once, while count
 * is the number of events of both kinds.
 */
export interface DayMark {
  types: EventType[];
  spanTypes: EventType[];
  count: number;
  allPast: boolean;
}

/**
 * The part of a multi-day event that falls in one week: column counts from 0, span is in days
 * within that week, and the two flags say whether the event goes on beyond either edge.
 */
export interface WeekBar {
  event: CalendarEvent;
  column: number;
  span: number;
  continuesLeft: boolean;
  continuesRight: boolean;
}

/** The label of a type; a type the app does not know reads as a plain meeting. */
export function typeLabel(type: string): string {
  return (EVENT_TYPE_LABEL as Record<string, string>)[type] ?? EVENT_TYPE_LABEL.other;
}

/** An online link counts only when it holds more than blanks. */
export function hasUrl(event: Pick<CalendarEvent, 'url'>): boolean {
  return typeof event.url === 'string' && event.url.trim() !== '';
}

export function dayRangeOf(event: CalendarEvent): DayRange | null {
  const start = parseWall(event.starts_at);
  if (!start) return null;
  const from = wallKey(start);
  const end = parseWall(event.ends_at);
  // The end can never fall before the start: an end on an earlier date, or one that cannot be
  // read, leaves a single day.
  return { from, to: end ? Math.max(from, wallKey(end)) : from };
}

export function occupiesDay(event: CalendarEvent, key: CalendarDayKey): boolean {
  const range = dayRangeOf(event);
  return range !== null && range.from <= key && key <= range.to;
}

export function visibleForGroup(event: CalendarEvent, group: TrainingGroup): boolean {
  if (event.type !== 'training') return true;
  // A training with no group of its own passes only while the chosen group is 'all' or 'none'.
  return event.grp === 'all' || group === 'all' || group === 'none' || event.grp === group;
}

export function filterByGroup(events: readonly CalendarEvent[], group: TrainingGroup): CalendarEvent[] {
  return events.filter((e) => visibleForGroup(e, group));
}

export function needsTrainingGroup(group: TrainingGroup, events: readonly CalendarEvent[] | null | undefined): boolean {
  return group === 'none' && (events ?? []).some((e) => e.type === 'training');
}

export function startsAtMs(event: CalendarEvent): number {
  // An unreadable start counts as 0, the epoch, so such an event sorts ahead of present-day ones.
  return instant(event.starts_at) ?? 0;
}

export function endsAtMs(event: CalendarEvent): number {
  // Without a readable end the event ends at its start, so it counts as past as soon as it has
  // begun.
  return instant(event.ends_at) ?? instant(event.starts_at) ?? 0;
}

export function isPast(event: CalendarEvent, now: number = Date.now()): boolean {
  return endsAtMs(event) < now;
}

function byStartThenId(a: CalendarEvent, b: CalendarEvent): number {
  return startsAtMs(a) - startsAtMs(b) || a.id - b.id;
}

export function eventsOnDay(events: readonly CalendarEvent[], key: CalendarDayKey): CalendarEvent[] {
  return events
    .filter((e) => occupiesDay(e, key))
    .sort((a, b) => Number(b.all_day === true) - Number(a.all_day === true) || byStartThenId(a, b));
}

/** The key of the day after, through the real calendar. */
export function nextDayKey(key: CalendarDayKey): CalendarDayKey {
  // Date.UTC carries an overflowing day into the next month or year: 20251231 asks for day 32 of
  // December and gives 20260101. Staying in UTC keeps clock changes from shifting the date.
  const date = new Date(Date.UTC(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, (key % 100) + 1));
  return calendarDayKey(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

function typeRank(type: EventType): number {
  // A type missing from the order list gets -1 and so sorts before the known ones.
  return EVENT_TYPE_ORDER.indexOf(type);
}

function addType(list: EventType[], type: EventType): void {
  if (!list.includes(type)) list.push(type);
}

/** The days of the years the year view shows around now. */
export function yearWindow(now: number = Date.now()): DayRange {
  const years = yearRange(new Date(now).getFullYear());
  return { from: calendarDayKey(years[0], 0, 1), to: calendarDayKey(years[years.length - 1], 11, 31) };
}

/**
 * What each day carries for the grids. Multi-day ranges are walked only within `within` (the years
 * the year view shows around now, unless a grid further away asks for its own days), so one far end
 * date cannot make the walk endless; single-day events count anywhere.
 */
export function marksByDay(
  events: readonly CalendarEvent[],
  now: number = Date.now(),
  within: DayRange = yearWindow(now),
): Map<CalendarDayKey, DayMark> {
  const marks = new Map<CalendarDayKey, DayMark>();
  const first = within.from;
  const last = within.to;
  // The first event on a day creates its mark and later ones are merged in. Once one event that is
  // not past has been noted, allPast stays false for that day.
  const note = (key: CalendarDayKey, event: CalendarEvent, multi: boolean, past: boolean) => {
    const mark = marks.get(key);
    if (!mark) {
      marks.set(key, { types: multi ? [] : [event.type], spanTypes: multi ? [event.type] : [], count: 1, allPast: past });
      return;
    }
    addType(multi ? mark.spanTypes : mark.types, event.type);
    mark.count += 1;
    mark.allPast = mark.allPast && past;
  };
  for (const event of events) {
    const range = dayRangeOf(event);
    if (!range) continue;
    const past = isPast(event, now);
    // Handled before the window is applied, so a single-day event is marked however far away it
    // is.
    if (range.to === range.from) {
      note(range.from, event, false, past);
      continue;
    }
    const to = Math.min(range.to, last);
    // Steps through real dates because adding 1 to a key would go from 20250331 to 20250332. An
    // event wholly outside the window starts beyond its own clamped end, so the loop does not run.
    for (let key = Math.max(range.from, first); key <= to; key = nextDayKey(key)) note(key, event, true, past);
  }
  // Types were added in the order events arrived, so they are put into display order once all
  // events are in.
  for (const mark of marks.values()) {
    mark.types.sort((a, b) => typeRank(a) - typeRank(b));
    mark.spanTypes.sort((a, b) => typeRank(a) - typeRank(b));
  }
  return marks;
}

export function pickNextMeeting(
  events: readonly CalendarEvent[] | null | undefined,
  now: number = Date.now(),
  days: number = NEXT_MEETING_HORIZON_DAYS,
): CalendarEvent | null {
  if (!events || events.length === 0) return null;
  const limit = now + days * DAY_MS;
  let best: CalendarEvent | null = null;
  for (const event of events) {
    // Both limits are inclusive: an event ending exactly now, or starting exactly at the horizon,
    // is still a candidate. A running one has the earlier start and so beats those to come.
    if (endsAtMs(event) < now || startsAtMs(event) > limit) continue;
    if (!best || byStartThenId(event, best) < 0) best = event;
  }
  return best;
}

export function startsWithin24h(event: CalendarEvent, now: number = Date.now()): boolean {
  // For a meeting already under way the difference is negative and passes the first test, so its
  // end decides.
  return startsAtMs(event) - now <= DAY_MS && endsAtMs(event) >= now;
}

export function barsForWeek(week: readonly GridCell[], events: readonly CalendarEvent[]): WeekBar[] {
  if (week.length === 0) return [];
  const first = week[0].key;
  const last = week[week.length - 1].key;
  const bars: WeekBar[] = [];
  for (const event of events) {
    const range = dayRangeOf(event);
    // Skips single-day events as well as those outside the week. It also guarantees that the
    // search below finds a cell, since the event starts no later than the last day.
    if (!range || range.to <= range.from || range.to < first || range.from > last) continue;
    // Relies on the cells being in ascending date order. For an event begun in an earlier week,
    // the first cell already matches and gives column 0.
    const column = Math.max(0, week.findIndex((c) => c.key >= range.from));
    let end = week.length - 1;
    while (end > 0 && week[end].key > range.to) end -= 1;
    // An event from Thursday to the next Tuesday has column 3 and end 6 in its first week, so span
    // is 6 - 3 + 1 = 4; in the second week column 0 and end 1 give 2.
    bars.push({ event, column, span: end - column + 1, continuesLeft: range.from < first, continuesRight: range.to > last });
  }
  return bars.sort((a, b) => byStartThenId(a.event, b.event));
}

export function eventMetaParts(event: CalendarEvent, timeText: string): string[] {
  const parts: string[] = [];
  if (timeText) parts.push(timeText);
  const label = typeLabel(event.type);
  // Leaves the label out when the title already says it, ignoring letter case.
  if (!(event.title ?? '').toLowerCase().includes(label.toLowerCase())) parts.push(label);
  const place = (event.place ?? '').trim();
  // A named place takes precedence, so Zoom appears only for a linked event without one.
  if (place) parts.push(place);
  else if (hasUrl(event)) parts.push('Zoom');
  return parts;
}
