/*
 * Models a timed session as plain data that is replaced, not mutated. createRun builds the start
 * state, runReducer derives the next one from an action, and the other functions read it for
 * clocks, cues, prompts and the closing summary. Times go in as epoch milliseconds and durations
 * come out in seconds; the clock itself is never read here. A cue takes two parts: a reader
 * reports it as due, and the caller must then send the matching seen action, or it will be
 * reported again.
 */
import type { SessionMode } from '../../journal/types';
import type { GuideStep } from './guideTypes';
import { ALIGNMENT_LETTER, stepBudgets } from './guide';

export interface SessionRun {
  mode: SessionMode;
  minutes: number;
  startedAt: number;
  stepKeys: string[];
  /**
   * Seconds per step, parallel to stepKeys, so one index reads both.
   */
  budgets: number[];
  index: number;
  stepStartedAt: number;
  /**
   * Keys in the order of their first visit, without repeats from revisits; the step count of the
   * summary is its length.
   */
  visited: string[];
  /**
   * Presses per step key. The count grows without wrapping and is reduced modulo the list length
   * when read; a missing key means 0.
   */
  questionIndex: Record<string, number>;
  overBudgetNotified: string[];
  halfwayNotified: boolean;
  intervention: boolean;
  /**
   * Null while the run is going. Once set it replaces the current time in elapsedSeconds and
   * silences both cues.
   */
  finishedAt: number | null;
}

export type RunAction =
  | { kind: 'next'; now: number }
  | { kind: 'prev'; now: number }
  | { kind: 'goto'; index: number; now: number }
  | { kind: 'question'; key?: string | null }
  | { kind: 'intervention'; on: boolean }
  | { kind: 'over-budget-seen'; key: string }
  | { kind: 'halfway-seen' }
  | { kind: 'finish'; now: number };

export interface RunPrompt {
  kind: 'question' | 'coach_says';
  text: string;
  position: number;
  total: number;
}

export interface SessionSummary {
  mode: SessionMode;
  minutes: number;
  actualMinutes: number;
  steps: number;
  stepsTotal: number;
  skipped: string[];
}

export function createRun(mode: SessionMode, minutes: number, steps: readonly GuideStep[], now: number): SessionRun {
  const stepKeys = steps.map((s) => s.key);
  return {
    mode,
    minutes,
    startedAt: now,
    stepKeys,
    budgets: stepBudgets(steps, minutes),
    index: 0,
    stepStartedAt: now,
    visited: stepKeys.length > 0 ? [stepKeys[0]] : [],
    questionIndex: {},
    overBudgetNotified: [],
    halfwayNotified: false,
    intervention: false,
    finishedAt: null,
  };
}

/**
 * Shared by next, prev and goto, so all three obey the same limits. With eight steps, next on
 * index 7 asks for 8 and gets the same run back. A real move restarts the step clock and drops the
 * intervention, even when the step was visited before.
 */
function moveTo(run: SessionRun, index: number, now: number): SessionRun {
  if (index < 0 || index >= run.stepKeys.length || index === run.index) return run;
  const key = run.stepKeys[index];
  return {
    ...run,
    index,
    stepStartedAt: now,
    intervention: false,
    visited: run.visited.includes(key) ? run.visited : [...run.visited, key],
  };
}

/** Returns the very same run when an action changes nothing, so observers are not told of a change. */
export function runReducer(run: SessionRun, action: RunAction): SessionRun {
  switch (action.kind) {
    case 'next':
      return moveTo(run, run.index + 1, action.now);
    case 'prev':
      return moveTo(run, run.index - 1, action.now);
    case 'goto':
      // A fraction such as 1.5 would pass the range check in moveTo and then find no key; NaN
      // would pass it too, as its comparisons are false.
      return Number.isInteger(action.index) ? moveTo(run, action.index, action.now) : run;
    case 'question': {
      const key = action.key;
      if (!key) return run;
      return { ...run, questionIndex: { ...run.questionIndex, [key]: (run.questionIndex[key] ?? 0) + 1 } };
    }
    case 'intervention':
      return action.on === run.intervention ? run : { ...run, intervention: action.on };
    case 'over-budget-seen':
      return run.overBudgetNotified.includes(action.key) ? run : { ...run, overBudgetNotified: [...run.overBudgetNotified, action.key] };
    case 'halfway-seen':
      return run.halfwayNotified ? run : { ...run, halfwayNotified: true };
    case 'finish':
      // The first end time wins, so a repeated finish cannot lengthen the run.
      return run.finishedAt === null ? { ...run, finishedAt: action.now } : run;
    default:
      return run;
  }
}

