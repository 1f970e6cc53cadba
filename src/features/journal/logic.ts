/*
 * Turns journal records into what the journal tab shows: chips, filters, colours, a look back at
 * an old entry, a monthly summary, milestones, day groups and a week strip. The functions keep no
 * state and take today as an argument where they need it, so the same input gives the same result.
 * Distances between days are worked out on day numbers, while grouping, month filtering and
 * ordering compare the day strings directly, which works because YYYY-MM-DD sorts by date. The
 * small wording helpers for months and plurals feed the longer titles and subtitles.
 */
import { MONTHS_NOMINATIVE, WEEKDAYS_SHORT } from '../../format/dates';
import { dayFromNumber, dayNumber, daysBetween, startOfWeek, weekdayOfNumber } from '../../format/days';
import { pad2 } from '../../format/numbers';
import type { DayKey, JournalEntryType, JournalRecord } from '../../journal/types';
import { g, type Gender } from '../../ui/gender';
import type { Theme } from '../../ui/theme/themes';
import type { ThemeColors } from '../../ui/theme/tokens';

/** "YYYY-MM": the first seven characters of a day key. */
export type MonthKey = string;

/** A colour role of the theme, or a fixed colour when the type has no role. */
export interface JournalTypeStyle {
  /**
   * Exactly one of token and fixed is set in what journalTypeStyle returns; journalColor tries
   * token first.
   */
  token: keyof ThemeColors | null;
  fixed: string | null;
}

export type JournalFilterKey = 'all' | 'morning' | 'evening' | 'lesson' | 'event' | 'weekly' | 'session' | 'free';

/**
 * Has no key for "deep", whose entries are reached through "morning".
 */
export interface JournalFilter {
  key: JournalFilterKey;
  label: string;
}

export interface Capsule {
  entry: JournalRecord;
  /** The age looked for: 365, 90 or 30. */
  ageDays: number;
  /** Today's day number minus the entry's. */
  exactDays: number;
}

/**
 * Describes a month with at least one entry; for an empty month monthlyJournal returns null
 * instead.
 */
export interface JournalMonthSummary {
  month: MonthKey;
  total: number;
  /**
   * Most frequent first, equal counts in alphabetical order of the type. Types without an entry
   * are absent, not listed with 0.
   */
  byType: { type: JournalEntryType; count: number }[];
  weeksWithEntry: number;
  /**
   * Null when morning and evening counts are equal, which includes a month with neither.
   */
  topPart: 'morning' | 'evening' | null;
  /**
   * The record with the longest answer; among equally long ones the earliest day wins.
   */
  highlight: JournalRecord | null;
}

export interface MilestoneText {
  n: number;
  title?: string;
  caption?: string;
}

export interface WeekStripDay {
  day: DayKey;
  label: string;
  /**
   * The highest of the day's types by STRIP_PRIORITY, or null on a day without entries.
   */
  type: JournalEntryType | null;
  count: number;
  isToday: boolean;
  isFuture: boolean;
}

export interface DayGroup {
  day: DayKey;
  entries: JournalRecord[];
}

export interface DayChip {
  day: DayKey;
  label: string;
}

export const MODULE_GOLD = '#7F6329';

export const JOURNAL_FILTERS: readonly JournalFilter[] = [
  { key: 'all', label: 'Vše' },
  { key: 'morning', label: 'Ráno' },
  { key: 'evening', label: 'Večer' },
  { key: 'lesson', label: 'Po lekci' },
  { key: 'event', label: 'Po modulu' },
  { key: 'weekly', label: 'Týden' },
  { key: 'session', label: 'Po sezení' },
  { key: 'free', label: 'Volný zápis' },
];

/**
 * The order is the priority: findCapsule stops at the first age with a match, so sorting this list
 * differently would change which entry is shown.
 */
export const CAPSULE_AGES: readonly number[] = [365, 90, 30];
/**
 * In days, on either side and inclusive: for 365 it admits entries 358 to 372 days old. The three
 * windows do not overlap, so an entry can match one age only.
 */
export const CAPSULE_TOLERANCE = 7;
export const MILESTONE_COUNTS: readonly number[] = [1, 10, 50];
const YEAR_MILESTONE = 365;

export const MONTH_NAMES: readonly string[] = MONTHS_NOMINATIVE;

/** The month names in lower case, for titles. */
export const MONTH_NAMES_LOWER: readonly string[] = MONTH_NAMES.map((name) => name.toLowerCase());

const DAY_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Plain slicing without a check, so the argument must already be a day key.
 */
