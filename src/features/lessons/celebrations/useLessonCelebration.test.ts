/*
 * Runs the lesson celebration hook against the real memory module and key-value store, feeding it
 * hand-built student records. A typical case renders the hook, arms it as a completion would, then
 * rerenders with a newer record and reads the seal or toast that comes out. Stored marks and
 * in-process decisions outlive a rendered hook, so both are cleared after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CatchUpWave, CourseDetail, MePayload, Milestone } from '../../../api/records';
import { kv } from '../../../storage/kv';
import { isLessonCourseActive, readSealDate, resetCatchUpDecisions, wasMilestoneSeen } from '../gamification/memory';
import { doneBeforeOf, useLessonCelebration } from './useLessonCelebration';

const COURSE = 7;
const STARTED = '2025-03-01T08:00:00Z';

/**
 * The three titles cover a plain name, an empty one and one with spaces to trim. Position gives
 * the number, so id 203 is module 3, and the counts give the caption "2. pečeť z 5".
 */
const course: Pick<CourseDetail, 'modules' | 'seals'> = {
  modules: [
    { id: 201, title: 'Úvod', lessons: [] },
    { id: 202, title: '', lessons: [] },
    { id: 203, title: '  Základy  ', lessons: [] },
  ],
  seals: { earned: 2, total: 5 },
};

/**
 * Only the course, the state and the start time matter to the hook; the start time is part of the
 * key under which a wave is remembered as celebrated.
 */
const wave = (state: string, startedAt = STARTED): CatchUpWave => ({
  course_id: COURSE,
  state,
  lessons_total: 2,
  lessons_done: state === 'in_progress' ? 1 : 2,
  seconds_left: 0,
  first_undone_lesson_id: null,
  wave_started_at: startedAt,
});

/**
 * Without a module the field is left out entirely. `over` is spread last, so a case can also blank
 * the date with `at: undefined`.
 */
const moduleDone = (moduleId: number | undefined, over: Partial<Milestone> = {}): Milestone => ({
  type: 'module',
  course_id: COURSE,
  ...(moduleId === undefined ? {} : { module_id: moduleId }),
  at: '2025-03-02T10:00:00Z',
  ...over,
});

const me = (over: Partial<MePayload> = {}): Pick<MePayload, 'milestones_new' | 'catch_up'> => ({ milestones_new: [], catch_up: [], ...over });

type Props = { me: ReturnType<typeof me> | undefined; course: typeof course | undefined; courseId: number | null };

/**
 * Passing the arguments as props lets a test swap the record or course through `rerender` while
 * the hook keeps its armed state.
 */
function celebrate(initial: Props) {
  return renderHook((p: Props) => useLessonCelebration(p.me, p.course, p.courseId), { initialProps: initial });
}

afterEach(() => {
  // Closing a seal or giving out a toast leaves stored marks, which would hide the same milestone
  // or wave in a later test.
  kv.removeByPrefixSync('settings:');
  resetCatchUpDecisions();
});

describe('the catch-up toast', () => {
  it('never shows without a wave for the course, while a seal still does', () => {
    const record = me({ milestones_new: [moduleDone(203)] });
    // An empty wave list gives null, not false, and the toast needs exactly false.
    expect(doneBeforeOf(record, COURSE)).toBeNull();
    const { result } = celebrate({ me: record, course, courseId: COURSE });
    // The milestone is already in the record, but nothing is shown until the hook is armed.
    expect(result.current.seal).toBeNull();
    act(() => result.current.arm(doneBeforeOf(record, COURSE)));
    expect(result.current.seal?.title).toBe('Modul 3 · Základy');
    act(() => result.current.closeSeal());
    expect(result.current.catchUpToast).toBeNull();
  });

  it('does not show for a wave that was already done at the completion', () => {
    const record = me({ catch_up: [wave('done')] });
    const { result } = celebrate({ me: record, course, courseId: COURSE });
    // A wave in state 'done' gives `doneBefore` true here, so this completion did not end it.
    act(() => result.current.arm(doneBeforeOf(record, COURSE)));
    expect(result.current.catchUpToast).toBeNull();
  });

  it('shows once when the wave turns done after the completion, and not in a new process', () => {
    const before = me({ catch_up: [wave('in_progress')] });
    const { result, rerender } = celebrate({ me: before, course, courseId: COURSE });
    // Arms with false, as the wave is still in progress; the toast then waits for a record where
    // it is done.
    act(() => result.current.arm(doneBeforeOf(before, COURSE)));
    expect(result.current.catchUpToast).toBeNull();
    rerender({ me: me({ catch_up: [wave('done')] }), course, courseId: COURSE });
    expect(result.current.catchUpToast).toBe('Vše nové máte hotové');
    // A new record object with the same wave must not take the toast away, although the wave was
    // marked as celebrated when the toast was given out.
    rerender({ me: me({ catch_up: [wave('done')] }), course, courseId: COURSE });
    expect(result.current.catchUpToast).toBe('Vše nové máte hotové');
    act(() => result.current.closeCatchUpToast());
    expect(result.current.catchUpToast).toBeNull();

    // A new process starts with no decisions taken.
    resetCatchUpDecisions();
    // Armed with false and with the wave done, so only the stored mark can hold the toast back.
    const again = celebrate({ me: me({ catch_up: [wave('done')] }), course, courseId: COURSE });
    act(() => again.result.current.arm(false));
    expect(again.result.current.catchUpToast).toBeNull();
    // A later start time makes a different wave key, which the earlier mark does not cover.
    const next = celebrate({ me: me({ catch_up: [wave('done', '2025-04-01T08:00:00Z')] }), course, courseId: COURSE });
    act(() => next.result.current.arm(false));
    expect(next.result.current.catchUpToast).toBe('Vše nové máte hotové');
  });

  it('waits for the seal, which comes first when both arrive together', () => {
    const before = me({ catch_up: [wave('in_progress')] });
    const { result, rerender } = celebrate({ me: before, course, courseId: COURSE });
    // The wave was in progress at the completion, so false is what `doneBeforeOf` would give.
    act(() => result.current.arm(false));
    rerender({ me: me({ catch_up: [wave('done')], milestones_new: [moduleDone(201)] }), course, courseId: COURSE });
    expect(result.current.seal?.title).toBe('Modul 1 · Úvod');
    expect(result.current.catchUpToast).toBeNull();
    // Closing the seal is enough to release the toast; no newer record is needed.
    act(() => result.current.closeSeal());
    expect(result.current.seal).toBeNull();
    expect(result.current.catchUpToast).toBe('Vše nové máte hotové');
  });
});

