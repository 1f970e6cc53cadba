import { pad2 } from './numbers';

/** A calendar day as "YYYY-MM-DD". */
export type DayKey = string;

export type TimeInput = Date | number;

const MS_PER_DAY = 86_400_000;
const DAY_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

function asDate(time: TimeInput): Date {
  return time instanceof Date ? time : new Date(time);
}

/** The day of a time on the phone's own calendar (Prague time on our students' phones). */
export function dayKey(time: TimeInput = new Date()): DayKey {
  const d = asDate(time);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Whole days from 1970-01-01 to year, month index (0–11) and day, counted on the UTC calendar so no
 * zone or clock change plays a part; a month or day beyond its range rolls over.
 */
export function dayNumberOf(year: number, monthIndex: number, day: number): number {
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return Math.round(date.getTime() / MS_PER_DAY);
}

/** The day number of a time's day on the phone's calendar. */
export function localDayNumber(time: TimeInput): number {
  const d = asDate(time);
  return dayNumberOf(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day number of a day key; null for a text that is not one. */
export function dayNumber(text: string): number | null {
  if (typeof text !== 'string') return null;
  const match = DAY_SHAPE.exec(text.trim());
  if (!match) return null;
  return dayNumberOf(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function dayFromNumber(n: number): DayKey {
  const date = new Date(n * MS_PER_DAY);
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** Day b minus day a in whole days; null when either is not a day key. */
export function daysBetween(a: DayKey, b: DayKey): number | null {
  const from = dayNumber(a);
  const to = dayNumber(b);
  return from === null || to === null ? null : to - from;
}

/** 1 (Monday) to 7 (Sunday) of a day number; day 0, 1 January 1970, was a Thursday. */
export function weekdayOfNumber(n: number): number {
  return ((((n + 3) % 7) + 7) % 7) + 1;
}

/** 1 (Monday) to 7 (Sunday); 1 for a text that is not a day. */
export function isoWeekday(day: DayKey): number {
  const n = dayNumber(day);
  return n === null ? 1 : weekdayOfNumber(n);
}

/** The Monday of the day's week; the text unchanged when it is not a day. */
export function startOfWeek(day: DayKey): DayKey {
  const n = dayNumber(day);
  return n === null ? day : dayFromNumber(n - (weekdayOfNumber(n) - 1));
}
