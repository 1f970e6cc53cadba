/*
 * Runs the after-lesson question hook against a fake portal and the journal table, and checks when
 * it asks, shows, saves and stays quiet. A test usually mounts the hook, arms it as a finished
 * lesson would, lets the request settle, then counts portal requests and reads the result. The
 * query cache, the journal, the recorded events and the clock are shared by the whole file, so
 * they are put back around each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { storeLastingTokens } from '../../../../test/apiClient';
import { createJournalPortal } from '../../../../test/journalPortal';
import { pass } from '../../../../test/ui';
import { setTrackSink } from '../../../analytics/track';
import { setCacheUser } from '../../../api/etagCache';
import { queryClient } from '../../../api/queryClient';
import * as table from '../../../journal/table';
import type { Question } from '../../../journal/types';
import { kv } from '../../../storage/kv';
import { lessonShapeOf, wordCount } from './lessonShape';
import { useLessonQuestion, type LessonQuestionInput } from './useLessonQuestion';

const USER = 7;
const LESSON = 302;
const portal = createJournalPortal();
const events: [string, unknown][] = [];
/**
 * Counts requests for LESSON only, so a question fetched for another lesson id does not show up
 * here.
 */
const asked = () => portal.requests.filter((r) => r === `GET /me/question?lesson_id=${LESSON}`).length;
const shownEvents = () => events.filter(([name]) => name === 'question_shown');

/**
 * Offered without a context, which lets a test see the hook add the lesson id itself.
 */
const afterLesson: Question = { id: 41, type: 'lesson', text: 'Co si z lekce {odnášíte|odnášíte|odnášíte}?' };
const video = (duration: number) => ({ title: 'Naladění před sezením', type: 'video', duration, html: '' });
/**
 * One word per array item joined by single blanks, and the paragraph tags add none, so text(800)
 * has exactly 800 words.
 */
const text = (words: number) => ({ title: 'Etický kodex', type: 'text', duration: 0, html: `<p>${Array(words).fill('slovo').join(' ')}</p>` });

let clock = new Date(2026, 0, 13, 10, 0);
/**
 * Reads the variable on each call, so a test can move the day by assigning clock while the hook
 * keeps the same function.
 */
const now = () => clock;

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

function mount(input: Partial<LessonQuestionInput> = {}) {
  const initial: LessonQuestionInput = { userId: USER, lessonId: LESSON, lesson: video(600), sealOpen: false, now, ...input };
  return renderHook((props: LessonQuestionInput) => useLessonQuestion(props), { wrapper, initialProps: initial });
}

/**
 * Arming enables the query, and the wait after it lets the portal's reply reach the hook before a
 * test looks at the result.
 */
async function armed(input: Partial<LessonQuestionInput> = {}) {
  const hook = mount(input);
  act(() => hook.result.current.arm());
  await pass();
  return hook;
}

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  // The timers start at the same moment as clock, so code that reads the system time agrees with
  // the hook about the day. Month 0 is January.
  jest.useFakeTimers({ now: new Date(2026, 0, 13, 10, 0) });
  clock = new Date(2026, 0, 13, 10, 0);
  storeLastingTokens();
  portal.reset();
  portal.offer(afterLesson);
  kv.clearCacheSync();
  table.clearJournalForUser(null);
  setCacheUser(USER);
  // Emptied in place, because the constant array is the one the helpers read.
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

afterEach(() => {
  jest.restoreAllMocks();
  // A question stays fresh for an hour, so one left in the shared client would serve the next test
  // without a request and spoil its count.
  queryClient.clear();
  jest.useRealTimers();
});

describe('the lesson shape', () => {
  // The third row gives 4 because the closing tag turns into a blank, leaving "Dobrý", "den,",
  // "koučko" and "!" as separate pieces. In the fourth nothing but tags and entities is left, so
  // it counts 0.
  it.each([
    [null, 0],
    ['', 0],
    ['<p>Dobrý&nbsp;den, <b>koučko</b>!</p>', 4],
    ['<br/>&amp;&#8211;<i></i>', 0],
    ['  jedna\n\tdvě  ', 2],
  ])('wordCount(%p) is %d', (html, n) => {
    expect(wordCount(html)).toBe(n);
  });

  it('is nothing without a lesson', () => {
    expect(lessonShapeOf(null)).toBeNull();
    expect(lessonShapeOf(text(3))).toEqual({ type: 'text', duration: 0, words: 3 });
  });
});

