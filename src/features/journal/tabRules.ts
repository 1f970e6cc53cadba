import { trimText } from '../../journal/normalize';
import { foldText, formatJournalDate, searchableText } from '../../journal/texts';
import type { DayKey, JournalRecord } from '../../journal/types';
import {
  findCapsule,
  groupByDay,
  JOURNAL_FILTERS,
  matchesFilter,
  monthDivider,
  monthKey,
  monthlyDue,
  monthlyJournal,
  reachedMilestones,
  weekStrip,
  type Capsule,
  type JournalFilterKey,
  type JournalMonthSummary,
  type WeekStripDay,
} from './logic';

/** One row of the journal list: a month divider, a day header or an entry. */
export type JournalListRow =
  | { kind: 'month'; key: string; label: string }
  | { kind: 'day'; key: string; label: string; day: DayKey }
  | { kind: 'entry'; key: string; record: JournalRecord };

/** Rows shown at first, and added each time the list nears its end. */
export const LIST_PAGE = 50;
/** The search field shows from this many journal rows on. */
export const SEARCH_MIN_ROWS = 8;
/** The chip row hides when it would show this many chips or fewer. */
export const FILTER_MIN_CHIPS = 3;

/** The hint shown when there is no question and nothing was answered today. */
export function nextQuestionHint(minutes: number): string {
  if (minutes < 300) return 'Další otázka přijde ráno.';
  if (minutes < 1080) return 'Další otázka přijde večer.';
  return 'Další otázka přijde zítra ráno.';
}

/** Of today's entries that answer a question (not free ones), the one changed last; null without one. */
export function todayEntry(journal: readonly JournalRecord[], day: DayKey): JournalRecord | null {
  let found: JournalRecord | null = null;
  for (const r of journal) {
    if (r.answeredOn !== day || r.type === 'free') continue;
    if (!found || r.updatedAt > found.updatedAt) found = r;
  }
  return found;
}

/** The filter keys other than "all" that at least one row passes. */
export function availableFilters(journal: readonly JournalRecord[]): Set<JournalFilterKey> {
  const types = new Set<string>(journal.map((r) => r.type));
  const keys = new Set<JournalFilterKey>();
  for (const { key } of JOURNAL_FILTERS) {
    if (key === 'all') continue;
    for (const type of types) {
      if (matchesFilter(type, key)) {
        keys.add(key);
        break;
      }
    }
  }
  return keys;
}

/** Whether the chip row shows: "Vše" and the available chips make more than two. */
export function filtersShown(available: ReadonlySet<JournalFilterKey>): boolean {
  return available.size + 1 >= FILTER_MIN_CHIPS;
}

export function searchShown(rowCount: number): boolean {
  return rowCount >= SEARCH_MIN_ROWS;
}

/**
 * The filter and search text in force: a filter whose chip is gone, or whose row hides, falls back
 * to "all", and a hidden search field searches nothing, so no control that is gone hides entries.
 */
export function settledControls(input: {
  filter: JournalFilterKey;
  query: string;
  available: ReadonlySet<JournalFilterKey>;
  rowCount: number;
}): { filter: JournalFilterKey; query: string } {
  const filterKept = input.filter === 'all' || (filtersShown(input.available) && input.available.has(input.filter));
  return {
    filter: filterKept ? input.filter : 'all',
    query: searchShown(input.rowCount) ? input.query : '',
  };
}

// Folded once per entry text and kept across reads of the journal, so a keystroke in the search
// field, and the first one after the send queue touched a row, only compares.
type Searched = Pick<JournalRecord, 'answer' | 'questionText' | 'lessonTitle' | 'eventTitle'>;
const folded = new Map<string, Searched & { text: string }>();

function searchable(record: JournalRecord): string {
  const kept = folded.get(record.localId);
  if (
    kept &&
    kept.answer === record.answer &&
    kept.questionText === record.questionText &&
    kept.lessonTitle === record.lessonTitle &&
    kept.eventTitle === record.eventTitle
  ) {
    return kept.text;
  }
  const { answer, questionText, lessonTitle, eventTitle } = record;
  const text = searchableText(record);
  folded.set(record.localId, { answer, questionText, lessonTitle, eventTitle, text });
  return text;
}

/** The rows that pass the filter and contain the search text, both folded as `matchesQuery` folds them. */
export function filterRows(journal: readonly JournalRecord[], filter: JournalFilterKey, query: string): JournalRecord[] {
  const needle = foldText(trimText(query));
  // Rows deleted long ago do not pile up.
  if (folded.size > 2 * journal.length + 100) folded.clear();
  return journal.filter((r) => matchesFilter(r.type, filter) && (needle === '' || searchable(r).includes(needle)));
}

/** Month dividers with the month's count, day headers, then the day's entries, newest first. */
export function listRows(filtered: readonly JournalRecord[]): JournalListRow[] {
  const perMonth = new Map<string, number>();
  for (const r of filtered) {
    const month = monthKey(r.answeredOn);
    perMonth.set(month, (perMonth.get(month) ?? 0) + 1);
  }
  const rows: JournalListRow[] = [];
  let month: string | null = null;
  for (const group of groupByDay(filtered)) {
    const m = monthKey(group.day);
    if (m !== month) {
      month = m;
      rows.push({ kind: 'month', key: `m-${m}`, label: monthDivider(m, perMonth.get(m) ?? 0) });
    }
    rows.push({ kind: 'day', key: `d-${group.day}`, label: formatJournalDate(group.day), day: group.day });
    for (const record of group.entries) rows.push({ kind: 'entry', key: record.localId, record });
  }
  return rows;
}

/** The number of rows shown after the list nears its end. */
export function morePaged(shown: number, total: number): number {
  return shown >= total ? shown : shown + LIST_PAGE;
}

/** Where a jump to a day lands: the day row's index and the rows to show; null when the day has no row. */
export function jumpTarget(rows: readonly JournalListRow[], day: DayKey, shown: number): { index: number; shown: number } | null {
  const key = `d-${day}`;
  const index = rows.findIndex((r) => r.key === key);
  if (index < 0) return null;
  return { index, shown: index >= shown ? index + LIST_PAGE : shown };
}

/** The milestone card to show: the highest unseen one, unless it is the one dismissed last here. */
export function shownMilestone(pending: readonly number[], dismissed: number | null): number | null {
  const last = pending.length > 0 ? pending[pending.length - 1] : null;
  return last === dismissed ? null : last;
}

/** What the head of the tab shows, derived from the journal and the day alone. */
export interface JournalHead {
  week: WeekStripDay[];
  capsule: Capsule | null;
  monthly: JournalMonthSummary | null;
  reached: number[];
  available: Set<JournalFilterKey>;
}

export function journalHead(journal: readonly JournalRecord[], day: DayKey): JournalHead {
  const capsule = findCapsule(journal, day);
  const due = capsule ? null : monthlyDue(day);
  return {
    week: weekStrip(journal, day),
    capsule,
    monthly: due ? monthlyJournal(journal, due) : null,
    reached: reachedMilestones(journal, day),
    available: availableFilters(journal),
  };
}
