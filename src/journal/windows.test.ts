/*
 * Pins the time windows in which a question may be offered, the rule for questions after a lesson,
 * and the length buckets for answers. The cases are plain calls with a hand-made clock and day
 * state, so no real time is involved. They sit on both sides of the bounds, where an off-by-one
 * would show.
 */
import type { Clock, DayState } from './day';
import { canAskAfterLesson, dashboardWindow, lengthBucket, windowAccepts } from './windows';
import type { JournalEntryType } from './types';

const DAY = '2024-03-05';
/**
 * Minutes count from midnight: at(SUN, 17, 0) gives 1020, the first minute of the Sunday part of
 * the weekly window.
 */
const at = (weekday: number, hh: number, mm: number): Clock => ({ day: DAY, minutes: hh * 60 + mm, weekday });
/**
 * The day defaults to that of the clock. Passing another day makes the state stale, and its
 * answers and skips must then be ignored.
 */
const state = (answered: JournalEntryType[] = [], skipped: JournalEntryType[] = [], day = DAY): DayState => ({ day, answered, skipped });

/**
 * Weekdays run from Monday as 1 to Sunday as 7.
 */
const SUN = 7;
const MON = 1;
const TUE = 2;

describe('window of the question of the moment', () => {
  // The accepted types are compared in order, so 'event' has to come first. It joins from minute
  // 480: Monday 7:59 is minute 479 and lacks it, while Tuesday 8:00 has it.
  it.each<[string, Clock, DayState | null, ReturnType<typeof dashboardWindow>]>([
    ['Sunday 16:59', at(SUN, 16, 59), null, { slot: 'event', accepts: ['event'] }],
    ['Sunday 17:00', at(SUN, 17, 0), null, { slot: 'weekly', accepts: ['event', 'weekly', 'deep', 'morning'] }],
    ['Sunday 23:59, weekly over evening', at(SUN, 23, 59), null, { slot: 'weekly', accepts: ['event', 'weekly', 'deep', 'morning'] }],
    ['Monday 7:59', at(MON, 7, 59), null, { slot: 'weekly', accepts: ['weekly', 'deep', 'morning'] }],
    ['Monday 11:59', at(MON, 11, 59), null, { slot: 'weekly', accepts: ['event', 'weekly', 'deep', 'morning'] }],
    ['Monday 12:00', at(MON, 12, 0), null, { slot: 'event', accepts: ['event'] }],
    ['Tuesday 4:59', at(TUE, 4, 59), null, null],
    ['Tuesday 5:00', at(TUE, 5, 0), null, { slot: 'morning', accepts: ['deep', 'morning'] }],
    ['Tuesday 8:00', at(TUE, 8, 0), null, { slot: 'morning', accepts: ['event', 'deep', 'morning'] }],
    ['Tuesday 12:00', at(TUE, 12, 0), null, { slot: 'event', accepts: ['event'] }],
    ['Tuesday 17:59', at(TUE, 17, 59), null, { slot: 'event', accepts: ['event'] }],
    ['Tuesday 18:00', at(TUE, 18, 0), null, { slot: 'evening', accepts: ['event', 'evening'] }],
    ['a morning answer closes the evening', at(TUE, 19, 0), state(['morning']), null],
    ['a skipped question closes the day', at(TUE, 19, 0), state([], ['evening']), null],
    ['lesson answers and skips keep it open', at(TUE, 19, 0), state(['lesson'], ['lesson']), { slot: 'evening', accepts: ['event', 'evening'] }],
    ['one weekly answer on Sunday evening', at(SUN, 20, 0), state(['weekly']), { slot: 'weekly', accepts: ['weekly'] }],
    ['two weekly answers', at(SUN, 20, 0), state(['weekly', 'weekly']), { slot: 'weekly', accepts: ['weekly'] }],
    ['three weekly answers', at(SUN, 20, 0), state(['weekly', 'weekly', 'weekly']), null],
    ['one weekly answer on Monday noon', at(MON, 12, 0), state(['weekly']), null],
    ['yesterday counts as empty', at(TUE, 19, 0), state(['morning'], ['evening'], '2024-03-04'), { slot: 'evening', accepts: ['event', 'evening'] }],
  ])('%s', (_name, clock, day, expected) => {
    expect(dashboardWindow(clock, day)).toEqual(expected);
  });

  it('accepts a type only in an open window', () => {
    // A null window is a normal input and accepts nothing.
    expect(windowAccepts(null, 'morning')).toBe(false);
    expect(windowAccepts({ slot: 'evening', accepts: ['event', 'evening'] }, 'event')).toBe(true);
    expect(windowAccepts({ slot: 'evening', accepts: ['evening'] }, 'morning')).toBe(false);
  });
});

describe('after-lesson question', () => {
  const clock = at(TUE, 10, 0);
  // A text lesson is judged by words alone and the others by duration alone, so each row gives the
  // ignored measure a value that would mislead: 9999 seconds, 5000 words.
  it.each([
    [{ type: 'text', duration: 0, words: 799 }, false],
    [{ type: 'text', duration: 9999, words: 800 }, true],
    [{ type: 'video', duration: 599, words: 5000 }, false],
    [{ type: 'audio', duration: 600, words: 0 }, true],
  ])('length test %o', (lesson, expected) => {
    expect(canAskAfterLesson(lesson, clock, null)).toBe(expected);
  });

  it('asks once a day, answered or skipped, whatever the lesson', () => {
    const lesson = { type: 'video', duration: 900, words: 0 };
    // A morning answer closes the dashboard question but has no say in the one after a lesson.
    expect(canAskAfterLesson(lesson, clock, state(['morning']))).toBe(true);
    expect(canAskAfterLesson(lesson, clock, state(['lesson']))).toBe(false);
    expect(canAskAfterLesson(lesson, clock, state([], ['lesson']))).toBe(false);
    // The same answer dated a day earlier no longer counts.
    expect(canAskAfterLesson(lesson, clock, state(['lesson'], [], '2024-03-04'))).toBe(true);
  });
});

it('buckets answer lengths after trimming', () => {
  // The raw string has 43 characters and would be medium; trimming leaves 40, the last short
  // length.
  expect(lengthBucket(`  ${'a'.repeat(40)} `)).toBe('short');
  expect(lengthBucket('a'.repeat(41))).toBe('medium');
  expect(lengthBucket('a'.repeat(140))).toBe('medium');
  expect(lengthBucket('a'.repeat(141))).toBe('long');
});
