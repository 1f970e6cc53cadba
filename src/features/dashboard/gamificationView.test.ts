/*
 * Exercises the dashboard's praise, milestone, rank and animation logic with made-up student
 * records. A case either renders the hook, whose effect writes seen milestones and ranks to
 * storage, or calls the builder directly, which leaves storage as it was. What was written is then
 * read back, or shows in what a second render still offers. All cases share one store, one set of
 * session flags and one lesson claim, so these are reset before each.
 */
import { renderHook } from '@testing-library/react-native';

import { courseSummary } from '../../../test/courseSummaries';
import type { CourseSummary, MePayload, Milestone } from '../../api/records';
import { kv } from '../../storage/kv';
import { resetSessionFlags } from '../../ui/onceFlags';
import { claimLessonCourse, readLastRank, readSealDate, releaseLessonCourse, writeLastRank } from '../lessons/gamification/memory';
import { buildGamificationView, gamificationContentKey, useGamificationView } from './gamificationView';

/**
 * Only the student's own rank varies; a rank of 0 is used below for a student who has no place
 * yet.
 */
const board = (rank: number) => ({ month: '2025-03', top: [], me: { rank, of: 8, to_podium: 0 }, last_winner: null, visible: true });
const course = (id: number, extra: Partial<CourseSummary> = {}) => courseSummary(id, { percent: 10, lessons_completed: 1, ...extra });
/**
 * The date given here is the one expected back from the seal memory once the card has been shown.
 */
const mod = (course_id: number, module_id: number, at = '2025-03-01T10:00:00Z'): Milestone => ({ type: 'module', course_id, module_id, title: `Modul ${module_id}`, at });
const record = (extra: Partial<MePayload> = {}): MePayload => ({ user: null, courses: [course(1), course(2)], ...extra });

// Course 1 is released here as well, so a case that fails while holding the claim cannot hide
// seals from the next one.
beforeEach(() => {
  kv.removeByPrefixSync('settings:');
  resetSessionFlags();
  releaseLessonCourse(1);
});

describe('content key', () => {
  it('joins praise week, month, milestones and ranks', () => {
    const me = record({
      praise: { lessons: 3, week: '2025-W10' },
      monthly_summary: { month: '2025-02', lessons: 1, minutes: 0, seals: 0, weeks_in_row: 0 },
      milestones_new: [mod(1, 5), { type: 'p25', course_id: 2 }],
      courses: [course(1, { leaderboard: board(4) }), course(2)],
    });
    // The p25 milestone has no module, so its part ends in 0; course 2 has no leaderboard, so
    // nothing follows its colon.
    expect(gamificationContentKey(me)).toBe('2025-W10|2025-02|module:1:5,p25:2:0|1:4,2:');
    expect(gamificationContentKey(null)).toBe('');
  });
});