export function monthKey(day: DayKey): MonthKey {
  return day.slice(0, 7);
}

/**
 * The offset is the number of days back from today and is trusted for 0 and 1 without looking at
 * the day.
 */
export function dayChipLabel(day: DayKey, offset: number): string {
  if (offset === 0) return 'dnes';
  if (offset === 1) return 'včera';
  const n = dayNumber(day);
  if (n === null) return day;
  // Number drops the leading zeros: "2025-02-03" becomes month 2 and date 3, and the label reads
  // "po 3. 2.".
  const [, month, date] = dayFromNumber(n).split('-').map(Number);
  // weekdayOfNumber counts from 1, hence the minus one to index the names.
  return `${WEEKDAYS_SHORT[weekdayOfNumber(n) - 1].toLowerCase()} ${date}. ${month}.`;
}

/** The day chips from today backwards. */
export function recentDays(today: DayKey, count = 30): DayChip[] {
  const t = dayNumber(today);
  if (t === null) return [];
  const chips: DayChip[] = [];
  for (let i = 0; i < count; i += 1) {
    // Subtracting on day numbers crosses month and year ends by itself, and i doubles as the
    // offset for the label.
    const day = dayFromNumber(t - i);
    chips.push({ day, label: dayChipLabel(day, i) });
  }
  return chips;
}

export function shortTypeLabel(type: string): string {
  switch (type) {
    case 'evening':
      return 'Večer';
    case 'lesson':
      return 'Po lekci';
    case 'event':
      return 'Po modulu';
    case 'weekly':
      return 'Týden';
    case 'session':
      return 'Po sezení';
    case 'free':
      return 'Volný zápis';
    default:
      // Covers "morning" and "deep" and also catches a type string this switch does not know.
      // journalTypeStyle falls back the same way, so label and colour agree.
      return 'Ráno';
  }
}

export function journalTypeStyle(type: string): JournalTypeStyle {
  switch (type) {
    case 'evening':
      return { token: 'primary', fixed: null };
    case 'lesson':
      return { token: 'success', fixed: null };
    case 'event':
      return { token: null, fixed: MODULE_GOLD };
    case 'weekly':
      return { token: 'journalWeek', fixed: null };
    case 'session':
      return { token: 'textMuted', fixed: null };
    case 'free':
      return { token: 'journalFree', fixed: null };
    default:
      return { token: 'accent', fixed: null };
  }
}

export function journalColor(theme: Theme, type: string): string {
  const style = journalTypeStyle(type);
  // Tries the theme role first, so the colour follows the light or dark theme. A type with a fixed
  // colour has no role and looks the same in both, and the accent is the last resort.
  return (style.token ? theme.colors[style.token] : null) ?? style.fixed ?? theme.colors.accent;
}

export function matchesFilter(type: string, filter: string): boolean {
  if (filter === 'all') return true;
  // The morning chip also passes "deep", in line with their shared label. Every other filter is an
  // exact match.
  if (filter === 'morning') return type === 'morning' || type === 'deep';
  return type === filter;
}

/** An entry written about a year, three months or a month ago; the older age wins, then the nearest day, then the earlier. */
export function findCapsule(records: readonly JournalRecord[], today: DayKey): Capsule | null {
  const t = dayNumber(today);
  if (t === null) return null;
  for (const age of CAPSULE_AGES) {
    // The day number being looked for; comparing numbers makes the distance a plain subtraction.
    const target = t - age;
    let best: { record: JournalRecord; n: number } | null = null;
    for (const record of records) {
      const n = dayNumber(record.answeredOn);
      // A record whose day cannot be read is passed over and does not stop the search.
      if (n === null || Math.abs(n - target) > CAPSULE_TOLERANCE) continue;
      if (!best) {
        best = { record, n };
        continue;
      }
      const distance = Math.abs(n - target);
      const bestDistance = Math.abs(best.n - target);
      // Replaces only on a strictly shorter distance, or on an equal one with an earlier day. Two
      // records of the same day therefore keep the first in list order. With a target of 100, days
      // 95 and 105 tie at 5 and 95 wins.
      if (distance < bestDistance || (distance === bestDistance && n < best.n)) best = { record, n };
    }
    // Returning inside the loop is what lets an older age win, even over a closer match for a
    // younger one.
    if (best) return { entry: best.record, ageDays: age, exactDays: t - best.n };
  }
  return null;
}

