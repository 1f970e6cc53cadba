/*
 * Exercises the session run logic as pure functions. Runs are built from the bundled guide at a
 * fixed start time, changed through reducer actions and read back through the clock, cue, prompt
 * and summary helpers. No timers need faking, because the time goes in as an argument. The first
 * group covers transitions and the identity of unchanged runs, the second the exact second at
 * which clocks and cues turn, the third question order and the closing figures.
 */
import { BUNDLED_CONTENT } from './bundledContent';
import type { GuideStep } from './guideTypes';
import { stepByKey, stepsFor } from './guide';
import {
  createRun,
  formatCountdown,
  isHalfwayDue,
  isOverBudgetDue,
  promptAt,
  questionAt,
  remainingSeconds,
  runQuestions,
  runReducer,
  stepRemainingSeconds,
  summarize,
  type RunAction,
  type SessionRun,
} from './run';

const T0 = 1_700_000_000_000;
const full = () => createRun('full', 60, stepsFor(BUNDLED_CONTENT, 'full'), T0);
/**
 * Seconds after the start as epoch milliseconds: at(10) is T0 + 10000.
 */
const at = (s: number) => T0 + s * 1000;
const apply = (run: SessionRun, ...actions: RunAction[]) => actions.reduce(runReducer, run);

describe('runReducer', () => {
  it('starts on the first step with the budgets of its steps', () => {
    const run = full();
    expect(run).toMatchObject({ index: 0, visited: ['K1'], stepKeys: ['K1', 'V1', 'R', 'S1', 'V2', 'Z', 'V3', 'K2'], finishedAt: null });
    expect(run.budgets[0]).toBe(225);
    // With no steps there is no first key to mark as visited, so the list stays empty instead of
    // holding undefined.
    expect(createRun('short', 30, [], T0).visited).toEqual([]);
  });

  // Each row pairs a state with an action that has no effect in it. toBe compares identity, so an
  // equal copy would fail. The first row jumps to index 7, the last of eight steps; next then asks
  // for 8 and is refused.
  it.each<[string, (r: SessionRun) => SessionRun, RunAction]>([
    ['next on the last step', (r) => runReducer(r, { kind: 'goto', index: 7, now: 0 }), { kind: 'next', now: at(5) }],
    ['prev on the first step', (r) => r, { kind: 'prev', now: at(5) }],
    ['goto the current position', (r) => r, { kind: 'goto', index: 0, now: at(5) }],
    ['goto outside the steps', (r) => r, { kind: 'goto', index: 8, now: at(5) }],
    ['goto a negative position', (r) => r, { kind: 'goto', index: -1, now: at(5) }],
    ['question without a key', (r) => r, { kind: 'question', key: null }],
    ['intervention already off', (r) => r, { kind: 'intervention', on: false }],
    ['over-budget already seen', (r) => runReducer(r, { kind: 'over-budget-seen', key: 'K1' }), { kind: 'over-budget-seen', key: 'K1' }],
    ['halfway already seen', (r) => runReducer(r, { kind: 'halfway-seen' }), { kind: 'halfway-seen' }],
    ['finish when finished', (r) => runReducer(r, { kind: 'finish', now: at(9) }), { kind: 'finish', now: at(20) }],
  ])('%s returns the same run', (_name, prepare, action) => {
    const run = prepare(full());
    expect(runReducer(run, action)).toBe(run);
  });

  it('restarts the step clock on a revisit without a second visit or cue, and keeps counters', () => {
    let run = apply(full(), { kind: 'question', key: 'K1' }, { kind: 'next', now: at(10) }, { kind: 'next', now: at(20) });
    expect(run.visited).toEqual(['K1', 'V1', 'R']);
    // R is already visited and already notified when the run comes back to it at 40 s. The return
    // resets stepStartedAt but adds no key, and 5000 s later the step is far over budget without a
    // new cue.
    run = apply(run, { kind: 'over-budget-seen', key: 'R' }, { kind: 'prev', now: at(30) }, { kind: 'goto', index: 2, now: at(40) });
    expect(run).toMatchObject({ index: 2, stepStartedAt: at(40), visited: ['K1', 'V1', 'R'], questionIndex: { K1: 1 } });
    expect(isOverBudgetDue(run, at(40 + 5000))).toBe(false);
  });

  it('shows the intervention on the alignment step and clears it on any move', () => {
    const base = apply(full(), { kind: 'goto', index: 3, now: at(0) });
    const step4 = stepByKey(BUNDLED_CONTENT, 'S1') as GuideStep;
    const step5 = stepByKey(BUNDLED_CONTENT, 'S2') as GuideStep;
    let run = apply(base, { kind: 'question', key: 'S1' }, { kind: 'intervention', on: true });
    // Four reads with a press after each take the S2 counter through 0, 1, 2 and 3; with three
    // lines, 3 % 3 wraps to 0. The array only sets the number of rounds, its values are not read.
    const positions = [0, 1, 2, 0].map((_, i) => {
      const p = promptAt(step5, run)?.position;
      run = runReducer(run, { kind: 'question', key: 'S2' });
      return [i, p];
    });
    expect(positions).toEqual([[0, 0], [1, 1], [2, 2], [3, 0]]);
    expect(promptAt(step5, run)).toMatchObject({ kind: 'coach_says', total: 3 });
    run = runReducer(run, { kind: 'intervention', on: false });
    // S1 has its own counter, still 1 from the single press above, so the presses on S2 did not
    // move its question.
    expect(questionAt(step4, run)).toBe(runQuestions(step4)[1]);
    expect(apply(run, { kind: 'intervention', on: true }, { kind: 'next', now: at(9) }).intervention).toBe(false);
  });

  it('keeps the first end time', () => {
    const run = apply(full(), { kind: 'finish', now: at(10) }, { kind: 'finish', now: at(99) });
    expect(run.finishedAt).toBe(at(10));
  });
});

