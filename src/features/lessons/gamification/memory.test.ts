/*
 * Exercises the phone's durable gamification records through kv, including stored values that are
 * malformed and storage calls that throw. Most cases write through one function and read back
 * through its partner; some plant raw text in kv to reach the parsing rules. Two things live in
 * process memory instead, the catch-up decisions and the lesson-course slot, so the cleanup after
 * a test has to cover more than storage.
 */
import { kv } from '../../../storage/kv';
import {
  canCelebrateCatchUp,
  claimLessonCourse,
  dismissMonthly,
  dismissPraise,
  isLessonCourseActive,
  markCatchUpCelebrated,
  markMilestoneSeen,
  readLastRank,
  readSealDate,
  releaseLessonCourse,
  rememberSealDate,
  resetCatchUpDecisions,
  unseenMilestones,
  wasCatchUpCelebrated,
  wasMilestoneSeen,
  wasMonthlyDismissed,
  wasPraiseDismissed,
  writeLastRank,
} from './memory';

const SEEN = 'settings:milestones_seen';
const mod = (id: number | null, course = 1) => ({ type: 'module', course_id: course, module_id: id });

/**
 * The spies come back in the order of the names given, so a test can restore a single one and go
 * on with working storage.
 */
function failing(...calls: ('getItemSync' | 'setItemSync')[]) {
  return calls.map((name) =>
    jest.spyOn(kv, name).mockImplementation(() => {
      throw new Error('disk I/O error');
    }),
  );
}

afterEach(() => {
  // Mocks are restored first so that the cleanup runs against the real kv calls. The decisions
  // need their own reset, since removing stored keys does not touch the map in memory; the
  // lesson-course slot is not reset here, so its test must release what it claims.
  jest.restoreAllMocks();
  kv.removeByPrefixSync('settings:');
  resetCatchUpDecisions();
});

describe('the seen list', () => {
  it('keeps the last 120 keys, oldest going first, and does not move a key seen again', () => {
    // One mark more than the limit of 120, so exactly the first key is pushed out.
    for (let i = 1; i <= 121; i += 1) markMilestoneSeen(mod(i));
    expect(wasMilestoneSeen(mod(1))).toBe(false);
    expect(wasMilestoneSeen(mod(2))).toBe(true);
    const before = kv.getItemSync(SEEN);
    markMilestoneSeen(mod(2));
    // The stored text is identical, so a repeated mark neither moves the key to the end nor adds a
    // copy.
    expect(kv.getItemSync(SEEN)).toBe(before);
    expect(JSON.parse(before ?? '[]')).toHaveLength(120);
  });

  it('gives the unseen ones in list order', () => {
    markMilestoneSeen(mod(2));
    expect(unseenMilestones([mod(3), mod(2), mod(1)])).toEqual([mod(3), mod(1)]);
    expect(unseenMilestones(undefined)).toEqual([]);
    expect(unseenMilestones([])).toEqual([]);
  });

  // An object, broken JSON and a bare string all read as an empty list, and the next mark then
  // writes a fresh array over them.
  it.each([['{"a":1}'], ['not json'], ['"module:1:1"']])('replaces a stored %s with a list of one key', (stored) => {
    kv.setItemSync(SEEN, stored);
    expect(unseenMilestones([mod(1)])).toEqual([mod(1)]);
    markMilestoneSeen(mod(2));
    expect(JSON.parse(kv.getItemSync(SEEN) ?? '')).toEqual(['module:1:2']);
  });

  it('keeps only the text entries of a stored array', () => {
    kv.setItemSync(SEEN, JSON.stringify(['module:1:1', 4, null, 'module:1:2']));
    // The number and the null are dropped while the valid keys around them still count as seen.
    expect(unseenMilestones([mod(1), mod(2), mod(3)])).toEqual([mod(3)]);
  });

  it('counts every milestone unseen when the list cannot be read, and leaves the list alone', () => {
    markMilestoneSeen(mod(1));
    const [get] = failing('getItemSync');
    expect(unseenMilestones([mod(1)])).toEqual([mod(1)]);
    // This mark must write nothing: with the old list unreadable, saving would leave module 2 as
    // the only entry. The check after the restore finds module 1 still seen and module 2 still
    // unseen.
    markMilestoneSeen(mod(2));
    get.mockRestore();
    expect(unseenMilestones([mod(1), mod(2)])).toEqual([mod(2)]);
  });
});