export function capsuleTitle(ageDays: number, gender: Gender | null | undefined): string {
  // Expects a value from CAPSULE_AGES; whatever is not 365 or 90 is worded as a month.
  const lead = ageDays === 365 ? 'Před rokem' : ageDays === 90 ? 'Před třemi měsíci' : 'Před měsícem';
  return `${lead} ${g(gender, { m: 'jste napsal', f: 'jste napsala', n: 'jste si zapsali' })}`;
}

/** The previous month during the first seven days of a month, else null. */
export function monthlyDue(today: DayKey): MonthKey | null {
  // The pattern below checks only the shape, so dayNumber has to turn away text that is not a day
  // first.
  if (dayNumber(today) === null) return null;
  const match = DAY_SHAPE.exec(today.trim());
  if (!match || Number(match[3]) > 7) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  // January steps back to December of the previous year, padded to four digits so the key keeps
  // its shape: 2025-01-07 gives "2024-12" and 2025-03-01 gives "2025-02".
  return month <= 1 ? `${String(year - 1).padStart(4, '0')}-12` : `${match[1]}-${pad2(month - 1)}`;
}

export function monthlyJournal(records: readonly JournalRecord[], month: MonthKey): JournalMonthSummary | null {
  // A prefix match, so the month must be a full "YYYY-MM"; a shorter prefix such as "2024-1" would
  // take in October to December together.
  const rows = records.filter((r) => r.answeredOn.startsWith(month));
  if (rows.length === 0) return null;
  const counts = new Map<JournalEntryType, number>();
  const weeks = new Set<string>();
  let morning = 0;
  let evening = 0;
  let highlight: JournalRecord | null = null;
  for (const r of rows) {
    counts.set(r.type, (counts.get(r.type) ?? 0) + 1);
    // Entries of one week share the same start day, and the set counts it once. A week that spans
    // two months counts in the summary of each month that has an entry in it.
    weeks.add(startOfWeek(r.answeredOn));
    if (r.type === 'morning' || r.type === 'deep') morning += 1;
    else if (r.type === 'evening') evening += 1;
    // Strict comparisons keep the record found first when both length and day are equal.
    if (
      !highlight ||
      r.answer.length > highlight.answer.length ||
      (r.answer.length === highlight.answer.length && r.answeredOn < highlight.answeredOn)
    ) {
      highlight = r;
    }
  }
  // Without the comparison by type, equal counts would stay in the order in which the types first
  // appear in the records.
  const byType = Array.from(counts, ([type, count]) => ({ type, count })).sort(
    (a, b) => b.count - a.count || (a.type < b.type ? -1 : a.type > b.type ? 1 : 0),
  );
  return {
    month,
    total: rows.length,
    byType,
    weeksWithEntry: weeks.size,
    topPart: morning === evening ? null : morning > evening ? 'morning' : 'evening',
    highlight,
  };
}

function monthIndex(key: string): number | null {
  // Anchored only at the start, so both "2024-10" and "2024-10-05" are accepted. The typeof test
  // lets a value that is not a string end as null instead of failing on trim.
  const match = /^\d{4}-(\d{2})/.exec(typeof key === 'string' ? key.trim() : '');
  if (!match) return null;
  const m = Number(match[1]);
  // Zero-based, to index the month names directly; "00" and "13" match the pattern and are turned
  // away here.
  return m >= 1 && m <= 12 ? m - 1 : null;
}

export function monthlyTitle(month: MonthKey): string {
  const i = monthIndex(month);
  if (i === null) return 'Váš měsíc v deníku';
  // "září" is neuter, so its possessive agrees.
  return `${i === 8 ? 'Vaše' : 'Váš'} ${MONTH_NAMES_LOWER[i]} v deníku`;
}

/** "1 zápis", "3 zápisy", "5 zápisů". */
export function entryCount(n: number): string {
  return `${n} ${plural(n, 'zápis', 'zápisy', 'zápisů')}`;
}

export function monthlySubtitle(summary: JournalMonthSummary): string {
  const parts = [
    entryCount(summary.total),
    `${summary.weeksWithEntry} ${plural(summary.weeksWithEntry, 'týden', 'týdny', 'týdnů')} se zápisem`,
  ];
  // On a tie topPart is null and the subtitle ends after the weeks.
  if (summary.topPart) parts.push(summary.topPart === 'morning' ? 'nejčastěji ráno' : 'nejčastěji večer');
  return parts.join(' · ');
}

/** The capitalised month name; "" for a month outside 1 to 12. */
export function monthName(key: MonthKey | DayKey): string {
  const i = monthIndex(key);
  return i === null ? '' : MONTH_NAMES[i];
}