describe('clocks and cues', () => {
  // Half of 3600 s is 1800, and reaching the limit exactly already counts.
  it.each([
    [1799, false],
    [1800, true],
  ])('the half-time cue of a 60-minute run at %i s is due: %s', (s, due) => {
    expect(isHalfwayDue(full(), at(s))).toBe(due);
  });

  // At 225 s the remainder is 0, which is not over yet; at 226 s it is -1.
  it.each([
    [225, false],
    [226, true],
  ])('the over-budget cue of a 225-second step at %i s is due: %s', (s, due) => {
    expect(isOverBudgetDue(full(), at(s))).toBe(due);
  });

  it('reads no cue after the end or for a step without budget, and stands still once finished', () => {
    const zero = createRun('full', 0, stepsFor(BUNDLED_CONTENT, 'full'), T0);
    expect(isOverBudgetDue(zero, at(10))).toBe(false);
    const done = runReducer(full(), { kind: 'finish', now: at(10) });
    expect(isOverBudgetDue(done, at(4000))).toBe(false);
    expect(isHalfwayDue(done, at(4000))).toBe(false);
    // 3600 - 10: the elapsed time is measured up to the finish, however late it is read.
    expect(remainingSeconds(done, at(4000))).toBe(3590);
    expect(summarize(done, at(4000))).toEqual(summarize(done, at(10)));
    // A reading from before the step began counts as no time used, so the full budget remains.
    expect(stepRemainingSeconds(full(), at(-5))).toBe(225);
  });

  // Rounding comes before the split into minutes, so 59.5 becomes 60 and reads 1:00 rather than
  // 0:60. The sign comes from the unrounded value, which is why -0.4 keeps its minus.
  it.each([
    [3600, '60:00'],
    [65, '1:05'],
    [0, '0:00'],
    [-5, '−0:05'],
    [-125, '−2:05'],
    [59.5, '1:00'],
    [-0.4, '−0:00'],
  ])('%d s reads %s', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });
});

describe('prompts and summary', () => {
  it('saves the "A co ještě" question for last on the alignment letter only', () => {
    const step4 = stepByKey(BUNDLED_CONTENT, 'S1') as GuideStep;
    const order = runQuestions(step4);
    expect(order.at(-1)).toBe(step4.questions[2]);
    expect(order).toHaveLength(step4.questions.length);
    // Same questions under another letter: the reordering depends on the letter, not on the key or
    // the text alone.
    const other = { ...step4, letter: 'X' };
    expect(runQuestions(other)).toEqual(step4.questions);
    const bare = { ...step4, questions: [], coach_says: [] };
    expect(promptAt(bare, full())).toBeUndefined();
  });

  // Started minutes count in full, with a minimum of one: 61 s gives 2 and 0 s gives 1. Reading
  // 600 s later must not matter, since the end time is fixed.
  it.each([
    [0, 1],
    [10, 1],
    [60, 1],
    [61, 2],
    [3599, 60],
  ])('a run ended after %i s lasted %i minutes', (s, minutes) => {
    const run = runReducer(full(), { kind: 'finish', now: at(s) });
    expect(summarize(run, at(s + 600)).actualMinutes).toBe(minutes);
  });

  it('lists the skipped steps in run order', () => {
    const run = apply(full(), { kind: 'goto', index: 3, now: at(1) }, { kind: 'finish', now: at(2) });
    expect(summarize(run, at(3))).toEqual({ mode: 'full', minutes: 60, actualMinutes: 1, steps: 2, stepsTotal: 8, skipped: ['V1', 'R', 'V2', 'Z', 'V3', 'K2'] });
  });
});