describe('when a question is asked', () => {
  // Both limits are inclusive: 800 words for a text and 600 seconds for a video. One less, and the
  // request is not even sent.
  it.each([
    ['a text of 799 words', text(799), false],
    ['a text of 800 words', text(800), true],
    ['a video of 599 s', video(599), false],
    ['a video of 600 s', video(600), true],
  ])('%s', async (_name, lesson, asks) => {
    const { result } = await armed({ lesson });
    expect(asked()).toBe(asks ? 1 : 0);
    expect(result.current.visible).toBe(asks);
  });

  it('asks nothing before the lesson is finished, or without a student', async () => {
    const { result } = mount();
    await pass();
    expect(asked()).toBe(0);
    expect(result.current).toMatchObject({ visible: false, question: null });
    await armed({ userId: null });
    expect(asked()).toBe(0);
  });

  it('fills in the lesson and files the answer under it', async () => {
    const { result } = await armed();
    expect(result.current.question?.context?.lesson_id).toBe(LESSON);
    let closed = false;
    // The result is carried out through a variable, since act does not hand back what its callback
    // returned.
    act(() => {
      closed = result.current.save('Víc naslouchat.');
    });
    expect(closed).toBe(true);
    expect(result.current.visible).toBe(false);
    const [row] = table.listJournal(USER);
    expect(row).toMatchObject({ type: 'lesson', lessonId: LESSON, lessonTitle: 'Naladění před sezením', answer: 'Víc naslouchat.', answeredOn: '2026-01-13' });
  });

  // The request is made, but the reply is dropped because its type is not "lesson".
  it('shows no question of another type', async () => {
    portal.offer({ id: 12, type: 'morning', text: 'Na co se dnes těšíte?' });
    const { result } = await armed();
    expect(asked()).toBe(1);
    expect(result.current.visible).toBe(false);
  });
});

describe('one after-lesson question a day', () => {
  it('after a skip asks no other that day, even with the question still cached; tomorrow it asks again', async () => {
    const first = await armed();
    act(() => first.result.current.skip());
    expect(events).toContainEqual(['question_skipped', { type: 'lesson' }]);
    expect(first.result.current.visible).toBe(false);
    first.unmount();

    // A new mount starts with nothing handled, so only the skip stored for the day can keep the
    // question away.
    const again = await armed();
    expect(again.result.current.visible).toBe(false);
    expect(asked()).toBe(1);
    again.unmount();

    // Only the hook's clock moves to the 14th. The system time that the query cache goes by is not
    // set forward with it, so the cached question is still fresh.
    clock = new Date(2026, 0, 14, 10, 0);
    const tomorrow = await armed();
    expect(tomorrow.result.current.visible).toBe(true);
    // Within the hour the cached question serves without a second read.
    expect(asked()).toBe(1);
  });

  it('after an answer to another lesson asks nothing more today', async () => {
    // The first question belongs to lesson 999, so the zero below means that LESSON was never
    // asked about once the day had its answer.
    const first = await armed({ lessonId: 999 });
    act(() => void first.result.current.save('Jinde.'));
    first.unmount();
    const second = await armed();
    expect(second.result.current.visible).toBe(false);
    expect(asked()).toBe(0);
  });
});

describe('the seal and the sheet', () => {
  // An open seal does not hold back the request, only the sheet. Hiding the sheet again clears the
  // shown type, so its return is a new showing and a second event.
  it('a seal hides the sheet, which returns and counts as shown again', async () => {
    const { result, rerender } = await armed({ sealOpen: true });
    expect(asked()).toBe(1);
    expect(result.current.visible).toBe(false);
    expect(shownEvents()).toHaveLength(0);
    const props: LessonQuestionInput = { userId: USER, lessonId: LESSON, lesson: video(600), sealOpen: false, now };
    rerender(props);
    expect(result.current.visible).toBe(true);
    rerender({ ...props, sealOpen: true });
    expect(result.current.question).toBeNull();
    rerender(props);
    expect(shownEvents()).toEqual([
      ['question_shown', { type: 'lesson' }],
      ['question_shown', { type: 'lesson' }],
    ]);
  });
});

describe('saving', () => {
  it('keeps the sheet open when the answer cannot be written', async () => {
    // A refused write must leave the sheet open with the student's text, so save returns false and
    // the question is not marked as handled.
    jest.spyOn(table, 'putJournal').mockReturnValue(false);
    const { result } = await armed();
    let closed = true;
    act(() => {
      closed = result.current.save('Víc naslouchat.');
    });
    expect(closed).toBe(false);
    expect(result.current.visible).toBe(true);
  });

  // A blank answer is not stored either, but there is nothing to lose, so the sheet closes.
  it('closes on a blank answer without storing it', async () => {
    const { result } = await armed();
    act(() => void result.current.save('   '));
    expect(result.current.visible).toBe(false);
    expect(table.listJournal(USER)).toEqual([]);
  });
});