export function monthDivider(key: MonthKey | DayKey, count: number): string {
  return `${monthName(key)} · ${entryCount(count)}`;
}

/** 1, 10 and 50 entries, then 365 once the first entry is a year old; pending entries count too. */
export function reachedMilestones(records: readonly JournalRecord[], today: DayKey): number[] {
  // filter makes a new array, so the push below does not touch MILESTONE_COUNTS.
  const reached = MILESTONE_COUNTS.filter((n) => records.length >= n);
  if (records.length > 0) {
    // Searches for the smallest day because the records may come in any order. Taking records[0]
    // as the start needs the length check above.
    const earliest = records.reduce((min, r) => (r.answeredOn < min ? r.answeredOn : min), records[0].answeredOn);
    const age = daysBetween(earliest, today);
    // A null age means that the days could not be compared, and the year is then left out. The
    // bound is inclusive: 364 days do not reach it, 365 do.
    if (age !== null && age >= YEAR_MILESTONE) reached.push(YEAR_MILESTONE);
  }
  return reached;
}

const MILESTONE_TEXTS: Record<number, MilestoneText> = {
  1: { n: 1, title: 'První zápis', caption: 'Jedna věta. Tak každý příběh začíná.' },
  10: { n: 10, title: 'Deset zápisů', caption: 'Deset krátkých vět o Vás. To už je příběh.' },
  50: { n: 50, title: 'Padesát zápisů', caption: 'Padesát vět, ve kterých je vidět posun.' },
  365: { n: 365, title: 'Rok s deníkem', caption: 'Rok od prvního zápisu. Vraťte se na začátek.' },
};

export function milestoneText(n: number): MilestoneText {
  // The own-property check makes a count without a text explicitly undefined, which the Record
  // type would otherwise hide.
  const text = Object.prototype.hasOwnProperty.call(MILESTONE_TEXTS, n) ? MILESTONE_TEXTS[n] : undefined;
  // Returns a copy, so a caller that changes it does not alter the shared table. Without a text
  // only n is returned, and title and caption stay unset.
  return text ? { ...text } : { n };
}

/** Day groups, newest day first; inside a day the newest change first, ties in the given order. */
export function groupByDay(records: readonly JournalRecord[]): DayGroup[] {
  const byDay = new Map<DayKey, JournalRecord[]>();
  // Days are matched by the exact string, and each list keeps the given order, which the stable
  // sort below relies on for ties.
  for (const r of records) {
    const list = byDay.get(r.answeredOn);
    if (list) list.push(r);
    else byDay.set(r.answeredOn, [r]);
  }
  return Array.from(byDay, ([day, entries]) => ({ day, entries: [...entries].sort((a, b) => b.updatedAt - a.updatedAt) })).sort(
    (a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0),
  );
}

/**
 * Highest first. A day with "free" and "lesson" entries shows as "lesson"; "free" shows only when
 * it is alone.
 */
const STRIP_PRIORITY: readonly JournalEntryType[] = ['weekly', 'event', 'session', 'lesson', 'evening', 'morning', 'deep', 'free'];

export function weekStrip(records: readonly JournalRecord[], today: DayKey): WeekStripDay[] {
  const t = dayNumber(today);
  // startOfWeek returns a day string, so it is turned into a number to count on from it.
  const monday = dayNumber(startOfWeek(today));
  if (t === null || monday === null) return [];
  // WEEKDAYS_SHORT has to start with Monday, because the index of a name is also the number of
  // days added to monday.
  return WEEKDAYS_SHORT.map((label, i) => {
    const n = monday + i;
    const day = dayFromNumber(n);
    // Compares strings exactly, so entries from other weeks drop out without a range check.
    const types = records.filter((r) => r.answeredOn === day).map((r) => r.type);
    return {
      day,
      label,
      type: STRIP_PRIORITY.find((p) => types.includes(p)) ?? null,
      count: types.length,
      isToday: n === t,
      isFuture: n > t,
    };
  });
}

export function entryAccessibilityLabel(record: Pick<JournalRecord, 'type' | 'answer'>, date: string): string {
  // The date is set after "z" as it is given, so the caller must pass it in the genitive, such as
  // "5. března 2024".
  return `Zápis z ${date}, ${shortTypeLabel(record.type).toLowerCase()}. ${record.answer}`;
}

/** The form for 1, for 2 to 4, and for every other count, 0 included. */
export function plural<T>(n: number, one: T, few: T, many: T): T {
  if (n === 1) return one;
  // Looks at the whole number, so 22 takes the same form as 5.
  if (n >= 2 && n <= 4) return few;
  return many;
}