describe('building and writing the view', () => {
  it('shows two of three unseen milestones, then the third once they were written', () => {
    const me = record({ milestones_new: [mod(1, 1), mod(1, 2), mod(2, 3)] });
    const first = renderHook(() => useGamificationView(me, 'f'));
    expect(first.result.current.milestones.map((m) => m.key)).toEqual(['module:1:1', 'module:1:2']);
    expect(first.result.current.milestones[0]).toMatchObject({ title: 'Pečeť modulu je Vaše', body: 'Modul 1 – modul je hotový.' });
    // The effect has already run when the render returns, so the seal date can be read at once.
    expect(readSealDate(1, 1)).toBe('2025-03-01T10:00:00Z');
    first.unmount();
    const next = renderHook(() => useGamificationView(me, 'f'));
    // Modules 1 and 2 were marked seen by the first render, so the cut of two now reaches module
    // 3.
    expect(next.result.current.milestones.map((m) => m.key)).toEqual(['module:2:3']);
  });

  it('leaves a module seal of the course open on the lesson screen alone, unseen', () => {
    // The claim has to be in place before the render, because the seal is filtered out while the
    // view is built.
    claimLessonCourse(1);
    const me = record({ milestones_new: [mod(1, 1), { type: 'p50', course_id: 1 }] });
    expect(renderHook(() => useGamificationView(me, null)).result.current.milestones.map((m) => m.key)).toEqual(['p50:1:0']);
    releaseLessonCourse(1);
    // The seal comes back because it was never among the writes, while p50 was marked seen by the
    // render above and is gone.
    expect(buildGamificationView(me, null).view.milestones.map((m) => m.key)).toEqual(['module:1:1']);
  });

  // Columns after the name: rank in memory, rank in the record, expected moves, expected toast,
  // rank in memory afterwards. The toast needs an entry into the podium, so 3 → 1 is a move
  // without one.
  it.each([
    ['5 → 2 enters the podium', 5, 2, { 1: 2 }, 'Posunula jste se na 2. místo 🥈', 2],
    ['3 → 1 moves without a toast', 3, 1, { 1: 1 }, null, 1],
    ['nothing stored: no move, the rank is stored', null, 1, {}, null, 1],
    ['rank 0: no move, nothing new stored', 4, 0, {}, null, 4],
  ])('rank %s', (_, stored, rank, moves, podium, after) => {
    if (stored !== null) writeLastRank(1, stored);
    const me = record({ courses: [course(1, { leaderboard: board(rank) })] });
    const { result } = renderHook(() => useGamificationView(me, 'f'));
    expect(result.current.rankMoves).toEqual(moves);
    expect(result.current.podium).toBe(podium);
    expect(readLastRank(1)).toBe(after);
  });

  it('writes nothing while the tab is not focused, and once when it is', () => {
    const me = record({ milestones_new: [mod(1, 1)], courses: [course(1, { leaderboard: board(2) })] });
    // The spy only counts calls; the writes still go through to the store.
    const set = jest.spyOn(kv, 'setItemSync');
    const hook = renderHook(({ focused }: { focused: boolean }) => useGamificationView(me, 'm', focused), { initialProps: { focused: false } });
    expect(set).not.toHaveBeenCalled();
    hook.rerender({ focused: true });
    const writes = set.mock.calls.length;
    expect(writes).toBeGreaterThan(0);
    // Losing and regaining focus keeps the same held view, and its writes were already applied.
    hook.rerender({ focused: false });
    hook.rerender({ focused: true });
    expect(set.mock.calls.length).toBe(writes);
    // The card stays although its milestone is now marked seen, because the view was built before
    // the write and is not rebuilt.
    expect(hook.result.current.milestones).toHaveLength(1);
    set.mockRestore();
  });
});

describe('the one animated card', () => {
  it('animates the first content of the process, not the next, and the first again', () => {
    const week10 = record({ praise: { lessons: 2, week: '2025-W10' } });
    const week11 = record({ praise: { lessons: 2, week: '2025-W11' } });
    // The first key to claim the animation keeps it: week 11 is refused, yet week 10 may ask again
    // and gets the same answer.
    expect(buildGamificationView(week10, 'm').view.animated).toBe('praise');
    expect(buildGamificationView(week11, 'm').view.animated).toBeNull();
    expect(buildGamificationView(week10, 'm').view.animated).toBe('praise');
  });

  it('keeps the built view while the key stays, though other fields change', () => {
    const me = record({ praise: { lessons: 2, week: '2025-W10' } });
    const hook = renderHook(({ r }: { r: MePayload }) => useGamificationView(r, 'm'), { initialProps: { r: me } });
    const first = hook.result.current;
    hook.rerender({ r: { ...me, courses: me.courses.map((c) => ({ ...c, title: 'Jiný' })) } });
    // Identity is compared, not content: a title is not part of the key, so no new view may be
    // built.
    expect(hook.result.current).toBe(first);
    hook.rerender({ r: me });
    expect(renderHook(() => useGamificationView(undefined, 'm')).result.current.praise).toBeNull();
  });
});