describe('the seal', () => {
  it('celebrates two milestones one after the other, the second on the next record', () => {
    // The milestone of course 99 stands between the two of this course to show that it is passed
    // over.
    const record = me({ milestones_new: [moduleDone(201), { ...moduleDone(202), course_id: 99 }, moduleDone(202)] });
    const { result, rerender } = celebrate({ me: record, course, courseId: COURSE });
    act(() => result.current.arm(null));
    expect(result.current.seal).toEqual({ key: 'module:7:201', title: 'Modul 1 · Úvod', caption: '2. pečeť z 5' });
    act(() => result.current.closeSeal());
    // The record has not changed, so the hook still holds module 201, now closed, and does not
    // move on to 202.
    expect(result.current.seal).toBeNull();
    // A copy with equal content is a new object, which makes the hook read the unseen milestones
    // again. Module 201 is now marked as seen, so 202 comes up, titled by number alone because its
    // name is empty.
    rerender({ me: { ...record }, course, courseId: COURSE });
    expect(result.current.seal).toEqual({ key: 'module:7:202', title: 'Modul 2', caption: '2. pečeť z 5' });
  });

  // Module 999 is not in the course, so the milestone's own trimmed title is used, or the general
  // sentence when it has none. A total of 0, or no course at all, leaves the caption empty.
  it.each([
    [moduleDone(999, { title: '  Praxe ' }), course, 'Praxe', '2. pečeť z 5'],
    [moduleDone(999), course, 'Modul je hotový', '2. pečeť z 5'],
    [moduleDone(203), { ...course, seals: { earned: 0, total: 0 } }, 'Modul 3 · Základy', ''],
    [moduleDone(203, { title: 'Ze serveru' }), undefined, 'Ze serveru', ''],
  ])('titles %o', (milestone, c, title, caption) => {
    const { result } = celebrate({ me: me({ milestones_new: [milestone] }), course: c, courseId: COURSE });
    act(() => result.current.arm(null));
    expect(result.current.seal).toMatchObject({ title, caption });
  });

  it.each([
    ['with a module and a date', moduleDone(203), '2025-03-02T10:00:00Z'],
    ['without a date', moduleDone(203, { at: undefined }), null],
    ['without a module', moduleDone(undefined), null],
  ])('on closing, %s, remembers the seal date only with both', (_name, milestone, date) => {
    const { result } = celebrate({ me: me({ milestones_new: [milestone] }), course, courseId: COURSE });
    act(() => result.current.arm(null));
    act(() => result.current.closeSeal());
    // The milestone counts as seen in all three cases, so a missing date or module does not bring
    // the seal back.
    expect(wasMilestoneSeen(milestone)).toBe(true);
    // The row without a module looks under 203 instead, where no date should have been written.
    expect(readSealDate(COURSE, milestone.module_id ?? 203)).toBe(date);
  });

  it('shows nothing before arming, without a record, and for another course', () => {
    const record = me({ milestones_new: [moduleDone(201)] });
    const { result, rerender } = celebrate({ me: undefined, course, courseId: COURSE });
    // Arming without a record is kept but shows nothing, since there are no milestones to search.
    act(() => result.current.arm(null));
    expect(result.current.seal).toBeNull();
    // The hook is armed and has a record now, yet its only milestone belongs to course 7.
    rerender({ me: record, course, courseId: 8 });
    expect(result.current.seal).toBeNull();
  });

  // The claim depends on the course id alone, so neither a record nor arming is needed.
  it('holds the lesson-course slot while it knows the course', () => {
    const { rerender, unmount } = celebrate({ me: undefined, course, courseId: COURSE });
    expect(isLessonCourseActive(COURSE)).toBe(true);
    // Changing the id releases course 7 before claiming 8, so the two are not held together.
    rerender({ me: undefined, course, courseId: 8 });
    expect([isLessonCourseActive(COURSE), isLessonCourseActive(8)]).toEqual([false, true]);
    unmount();
    expect(isLessonCourseActive(8)).toBe(false);
  });
});
