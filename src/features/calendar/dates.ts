import { MONTHS_GENITIVE, MONTHS_NOMINATIVE, WEEKDAYS_SHORT } from '../../format/dates';
import { dayNumberOf, localDayNumber, weekdayOfNumber } from '../../format/days';
import { pad2 } from '../../format/numbers';
import { NBSP } from '../../format/typography';

/** A server date-time as its written wall-clock fields; `m` is the month index 0–11. */
export interface WallTime {
  y: number;
  m: number;
  d: number;
  hh: number;
  mm: number;
}

/** A day as year × 10000 + month × 100 + day, so keys compare in date order. */
export type CalendarDayKey = number;

export interface GridCell {
  y: number;
  m: number;
  d: number;
  key: CalendarDayKey;
  inMonth: boolean;
}

export const WEEKS = 6;
export const COLUMNS = 7;
export const YEARS_BACK = 1;
export const YEARS_FORWARD = 2;
export const DASH = '\u2013';
export const WEEKDAY_SHORT = WEEKDAYS_SHORT;

const WEEKDAY_NAME = ['pondělí', 'úterý', 'středa', 'čtvrtek', 'pátek', 'sobota', 'neděle'];
const WEEKDAY_ON = ['v pondělí', 'v úterý', 've středu', 've čtvrtek', 'v pátek', 'v sobotu', 'v neděli'];

const WALL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;
// Only ISO 8601 forms: engines disagree on anything else ("12.3.2025" is a date in one and not in another).
const ISO = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function parseWall(text: string | null | undefined): WallTime | null {
  if (!text) return null;
  const match = WALL.exec(text);
  if (!match) return null;
  const [y, mo, d, hh, mm] = match.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return { y, m: mo - 1, d, hh, mm };
}

/** The text as a point in time; a blank between date and time reads as "T", so every engine agrees. */
export function instant(text: string | null | undefined): number | null {
  if (!text) return null;
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, date, time, zone] = match;
  const [y, m, d] = date.split('-').map(Number);
  // Engines differ on a day the month lacks (one rolls it over, another refuses it): refused here.
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m - 1)) return null;
  let iso = date;
  if (time) {
    iso += `T${time}`;
    if (zone) iso += /^[+-]\d{2}$/.test(zone) ? `${zone}:00` : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone.toUpperCase();
  }
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : null;
}

/** The calendar grids' integer key of year, month index and day (the day key text is `dayKey`). */
export function calendarDayKey(y: number, m: number, d: number): CalendarDayKey {
  return y * 10000 + (m + 1) * 100 + d;
}

export function wallKey(w: Pick<WallTime, 'y' | 'm' | 'd'>): CalendarDayKey {
  return calendarDayKey(w.y, w.m, w.d);
}

/** Monday 0 … Sunday 6, on the UTC calendar so the device's zone plays no part. */
export function weekdayIndex(y: number, m: number, d: number): number {
  return weekdayOfNumber(dayNumberOf(y, m, d)) - 1;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
}

/** The calendar grids' key of a date's day on the phone's calendar. */
export function calendarDayKeyOf(date: Date = new Date()): CalendarDayKey {
  return calendarDayKey(date.getFullYear(), date.getMonth(), date.getDate());
}

export function shiftMonth(y: number, m: number, delta: number): { y: number; m: number } {
  const n = y * 12 + m + delta;
  return { y: Math.floor(n / 12), m: ((n % 12) + 12) % 12 };
}

export function monthGrid(y: number, m: number): GridCell[] {
  const lead = weekdayIndex(y, m, 1);
  const length = daysInMonth(y, m);
  const prev = shiftMonth(y, m, -1);
  const next = shiftMonth(y, m, 1);
  const prevLength = daysInMonth(prev.y, prev.m);
  const cells: GridCell[] = [];
  for (let i = 0; i < WEEKS * COLUMNS; i += 1) {
    const n = i - lead + 1;
    if (n < 1) cells.push(cell(prev.y, prev.m, prevLength + n, false));
    else if (n > length) cells.push(cell(next.y, next.m, n - length, false));
    else cells.push(cell(y, m, n, true));
  }
  return cells;
}

function cell(y: number, m: number, d: number, inMonth: boolean): GridCell {
  return { y, m, d, key: calendarDayKey(y, m, d), inMonth };
}

export function monthWeeks(y: number, m: number): GridCell[][] {
  const cells = monthGrid(y, m);
  return Array.from({ length: WEEKS }, (_, w) => cells.slice(w * COLUMNS, (w + 1) * COLUMNS));
}

