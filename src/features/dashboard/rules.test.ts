/*
 * Checks the rules that word the dashboard's event, module and news lines and pick the lesson to
 * resume. Expected sentences are written out in full because the Czech verb and noun change with
 * the count. Dates are judged against a fixed current time, so relative words such as "zítra" come
 * out the same on any day.
 */
import { courseSummary } from '../../../test/courseSummaries';
import type { CourseSummary, MePayload, NextEvent } from '../../api/records';
import {
  hasWhatsNew,
  isCourseCompleted,
  moduleLeftLine,
  newLessonsSentence,
  nextEventView,
  pickResumeTarget,
  unlockedModuleSentence,
} from './rules';

const NOW = new Date(2025, 2, 10, 12, 0); // Monday 10 March 2025, local time
/**
 * Takes the month from 1 to 12 and builds the moment in local time, so the calendar day holds in
 * whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30).toISOString();
/**
 * The course is 7 throughout, which is why every expected row carries that id.
 */
const event = (type: string, title: string, when: string): NextEvent => ({ type, title, at: when, course_id: 7 });

describe('nextEventView', () => {
  // An unlock is worded by its distance: tomorrow by word, three days on by weekday and date, a
  // past one with the full date. Titles are trimmed, and a blank one falls back to a general
  // sentence.
  it.each([
    ['a module unlocking tomorrow', event('drip_unlock', ' Modul 3 ', at(2025, 3, 11)), 'clock', 'Modul 3 se odemkne zítra'],
    ['an untitled unlock in three days', event('drip_unlock', '  ', at(2025, 3, 13)), 'clock', 'Další modul se odemkne ve čtvrtek 13.\u00a03.'],
    ['a past unlock keeps the full date', event('drip_unlock', 'Modul 1', at(2025, 1, 5)), 'clock', 'Modul 1 se odemkne 5.\u00a01.\u00a02025'],
    ['an access end', event('access_expiry', 'Kouč', at(2025, 4, 2)), 'alert', 'Přístup ke kurzu Kouč končí 2.\u00a04.\u00a02025'],
    ['an access end without a title', event('access_expiry', '', at(2025, 4, 2)), 'alert', 'Přístup ke kurzu končí 2.\u00a04.\u00a02025'],
    ['a certificate, whatever its title and date', event('certificate', 'Cokoli', ''), 'check-circle', 'Certifikát je připravený'],
  ])('%s', (_, e, icon, text) => {
    expect(nextEventView(e, NOW)).toEqual({ icon, text, courseId: 7 });
  });

  // Unlocks and access ends need a readable date, unlike the certificate above, which is shown
  // even with an empty one.
  it.each([
    ['no event', null],
    ['an unlock without a date', event('drip_unlock', 'Modul 3', '')],
    ['an access end with an unreadable date', event('access_expiry', 'Kouč', 'zítra')],
    ['another type', event('gala', 'Gala', at(2025, 3, 11))],
  ])('gives no row for %s', (_, e) => {
    expect(nextEventView(e, NOW)).toBeNull();
  });
});