describe('seal dates', () => {
  it('keeps the first date of a module and reads nothing for a null module', () => {
    rememberSealDate(1, 5, '2025-03-01T10:00:00Z');
    rememberSealDate(1, 5, '2025-04-01T10:00:00Z');
    expect(readSealDate(1, 5)).toBe('2025-03-01T10:00:00Z');
    expect(readSealDate(2, 5)).toBeNull();
    const get = jest.spyOn(kv, 'getItemSync');
    expect(readSealDate(1, null)).toBeNull();
    // The null check comes before storage, so no key is ever built from a missing module.
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the other durable records', () => {
  it('round-trips rank, monthly and praise', () => {
    expect(readLastRank(4)).toBeNull();
    writeLastRank(4, 3);
    expect(readLastRank(4)).toBe(3);
    kv.setItemSync('settings:leaderboard_rank:4', 'třetí');
    // Text that is no number reads as no rank, the same as a missing record.
    expect(readLastRank(4)).toBeNull();
    dismissMonthly('2025-09');
    expect([wasMonthlyDismissed('2025-09'), wasMonthlyDismissed('2025-10')]).toEqual([true, false]);
    dismissMonthly('2025-10');
    // Dismissals share one key, so dismissing October replaces September.
    expect(wasMonthlyDismissed('2025-09')).toBe(false);
    dismissPraise('2025-W10');
    expect(wasPraiseDismissed('2025-W10')).toBe(true);
  });

  it('lives in the durable database, apart from the cache side', () => {
    writeLastRank(4, 2);
    kv.clearCacheSync();
    expect(readLastRank(4)).toBe(2);
  });
});

describe('failing storage', () => {
  it('answers every read as stated and never throws', () => {
    writeLastRank(4, 2);
    dismissMonthly('2025-09');
    dismissPraise('2025-W10');
    rememberSealDate(1, 5, '2025-03-01');
    failing('getItemSync', 'setItemSync');
    expect(readLastRank(4)).toBeNull();
    expect(wasMonthlyDismissed('2025-09')).toBe(false);
    expect(wasPraiseDismissed('2025-W10')).toBe(false);
    expect(readSealDate(1, 5)).toBeNull();
    // An unreadable catch-up record answers yes, unlike the reads above, which answer as if
    // nothing were stored. A storage fault therefore holds back a celebration and cannot repeat
    // one.
    expect(wasCatchUpCelebrated('1:x')).toBe(true);
    expect(canCelebrateCatchUp('1:x')).toBe(false);
    expect(() => {
      markMilestoneSeen(mod(1));
      rememberSealDate(1, 6, 'd');
      writeLastRank(4, 1);
      dismissMonthly('m');
      dismissPraise('w');
      markCatchUpCelebrated('1:x');
    }).not.toThrow();
  });
});

describe('catch-up decisions', () => {
  it('keeps the first answer for the process and says no in the next one', () => {
    expect(canCelebrateCatchUp('7:2025-03-01')).toBe(true);
    markCatchUpCelebrated('7:2025-03-01');
    expect(wasCatchUpCelebrated('7:2025-03-01')).toBe(true);
    // Still true although the record now exists: the first answer is held in memory. A second wave
    // has its own key and gets its own decision.
    expect(canCelebrateCatchUp('7:2025-03-01')).toBe(true);
    expect(canCelebrateCatchUp('7:2025-04-01')).toBe(true);
    // A fresh module registry gives an empty decision map, as after an app restart, so the answer
    // has to come from the stored record.
    jest.isolateModules(() => {
      const fresh = require('./memory') as typeof import('./memory');
      expect(fresh.canCelebrateCatchUp('7:2025-03-01')).toBe(false);
    });
    resetCatchUpDecisions();
    // Clearing the map alone has the same effect: the stored mark now decides.
    expect(canCelebrateCatchUp('7:2025-03-01')).toBe(false);
  });
});

describe('the lesson-course slot', () => {
  it('is released only by its holder', () => {
    claimLessonCourse(7);
    claimLessonCourse(9);
    // Course 9 has taken the slot over, so the late release by 7 must leave it alone. This is the
    // order that occurs when one screen opens before another has closed.
    releaseLessonCourse(7);
    expect([isLessonCourseActive(9), isLessonCourseActive(7)]).toEqual([true, false]);
    releaseLessonCourse(9);
    expect(isLessonCourseActive(9)).toBe(false);
  });
});
