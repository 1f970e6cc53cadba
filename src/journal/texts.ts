/*
 * Turns journal records into the Czech text a student reads, shares, exports or searches. The
 * functions are pure: they read no storage and leave the records they are given unchanged. Sharing
 * and exporting both build on the same question, label and date helpers, so an entry is worded
 * alike in each. Export also runs through `filterJournal` with a blank query, because its day
 * headings need the records sorted by day.
 */
import { inflect, MONTHS_GENITIVE, plural, quoted } from '../format/czech';
import { trimText } from './normalize';
import type { DayKey, JournalRecord } from './types';

const BRAND_LINE = 'Můj deník · Brevanta';

/** A stored question made ready to show: its gender templates resolved, trimmed. */
export function questionText(text: string | null | undefined, gender: string | null | undefined): string {
  // Trimming comes last, so blanks at the edges are removed after the template is resolved; a
  // missing question becomes an empty string, which callers take as "no question line".
  return trimText(inflect(text ?? '', gender));
}

export function typeLabel(type: string, eventTitle: string | null | undefined): string {
  switch (type) {
    case 'lesson':
      return 'Po lekci';
    case 'session':
      return 'Po sezení';
    case 'free':
      return 'Volný zápis';
    case 'weekly':
      return 'Ohlédnutí za týdnem';
    case 'event': {
      const title = trimText(eventTitle ?? '');
      return title ? `Po ${title}` : 'Po živém modulu';
    }
    // Morning, evening and deep questions land here together, and so does any type not listed
    // above.
    default:
      return 'Otázka dne';
  }
}

/**
 * Checks the shape only, so month or day may be out of range. "2024-03-05" gives 2024, 3 and 5:
 * `Number` drops the leading zeros, as the Czech date wants.
 */
function dayParts(day: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimText(day));
  return match ? { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) } : null;
}

/** "5. března 2024"; a text that is not a day comes back unchanged. */
export function formatJournalDate(day: DayKey): string {
  const p = dayParts(day);
  if (!p) return day;
  // Months count from 1 and the array from 0, so March reads index 2. A month outside 1 to 12
  // finds nothing and is written as an empty name.
  return `${p.d}. ${MONTHS_GENITIVE[p.m - 1] ?? ''} ${p.y}`;
}

/** "5. 3. 2024"; a text that is not a day comes back unchanged. */
export function formatJournalDateShort(day: DayKey): string {
  const p = dayParts(day);
  if (!p) return day;
  return `${p.d}. ${p.m}. ${p.y}`;
}

export function entriesLabel(count: number): string {
  return `${count} ${plural(count, 'odpověď', 'odpovědi', 'odpovědí')}`;
}

export function unsentJournalLabel(count: number): string {
  return `${count} ${plural(count, 'neuložený zápis', 'neuložené zápisy', 'neuložených zápisů')}`;
}

/** Diacritics dropped and lower-cased, so "Večer" and "vecer" match. */
export function foldText(text: string): string {
  let decomposed = text;
  try {
    decomposed = text.normalize('NFD');
  } catch {
    // An engine without normalisation still folds the case.
  }
  // NFD splits "č" into "c" and a combining mark, and the replace removes the marks; on
  // undecomposed text the accented letters would stay.
  return decomposed.replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

type Searchable = Pick<JournalRecord, 'answer' | 'questionText' | 'lessonTitle' | 'eventTitle'>;

/** The folded text a search looks in: the answer, the question and the lesson and event titles. */
export function searchableText(record: Searchable): string {
  // The space between the fields keeps the end of one from joining the start of the next into a
  // word nobody wrote.
  return foldText([record.answer, record.questionText, record.lessonTitle ?? '', record.eventTitle ?? ''].join(' '));
}

export function matchesQuery(record: Searchable, query: string): boolean {
  const folded = foldText(trimText(query));
  if (!folded) return true;
  return searchableText(record).includes(folded);
}

/** The matching records, newest day first; records of one day keep their order. */
export function filterJournal<T extends Searchable & Pick<JournalRecord, 'answeredOn'>>(records: readonly T[], query: string): T[] {
  const blank = trimText(query) === '';
  // `sort` works in place, so the blank case must copy the caller's array; `filter` already
  // returns a new one.
  const kept = blank ? [...records] : records.filter((r) => matchesQuery(r, query));
  // Day keys are year first and zero-padded, so comparing them as strings gives date order. Equal
  // days return 0, and the stable sort then keeps their order.
  return kept.sort((a, b) => (a.answeredOn < b.answeredOn ? 1 : a.answeredOn > b.answeredOn ? -1 : 0));
}

type Shareable = Pick<JournalRecord, 'type' | 'questionText' | 'answer' | 'answeredOn' | 'eventTitle'>;

export function shareEntryText(record: Shareable, gender: string | null | undefined): string {
  const lines: string[] = [];
  const question = questionText(record.questionText, gender);
  if (question) lines.push(quoted(question));
  // The empty item puts a blank line between the answer and the line with date and label.
  lines.push(trimText(record.answer), '', `${formatJournalDateShort(record.answeredOn)} · ${typeLabel(record.type, record.eventTitle)}`, BRAND_LINE);
  return lines.join('\n');
}

export function exportJournalText(records: readonly JournalRecord[], gender: string | null | undefined, today: DayKey): string {
  const lines = [BRAND_LINE, `Export ${formatJournalDateShort(today)} · ${entriesLabel(records.length)}`];
  let day: string | null = null;
  // A heading is written whenever the day differs from the previous record's, so records of one
  // day must be adjacent; unsorted input would repeat headings. `day` starts as null, so the first
  // record always opens one.
  for (const record of filterJournal(records, '')) {
    if (record.answeredOn !== day) {
      day = record.answeredOn;
      lines.push('', formatJournalDate(day), '–'.repeat(12));
    }
    lines.push('', typeLabel(record.type, record.eventTitle));
    const question = questionText(record.questionText, gender);
    if (question) lines.push(quoted(question));
    lines.push(trimText(record.answer));
  }
  return `${lines.join('\n')}\n`;
}
