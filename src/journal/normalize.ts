/*
 * Brings typed text into a fixed form, with one rule for answers and one for free texts, both
 * ending in a trim and a cut to a maximum length. Input that is not a string becomes empty text or
 * counts as blank.
 */
import { cutToUnits } from '../format/cut';
import { JOURNAL_ANSWER_MAX, JOURNAL_FREE_MAX } from './types';

const BLANK = '\\t-\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGES = new RegExp(`^[${BLANK}]+|[${BLANK}]+$`, 'g');
// Control characters except tab, line feed and carriage return.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;

/** Removes blanks (whitespace, line breaks, no-break and zero-width no-break spaces) at both ends. */
export function trimText(text: string): string {
  return typeof text === 'string' ? text.replace(EDGES, '') : '';
}

export function isBlank(text: string | null | undefined): boolean {
  return typeof text !== 'string' || trimText(text) === '';
}

export function normalizeAnswer(text: string): string {
  if (typeof text !== 'string') return '';
  const cleaned = text.replace(CONTROLS, '').replace(/[ \t]+/g, ' ');
  return cutToUnits(trimText(cleaned), JOURNAL_ANSWER_MAX);
}

export function normalizeFreeText(text: string): string {
  if (typeof text !== 'string') return '';
  // The order matters: spaces around line breaks go before the breaks are counted, so lines
  // holding only spaces also collapse into one empty line.
  const cleaned = text
    .replace(/\r\n?/g, '\n')
    .replace(CONTROLS, '')
    .replace(/[ \t]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{3,}/g, '\n\n');
  return cutToUnits(trimText(cleaned), JOURNAL_FREE_MAX);
}
