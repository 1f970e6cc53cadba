/*
 * Runs the real reporter hook with the save mutation and the clock replaced, and checks the saves
 * it hands over. Cases report positions, move `now` by hand to pass or miss the 15 s interval, and
 * compare the list of saves, so an extra save fails as much as a missing one. The list, the
 * pending flag and the clock are shared and therefore reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ProgressSave } from '../../../api/bodies';
import { useProgressReporter, type ProgressReporterInput } from './useProgressReporter';

// The reporter is judged by the mockSaves it hands over; what the mutation does with them is tested with the hooks.
const mockSaves: { courseId: number | null; save: ProgressSave }[] = [];
let mockPending = false;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with mock. The pending flag is read at render, so a test must redraw after changing
// it.
jest.mock('../../../offline/useProgressMutation', () => ({
  useProgressMutation: (courseId: number | null) => ({
    // A fresh function on each render, so the callbacks could not stay the same across redraws if
    // the hook depended on mutate directly.
    mutate: (save: ProgressSave) => mockSaves.push({ courseId, save }),
    isPending: mockPending,
  }),
}));

const T0 = 1_700_000_000_000;
let now = T0;
beforeEach(() => {
  mockSaves.length = 0;
  mockPending = false;
  now = T0;
  // Reads `now` at each call, so raising it moves time on without a new spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

const base: ProgressReporterInput = { lessonId: 31, courseId: 5, initialPosition: 0, initiallyCompleted: false };
const mount = (input: Partial<ProgressReporterInput> = {}) =>
  renderHook((props: ProgressReporterInput) => useProgressReporter(props), { initialProps: { ...base, ...input } });
const sent = () => mockSaves.map((s) => s.save);

describe('useProgressReporter', () => {
  it('throttles ticks, completes once at 90 % and lets only the toggle complete again', () => {
    const { result } = mount();
    // Goes out at once, being the first send and over 3 s from 0, and is rounded to 10.
    act(() => result.current.report(10.4, 600, 'tick'));
    now += 5_000;
    // Only 5 s after the last send, so it is dropped without restarting the wait: the next tick
    // counts 20 s.
    act(() => result.current.report(20, 600, 'tick'));
    now += 15_000;
    act(() => result.current.report(541, 600, 'tick'));
    now += 15_000;
    act(() => result.current.report(560, 600, 'tick'));
    act(() => result.current.markCompleted(600));
    // The toggle sends although completion is settled, and leaves it settled: the pause at 590 is
    // then a plain position save and the last markCompleted sends nothing.
    act(() => result.current.setCompleted(false, 600));
    now += 15_000;
    act(() => result.current.report(590, 600, 'pause'));
    act(() => result.current.markCompleted(600));
    expect(sent()).toEqual([
      { lessonId: 31, positionSeconds: 10 },
      { lessonId: 31, positionSeconds: 541, completed: true },
      { lessonId: 31, positionSeconds: 560 },
      { lessonId: 31, positionSeconds: 600, completed: false },
      { lessonId: 31, positionSeconds: 590 },
    ]);
    expect(mockSaves.every((s) => s.courseId === 5)).toBe(true);
  });

  it('with auto completion off gives one position save at 90 % and no completion by the end', () => {
    const { result } = mount({ autoComplete: false });
    // 545 of 600 is past 90 %, so completion is settled without being sent, which silences
    // markCompleted.
    act(() => result.current.report(545, 600, 'pause'));
    act(() => result.current.markCompleted(600));
    expect(sent()).toEqual([{ lessonId: 31, positionSeconds: 545 }]);
  });

  it('with auto completion off still completes by the end before 90 % was reported', () => {
    const { result } = mount({ autoComplete: false });
    act(() => result.current.report(100, 600, 'pause'));
    act(() => result.current.markCompleted(600));
    expect(sent()).toEqual([{ lessonId: 31, positionSeconds: 100 }, { lessonId: 31, positionSeconds: 600, completed: true }]);
  });

  it('never completes a lesson opened as completed, but saves its position', () => {
    const { result } = mount({ initialPosition: 30, initiallyCompleted: true });
    // Half a second from the opening 30 s is under the 1 s a pause needs, so only the leave is
    // saved.
    act(() => result.current.report(30.5, 600, 'pause'));
    act(() => result.current.report(580, 600, 'leave'));
    expect(sent()).toEqual([{ lessonId: 31, positionSeconds: 580 }]);
  });

  it('saves after a NaN position was reported', () => {
    const { result } = mount({ initialPosition: 40 });
    // NaN counts as 0, a move of 40 s from the opening position, so 0 is saved. The next tick is
    // measured from 0, where 4 s is enough.
    act(() => result.current.report(NaN, NaN, 'tick'));
    now += 15_000;
    act(() => result.current.report(4, 600, 'tick'));
    expect(sent()).toEqual([{ lessonId: 31, positionSeconds: 0 }, { lessonId: 31, positionSeconds: 4 }]);
  });

  it('keeps its operations across redraws and resets only for a new snapshot', () => {
    const { result, rerender } = mount();
    const first = result.current;
    act(() => first.report(545, 600, 'pause'));
    mockPending = true;
    rerender({ ...base, courseId: 5 });
    expect(result.current.report).toBe(first.report);
    expect(result.current.markCompleted).toBe(first.markCompleted);
    expect(result.current.setCompleted).toBe(first.setCompleted);
    expect(result.current.isSaving).toBe(true);
    // The same snapshot: completion stays settled.
    act(() => result.current.markCompleted(600));
    expect(sent()).toHaveLength(1);
    // The initial position goes from 0 to 545, which resets the state and opens completion again
    // for the same lesson.
    rerender({ ...base, initialPosition: 545, initiallyCompleted: false, lessonId: 31 });
    act(() => result.current.markCompleted(600));
    expect(sent()).toEqual([
      { lessonId: 31, positionSeconds: 545, completed: true },
      { lessonId: 31, positionSeconds: 600, completed: true },
    ]);
    rerender({ ...base, lessonId: 32, initialPosition: 545 });
    expect(result.current.report).not.toBe(first.report);
    // A move of 0.5 s is too short for a position save, but the new lesson's completion is due and
    // skips that rule. 545.5 is rounded up to 546.
    act(() => result.current.report(545.5, 600, 'pause'));
    expect(sent()).toHaveLength(3);
    expect(sent()[2]).toEqual({ lessonId: 32, positionSeconds: 546, completed: true });
  });
});
