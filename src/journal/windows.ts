import { dayStateFor, type Clock, type DayState } from './day';
import { trimText } from './normalize';
import type { JournalEntryType } from './types';

/** Questions of the weekly review. */
export const WEEKLY_STEPS = 3;
/** Shortest video or audio lesson that earns a question, in seconds. */
export const LESSON_MIN_SECONDS = 600;
/** Shortest text lesson that earns a question, in words. */
export const LESSON_MIN_WORDS = 800;

export type QuestionSlot = 'morning' | 'evening' | 'weekly' | 'event';

export type QuestionWindow = { slot: QuestionSlot; accepts: JournalEntryType[] } | null;

export interface LessonShape {
  type: string;
  duration: number;
  words: number;
}

export type LengthBucket = 'short' | 'medium' | 'long';

const EVENT_FROM = 480;

function inWeekly(clock: Clock): boolean {
  return (clock.weekday === 7 && clock.minutes >= 1020) || (clock.weekday === 1 && clock.minutes <= 719);
}

const inMorning = (clock: Clock) => clock.minutes >= 300 && clock.minutes <= 719;
const inEvening = (clock: Clock) => clock.minutes >= 1080;

/** The slot of the question of the moment, or null when no question may be offered now. */
export function dashboardWindow(clock: Clock, state: DayState | null | undefined): QuestionWindow {
  const day = dayStateFor(clock, state);
  const answered = day.answered.filter((t) => t !== 'lesson');
  if (day.skipped.some((t) => t !== 'lesson')) return null;
  const weekly = answered.filter((t) => t === 'weekly').length;
  if (answered.length > weekly) return null;
  if (weekly >= WEEKLY_STEPS) return null;
  if (weekly > 0) return inWeekly(clock) ? { slot: 'weekly', accepts: ['weekly'] } : null;
  const withEvent = (accepts: JournalEntryType[]): JournalEntryType[] =>
    clock.minutes >= EVENT_FROM ? ['event', ...accepts] : accepts;
  if (inWeekly(clock)) return { slot: 'weekly', accepts: withEvent(['weekly', 'deep', 'morning']) };
  if (inMorning(clock)) return { slot: 'morning', accepts: withEvent(['deep', 'morning']) };
  if (inEvening(clock)) return { slot: 'evening', accepts: withEvent(['evening']) };
  return clock.minutes >= EVENT_FROM ? { slot: 'event', accepts: ['event'] } : null;
}

export function windowAccepts(window: QuestionWindow, type: JournalEntryType): boolean {
  return window !== null && window.accepts.includes(type);
}

export function lessonDeservesQuestion(lesson: LessonShape): boolean {
  return lesson.type === 'text' ? lesson.words >= LESSON_MIN_WORDS : lesson.duration >= LESSON_MIN_SECONDS;
}

/** At most one after-lesson question is answered or skipped a day, whatever the lesson. */
export function canAskAfterLesson(lesson: LessonShape, clock: Clock, state: DayState | null | undefined): boolean {
  if (!lessonDeservesQuestion(lesson)) return false;
  const day = dayStateFor(clock, state);
  return !day.answered.includes('lesson') && !day.skipped.includes('lesson');
}

export function lengthBucket(text: string): LengthBucket {
  const n = trimText(text).length;
  return n <= 40 ? 'short' : n <= 140 ? 'medium' : 'long';
}
