/*
 * Turns guide content into what the screens need: a flat list of questions with ids and sources, a
 * search over it, the steps of a full or short run, and the seconds each step gets. The functions
 * keep no state and take the content as an argument, so they work alike on a bundled and a fetched
 * copy. Only the key and letter constants are tied to the built-in steps.
 */
import type { SessionMode } from '../../journal/types';
import type { GuideContent, GuideStep } from './guideTypes';

export type { SessionMode } from '../../journal/types';

export type QuestionSource =
  | { kind: 'step'; key: string; letter: string; name: string }
  | { kind: 'topic'; key: string; title: string };

export interface GuideQuestion {
  /**
   * Derived from the text alone, so the same question under two sources has one id, and rewording
   * it gives a new one.
   */
  id: string;
  text: string;
  source: QuestionSource;
}

/** The keys of the built-in steps 2, 3, 4, 6 and 7, in run order. */
export const SHORT_KEYS: readonly string[] = ['V1', 'R', 'S1', 'V2', 'Z'];
/** Step 5, the intervention, which a full run leaves out. */
export const OPTIONAL_KEYS: readonly string[] = ['S2'];
/** The letter steps 4 and 5 share; the runner saves that step's "A co ještě" question for last. */
export const ALIGNMENT_LETTER = 'S';
/** Step 4, the only step that offers the intervention. */
export const ALIGNMENT_KEY = 'S1';
export const SHORT_LETTERS = 'V → R → S → V → Z';

// JavaScript's trim covers the same white space: every Unicode space, the no-break space, tabs and line breaks.
export function questionId(text: string): string {
  const t = text.trim();
  let hash = 2166136261;
  for (let i = 0; i < t.length; i += 1) {
    hash ^= t.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, which a plain product could lose beyond 2^53. The
    // unsigned shift keeps a minus sign out of the id.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return `q${hash.toString(36)}`;
}

const FOLDS: Record<string, string> = {};
const FOLD_TABLE: [string, string][] = [
  ['a', 'áäàâā'],
  ['c', 'čćç'],
  ['d', 'ďđ'],
  ['e', 'éěëèê'],
  ['i', 'íïìî'],
  ['l', 'ľĺł'],
  ['n', 'ňń'],
  ['o', 'óôöòõ'],
  ['r', 'řŕ'],
  ['s', 'šś'],
  ['t', 'ť'],
  ['u', 'úůüùû'],
  ['y', 'ýÿ'],
  ['z', 'žźż'],
];
// Inverts the table into a lookup from accented letter to base letter, ready before the first
// fold.
for (const [base, letters] of FOLD_TABLE) for (const letter of letters) FOLDS[letter] = base;

export function fold(text: string): string {
  let out = '';
  // Lower-cased first, because the table lists lower-case letters only.
  for (const ch of text.toLowerCase()) out += FOLDS[ch] ?? ch;
  return out;
}

export function allQuestions(content: GuideContent): GuideQuestion[] {
  const out: GuideQuestion[] = [];
  for (const s of content.vestoran) {
    for (const text of s.questions) out.push({ id: questionId(text), text, source: { kind: 'step', key: s.key, letter: s.letter, name: s.name } });
  }
  for (const t of content.topics) {
    for (const text of t.questions) out.push({ id: questionId(text), text, source: { kind: 'topic', key: t.key, title: t.title } });
  }
  return out;
}

export function searchQuestions(questions: readonly GuideQuestion[], query: string): GuideQuestion[] {
  const tokens = fold(query)
    .split(/\s+/)
    .map((t) => t.trim())
    .filter((t) => t !== '');
  // Without this, a blank query would match every question, since every() is true for no tokens.
  if (tokens.length === 0) return [];
  return questions.filter((q) => {
    const folded = fold(q.text);
    return tokens.every((t) => folded.includes(t));
  });
}

export function stepByKey(content: GuideContent, key: string): GuideStep | undefined {
  return content.vestoran.find((s) => s.key === key);
}

export function stepsFor(content: GuideContent, mode: SessionMode): GuideStep[] {
  if (mode === 'short') {
    // Follows the order of SHORT_KEYS, not of the content, and skips keys the content lacks.
    return SHORT_KEYS.map((k) => stepByKey(content, k)).filter((s): s is GuideStep => s !== undefined);
  }
  return content.vestoran.filter((s) => !OPTIONAL_KEYS.includes(s.key));
}

export function parseMinutes(text: string): number {
  // Reads runs of digits only, so the dash in "5–8 min" is no minus sign and the result is 6.5.
  const numbers = (text.match(/\d+/g) ?? []).map(Number);
  if (numbers.length === 0) return 0;
  if (numbers.length === 1) return numbers[0];
  return (numbers[0] + numbers[numbers.length - 1]) / 2;
}

/** Whole seconds per step, weighted by their minutes; the rounding rest goes to the largest share. */
export function stepBudgets(steps: readonly GuideStep[], minutes: number): number[] {
  if (steps.length === 0) return [];
  const total = Math.max(0, Math.round(minutes * 60));
  const weights = steps.map((s) => parseMinutes(s.minutes));
  const sum = weights.reduce((a, b) => a + b, 0);
  // No usable minutes: equal shares avoid dividing by zero. Rounding down can leave seconds
  // unassigned, as 100 seconds over 3 steps give 33 each.
  if (!(sum > 0)) return steps.map(() => Math.floor(total / steps.length));
  const shares = weights.map((w) => Math.round((w / sum) * total));
  // Can be negative: two equal weights over 61 seconds round to 31 + 31 = 62, so the rest is -1
  // and the first becomes 30.
  const rest = total - shares.reduce((a, b) => a + b, 0);
  if (rest !== 0) {
    let largest = 0;
    // The strict comparison leaves the rest with the first of equal shares.
    for (let i = 1; i < shares.length; i += 1) if (shares[i] > shares[largest]) largest = i;
    shares[largest] += rest;
  }
  return shares;
}

export function stepLetterLabel(step: GuideStep): string {
  return `krok ${step.letter}, ${step.name}`;
}

export function stepPosition(index: number, total: number): string {
  return `${index + 1} z ${total}`;
}