describe('sentences', () => {
  // The verb follows the count: 3 takes "zbývají", 1 and 5 take "zbývá". Zero seconds drop only
  // the time, while zero lessons drop the whole line even with 900 seconds left.
  it.each([
    [{ course_id: 1, lessons_left: 3, seconds_left: 1500 }, 'V tomto modulu Vám zbývají 3 lekce · 25\u00a0min'],
    [{ course_id: 1, lessons_left: 1, seconds_left: 0 }, 'V tomto modulu Vám zbývá 1 lekce'],
    [{ course_id: 1, lessons_left: 5, seconds_left: 60 }, 'V tomto modulu Vám zbývá 5 lekcí · 1\u00a0min'],
    [{ course_id: 1, lessons_left: 0, seconds_left: 900 }, ''],
    [null, ''],
  ])('moduleLeftLine %#', (current, line) => {
    expect(moduleLeftLine(current)).toBe(line);
  });

  const lesson = (course_title: string) => ({ course_title });
  // The course is named only when all lessons share one title that is not blank after trimming;
  // otherwise the sentence speaks of the student's courses in general.
  it.each([
    [[], ''],
    [[lesson(' Kouč ')], 'Přibyla 1 lekce v kurzu Kouč'],
    [Array.from({ length: 5 }, () => lesson('Kouč')), 'Přibylo 5 lekcí v kurzu Kouč'],
    [[lesson('Kouč'), lesson('Mentor')], 'Přibyly 2 lekce ve Vašich kurzech'],
    [[lesson(''), lesson('  ')], 'Přibyly 2 lekce ve Vašich kurzech'],
  ])('newLessonsSentence %#', (lessons, sentence) => {
    expect(newLessonsSentence(lessons)).toBe(sentence);
  });

  // A title that starts with the whole word "Modul" is lowered into the sentence so the word is
  // not said twice. "Modulový" and "Modul_2" merely begin with the same letters, so they keep
  // their form after an added "modul".
  it.each([
    ['Modul 2 – Naslouchání', 'Odemkl se modul 2 – Naslouchání'],
    ['Modul', 'Odemkl se modul'],
    ['Modulový test', 'Odemkl se modul Modulový test'],
    ['Modul_2', 'Odemkl se modul Modul_2'],
    ['Naslouchání', 'Odemkl se modul Naslouchání'],
    ['   ', 'Odemkl se další modul'],
  ])('unlockedModuleSentence of %j', (title, sentence) => {
    expect(unlockedModuleSentence(title)).toBe(sentence);
  });

  it('has what is new only with lessons or unlocked modules', () => {
    expect(hasWhatsNew(undefined)).toBe(false);
    expect(hasWhatsNew({ lessons: [], unlocked_modules: [] })).toBe(false);
    expect(hasWhatsNew({ lessons: [], unlocked_modules: [{ course_id: 1, module_id: 2, title: 'M' }] })).toBe(true);
  });
});

/**
 * Each course gets a last lesson of 100 plus its id, so course 3 must resume lesson 103.
 */
const course = (id: number, percent: number, extra: Partial<CourseSummary> = {}) => courseSummary(id, { percent, last_lesson_id: 100 + id, ...extra });
/**
 * The cast lets a record with nothing but courses stand in for the full one.
 */
const me = (...courses: CourseSummary[]) => ({ courses }) as unknown as MePayload;

describe('pickResumeTarget', () => {
  const a = course(1, 100);
  const b = course(2, 0);
  const c = course(3, 40);
  // Course 3 wins although it is listed last, because a started course goes before an untouched
  // one. A course without a last lesson is passed over even at 50 percent, since there is no
  // lesson to open.
  it.each([
    ['a started course first', me(a, b, c), { id: 3, lessonId: 103, started: true }],
    ['else the first open one', me(a, b), { id: 2, lessonId: 102, started: false }],
    ['a 100 % course marked not completed', me(course(4, 100, { completed: false })), { id: 4, lessonId: 104, started: true }],
    ['skipping a course without a last lesson', me(course(5, 50, { last_lesson_id: null }), b), { id: 2, lessonId: 102, started: false }],
  ])('%s', (_, record, expected) => {
    const target = pickResumeTarget(record);
    // Reduced to three fields so the rows need not repeat whole courses; a null target passes
    // through and fails the comparison.
    expect(target && { id: target.course.id, lessonId: target.lessonId, started: target.started }).toEqual(expected);
  });

  it('has nothing to resume without an open course', () => {
    expect(pickResumeTarget(null)).toBeNull();
    // Course 6 is only at 30 percent, but its completed flag closes it, so neither course is left
    // to resume.
    expect(pickResumeTarget(me(a, course(6, 30, { completed: true })))).toBeNull();
  });

  it('takes the completed flag over the percent', () => {
    // With no flag passed in, 100 percent is enough to count as completed; the next two lines show
    // the flag overruling the percentage in both directions.
    expect(isCourseCompleted(course(1, 100))).toBe(true);
    expect(isCourseCompleted(course(1, 100, { completed: false }))).toBe(false);
    expect(isCourseCompleted(course(1, 20, { completed: true }))).toBe(true);
  });
});