export function currentKey(run: SessionRun): string | undefined {
  return run.stepKeys[run.index];
}

/**
 * Whole seconds, rounded down and never below 0, even if the clock was set back behind the start.
 */
export function elapsedSeconds(run: SessionRun, now: number): number {
  const end = run.finishedAt ?? now;
  return Math.max(0, Math.floor((end - run.startedAt) / 1000));
}

/**
 * Goes negative once the planned time is used up: a 60-minute run at 3601 s gives -1.
 */
export function remainingSeconds(run: SessionRun, now: number): number {
  return run.minutes * 60 - elapsedSeconds(run, now);
}

/**
 * The clamp matters when now is slightly older than stepStartedAt, as happens when a caller
 * refreshes its time less often than it stamps moves; the step then shows its full budget.
 */
export function stepRemainingSeconds(run: SessionRun, now: number): number {
  const budget = run.budgets[run.index] ?? 0;
  return budget - Math.max(0, Math.floor((now - run.stepStartedAt) / 1000));
}

export function isOverBudgetDue(run: SessionRun, now: number): boolean {
  const key = currentKey(run);
  if (key === undefined || run.finishedAt !== null || run.overBudgetNotified.includes(key)) return false;
  // A zero or missing budget would otherwise be over after one second. The negated form also
  // rejects NaN.
  if (!((run.budgets[run.index] ?? 0) > 0)) return false;
  return stepRemainingSeconds(run, now) < 0;
}

export function isHalfwayDue(run: SessionRun, now: number): boolean {
  if (run.halfwayNotified || run.finishedAt !== null) return false;
  return elapsedSeconds(run, now) >= (run.minutes * 60) / 2;
}

/**
 * Minutes are not split into hours, so 3600 reads 60:00. The sign is taken from the raw input and
 * the digits from the rounded size: -125 gives 2:05 behind a true minus sign (U+2212), not a
 * hyphen.
 */
export function formatCountdown(seconds: number): string {
  const whole = Math.abs(Math.round(seconds));
  const text = `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
  return seconds < 0 ? `\u2212${text}` : text;
}

/** On the alignment step the "A co ještě" question is saved for last, where it pushes for more. */
export function runQuestions(step: GuideStep): string[] {
  // A copy, because the splice below would otherwise reorder the guide's own questions.
  const list = [...step.questions];
  if (step.letter !== ALIGNMENT_LETTER) return list;
  const at = list.findIndex((q) => q.trimStart().startsWith('A co ještě'));
  if (at < 0 || at === list.length - 1) return list;
  const [moved] = list.splice(at, 1);
  list.push(moved);
  return list;
}

/**
 * The coach's lines are a fallback, used only when the step has no questions.
 */
export function runPrompts(step: GuideStep): { kind: RunPrompt['kind']; items: string[] } {
  const questions = runQuestions(step);
  if (questions.length > 0) return { kind: 'question', items: questions };
  return { kind: 'coach_says', items: [...step.coach_says] };
}

function counterOf(run: SessionRun, key: string): number {
  return run.questionIndex[key] ?? 0;
}

export function promptAt(step: GuideStep, run: SessionRun): RunPrompt | undefined {
  const { kind, items } = runPrompts(step);
  if (items.length === 0) return undefined;
  // The counter belongs to the step passed in, which need not be the run's current one. With three
  // items, a count of 4 gives position 1.
  const position = counterOf(run, step.key) % items.length;
  return { kind, text: items[position], position, total: items.length };
}

export function questionAt(step: GuideStep, run: SessionRun): string | undefined {
  const questions = runQuestions(step);
  if (questions.length === 0) return undefined;
  return questions[counterOf(run, step.key) % questions.length];
}

export function summarize(run: SessionRun, now: number): SessionSummary {
  const elapsed = elapsedSeconds(run, now);
  return {
    mode: run.mode,
    minutes: run.minutes,
    actualMinutes: Math.max(1, Math.ceil(elapsed / 60)),
    steps: run.visited.length,
    stepsTotal: run.stepKeys.length,
    skipped: run.stepKeys.filter((k) => !run.visited.includes(k)),
  };
}
