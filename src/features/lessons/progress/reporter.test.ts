/*
 * Checks the two pure functions behind progress saving. The table runs one state and one report
 * through decideReport, and the applyReport cases check the state the next decision starts from.
 * Reports carry the fixed time T0, with one case moving it on by 1 ms, so elapsed time is exact
 * and no clock has to be mocked.
 */
import {
  applyReport,
  decideReport,
  defaultReporterState,
  type ProgressReport,
  type ReporterState,
  type ReportReason,
} from './reporter';

const T0 = 1_700_000_000_000;
/**
 * The last send lies sinceMs before T0. The default of 20 s is past the 15 s interval, so a row
 * that leaves it out is not held back by time.
 */
const state = (lastSentPosition: number, sinceMs = 20_000, completedSent = false): ReporterState => ({
  lastSentAt: T0 - sinceMs,
  lastSentPosition,
  completedSent,
});
/**
 * With the default length of 600 s the 90 % mark falls at 540 s, the position used in the rows
 * about reaching it.
 */
const report = (position: number, reason: ReportReason, duration = 600): ProgressReport => ({ now: T0, position, duration, reason });

describe('decideReport', () => {
  // Each row holds a name, the state, the report and the expected outcome. Several sit right at a
  // limit: 14,999 against 15,000 ms, or 102.9 against 103 s from a start of 100 s.
  it.each<[string, ReporterState, ProgressReport, 'nothing' | 'position' | 'completed']>([
    ['first tick 3 s from the start position is sent (nothing sent yet)', defaultReporterState(100), { ...report(103, 'tick') }, 'position'],
    ['first tick under 3 s from the start position waits', defaultReporterState(100), report(102.9, 'tick'), 'nothing'],
    ['tick 1 ms short of the interval', state(10, 14_999), report(20, 'tick'), 'nothing'],
    ['tick at the interval with a move of exactly 3 s', state(10, 15_000), report(13, 'tick'), 'position'],
    ['tick at 0 s after 15 s with 120 s sent (tick rule only)', state(120, 15_000), report(0, 'tick'), 'position'],
    ['pause 0.5 s from the last send', state(10), report(10.5, 'pause'), 'nothing'],
    ['pause 1 s from the last send', state(10), report(11, 'pause'), 'position'],
    ['pause at 0.4 s after 6 s sent keeps the saved position', state(6), report(0.4, 'pause'), 'nothing'],
    ['pause at 0.4 s after exactly 5 s sent', state(5), report(0.4, 'pause'), 'position'],
    ['leave at 0.4 s after 6 s sent', state(6), report(0.4, 'leave'), 'nothing'],
    ['90 % on a tick within the interval waits', state(500, 10_000), report(540, 'tick'), 'nothing'],
    ['90 % on a tick after the interval completes', state(500, 15_000), report(540, 'tick'), 'completed'],
    ['90 % on a pause completes at once, whatever the move', state(540, 1), report(540, 'pause'), 'completed'],
    ['90 % on leave completes', state(539.5, 1), report(540, 'leave'), 'completed'],
    ['past 90 % once completion is settled is a position save', state(500, 15_000, true), report(560, 'tick'), 'position'],
    ['duration 0 never completes', state(10), report(500, 'pause', 0), 'position'],
    ['duration NaN never completes', state(10), report(500, 'pause', NaN), 'position'],
    ['a NaN position counts as 0', state(0), report(NaN, 'pause'), 'nothing'],
    ['a negative position counts as 0 against a saved 6 s', state(6), report(-3, 'leave'), 'nothing'],
    ['an infinite duration never completes', state(10), report(500, 'pause', Infinity), 'position'],
  ])('%s', (_name, s, r, expected) => {
    const d = decideReport(s, r);
    // Folds the two flags into one word. The completed flag is looked at only when send is true,
    // so a row expecting 'nothing' says nothing about it.
    expect(d.send ? (d.completed ? 'completed' : 'position') : 'nothing').toBe(expected);
  });
});

describe('applyReport', () => {
  it('stores the normalised position so one bad report does not block later saves', () => {
    const after = applyReport(state(30), report(NaN, 'pause'), false);
    expect(after).toEqual({ lastSentAt: T0, lastSentPosition: 0, completedSent: false });
    // A stored NaN would make every later difference NaN, which fails the 1 s test, so no position
    // would be saved again. Stored as 0, the pause at 4 s is a move of 4 and goes out 1 ms later,
    // as a pause has no interval to wait for.
    expect(decideReport(after, { ...report(4, 'pause'), now: T0 + 1 }).send).toBe(true);
  });

  it('keeps a settled completion and never unsettles it', () => {
    expect(applyReport(state(1, 0, true), report(2, 'tick'), false).completedSent).toBe(true);
    expect(applyReport(state(1), report(-2, 'tick'), true)).toEqual({ lastSentAt: T0, lastSentPosition: 0, completedSent: true });
  });
});
