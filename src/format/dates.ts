import { localDayNumber } from './days';
import { pad2 } from './numbers';
import { readDate, type DateInput } from './readDate';
import { NBSP } from './typography';

export type { DateInput } from './readDate';

/** Czech month names in the genitive, as a date says them: "1. března". */
export const MONTHS_GENITIVE: readonly string[] = [
  'ledna',
  'února',
  'března',
  'dubna',
  'května',
  'června',
  'července',
  'srpna',
  'září',
  'října',
  'listopadu',
  'prosince',
];

/** Czech month names as titles say them: "Březen 2025". */
export const MONTHS_NOMINATIVE: readonly string[] = [
  'Leden',
  'Únor',
  'Březen',
  'Duben',
  'Květen',
  'Červen',
  'Červenec',
  'Srpen',
  'Září',
  'Říjen',
  'Listopad',
  'Prosinec',
];

/** Short Czech weekday names, Monday first. */
export const WEEKDAYS_SHORT: readonly string[] = ['Po', 'Út', 'St', 'Čt', 'Pá', 'So', 'Ne'];

// Sunday first, as Date.getDay counts.
const WEEKDAY_PHRASES = [
  'v neděli',
  'v pondělí',
  'v úterý',
  've středu',
  've čtvrtek',
  'v pátek',
  'v sobotu',
];

function year4(date: Date): string {
  const y = date.getFullYear();
  return y >= 0 ? String(y).padStart(4, '0') : String(y);
}

function dayMonth(date: Date): string {
  return `${date.getDate()}.${NBSP}${date.getMonth() + 1}.`;
}

function numeric(date: Date): string {
  return `${dayMonth(date)}${NBSP}${year4(date)}`;
}

/** "1. března 2025". */
export function formatDate(iso: DateInput): string {
  const date = readDate(iso);
  if (!date) return '';
  return `${date.getDate()}. ${MONTHS_GENITIVE[date.getMonth()]} ${year4(date)}`;
}

/** "1. 3. 2025" with no-break spaces after the full stops. */
export function formatDateNumeric(iso: DateInput): string {
  const date = readDate(iso);
  return date ? numeric(date) : '';
}

/** "1. 3." with a no-break space after the first full stop. */
export function formatDayMonth(iso: DateInput): string {
  const date = readDate(iso);
  return date ? dayMonth(date) : '';
}

/** The local time as "9:05". */
export function formatClock(date: DateInput): string {
  const d = readDate(date);
  return d ? `${d.getHours()}:${pad2(d.getMinutes())}` : '';
}

/** When a locked module opens, or that it opens after the previous one. */
export function formatUnlocksAt(iso?: DateInput): string {
  const date = readDate(iso);
  return date ? `Odemkne se ${numeric(date)}` : 'Odemkne se po dokončení předchozího modulu';
}

/** "dnes", "zítra", a weekday with day and month within the week ahead, else the numeric date. */
export function formatWhen(iso: DateInput, now: DateInput = new Date()): string {
  const date = readDate(iso);
  if (!date) return '';
  const today = readDate(now) ?? new Date();
  // Counted on the days' fields, so a change of summer time plays no part.
  const d = localDayNumber(date) - localDayNumber(today);
  if (d === 0) return 'dnes';
  if (d === 1) return 'zítra';
  if (d >= 2 && d <= 6) return `${WEEKDAY_PHRASES[date.getDay()]} ${dayMonth(date)}`;
  return numeric(date);
}