export function yearRange(y: number): number[] {
  const years: number[] = [];
  for (let year = y - YEARS_BACK; year <= y + YEARS_FORWARD; year += 1) years.push(year);
  return years;
}

/** Whole days from the local today to the wall date; positive when it lies ahead. */
export function daysUntil(w: WallTime, now: Date = new Date()): number {
  return dayNumberOf(w.y, w.m, w.d) - localDayNumber(now);
}

export function monthNominative(m: number): string {
  return MONTHS_NOMINATIVE[m] ?? '';
}

export function monthGenitive(m: number): string {
  return (Number.isInteger(m) && MONTHS_GENITIVE[m]) || '';
}

export function weekdayName(w: WallTime): string {
  return WEEKDAY_NAME[weekdayIndex(w.y, w.m, w.d)];
}

export function weekdayOn(w: WallTime): string {
  return WEEKDAY_ON[weekdayIndex(w.y, w.m, w.d)];
}

export function monthTitle(y: number, m: number): string {
  return `${monthNominative(m)} ${y}`;
}

export function clock(w: WallTime): string {
  return `${pad2(w.hh)}:${pad2(w.mm)}`;
}

export function timeRange(start: WallTime, end?: WallTime | null): string {
  const from = clock(start);
  if (!end) return from;
  const to = clock(end);
  return to === from ? from : `${from}${DASH}${to}`;
}

export function dateLong(w: WallTime): string {
  return `${w.d}. ${monthGenitive(w.m)} ${w.y}`;
}

export function dayMonthShort(w: WallTime): string {
  return `${w.d}.${NBSP}${w.m + 1}.`;
}

export function dayLabel(w: WallTime): string {
  return `${weekdayName(w)} ${w.d}. ${monthGenitive(w.m)}`;
}

export function dayAccessibilityLabel(w: WallTime, count: number): string {
  return count > 0 ? `${dayLabel(w)}, ${count} setkání` : `${dayLabel(w)}, žádné setkání`;
}

export function relativeDay(start: string | null | undefined, now: Date = new Date()): string {
  const s = parseWall(start);
  if (!s) return '';
  const n = daysUntil(s, now);
  if (n === 0) return 'dnes';
  if (n === 1) return 'zítra';
  if (n === -1) return 'včera';
  if (n >= 2 && n <= 6) return `${weekdayOn(s)} ${dayMonthShort(s)}`;
  return `${dayMonthShort(s)} ${s.y}`;
}

function sameDate(a: WallTime, b: WallTime): boolean {
  return a.y === b.y && a.m === b.m && a.d === b.d;
}

/** The end's wall reading when it lies on another date than the start. */
function otherDayEnd(s: WallTime, end: string | null | undefined): WallTime | null {
  const e = parseWall(end);
  return e && !sameDate(s, e) ? e : null;
}

/** The event sheet's date line. */
export function eventDateSentence(start: string | null | undefined, end: string | null | undefined, allDay: boolean): string {
  const s = parseWall(start);
  if (!s) return '';
  const e = otherDayEnd(s, end);
  if (e) {
    const days = `${weekdayName(s)}${DASH}${weekdayName(e)}`;
    if (s.y === e.y && s.m === e.m) return `${s.d}.${DASH}${e.d}. ${monthGenitive(s.m)} ${s.y}, ${days}`;
    if (s.y === e.y) return `${s.d}. ${monthGenitive(s.m)} ${DASH} ${e.d}. ${monthGenitive(e.m)} ${s.y}, ${days}`;
    return `${dateLong(s)} ${DASH} ${dateLong(e)}, ${days}`;
  }
  const date = `${weekdayName(s)} ${dateLong(s)}`;
  return allDay ? date : `${date} · ${timeRange(s, parseWall(end))}`;
}

/** The next-meeting line. */
export function relativeWhen(
  start: string | null | undefined,
  end: string | null | undefined,
  allDay: boolean,
  now: Date = new Date(),
): string {
  const s = parseWall(start);
  if (!s) return '';
  const day = relativeDay(start, now);
  if (!allDay) return `${day} · ${timeRange(s, parseWall(end))}`;
  const e = otherDayEnd(s, end);
  if (!e) return day;
  const range =
    s.y !== e.y || s.m !== e.m ? `${dayMonthShort(s)}${DASH}${dayMonthShort(e)}` : `${s.d}.${DASH}${e.d}.${NBSP}${s.m + 1}.`;
  const n = daysUntil(s, now);
  return n >= -1 && n <= 6 ? `${day} · ${range}` : `${range} ${s.y}`;
}
