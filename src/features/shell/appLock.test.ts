/*
 * Feeds the relock decision with pairs of moments built from one fixed leaving time, so no real
 * clock is read. A row names the time away and the lock answer expected with the setting on.
 */
import { awayMs, shouldRelock, type Moment } from './appLock';

const MIN = 60_000;
const since: Moment = { mono: 1_000, wall: Date.UTC(2026, 2, 10, 9) };
/**
 * The offsets are independent, so the clocks can disagree: 1 min on `mono` and 6 min on `wall`
 * give 6 min away.
 */
const later = (mono: number, wall: number): Moment => ({ mono: since.mono + mono, wall: since.wall + wall });

describe('awayMs and shouldRelock', () => {
  it.each<[string, Moment, number, boolean]>([
    ['asleep: the phone clock ran 6 min, the monotonic one 1 min', later(1 * MIN, 6 * MIN), 6 * MIN, true],
    ['the clock set back an hour: the monotonic time counts', later(5 * MIN, 5 * MIN - 60 * MIN), 5 * MIN, true],
    ['the clock set back an hour after 4 min 59 s', later(5 * MIN - 1_000, -55 * MIN), 5 * MIN - 1_000, false],
    ['the clock set forward: the longer time counts', later(1 * MIN, 61 * MIN), 61 * MIN, true],
    ['both clocks agree on 4 min 59 s', later(5 * MIN - 1_000, 5 * MIN - 1_000), 5 * MIN - 1_000, false],
    ['both clocks agree on exactly 5 min', later(5 * MIN, 5 * MIN), 5 * MIN, true],
    ['neither clock moved on (a monotonic clock restarted)', later(-10 * MIN, -1), 0, false],
  ])('%s', (_name, now, away, locks) => {
    expect(awayMs(since, now)).toBe(away);
    expect(shouldRelock(true, since, now)).toBe(locks);
    // With the setting off, no absence locks, not even the 61 min row.
    expect(shouldRelock(false, since, now)).toBe(false);
  });

  it('never locks without a moment of leaving', () => {
    expect(shouldRelock(true, null, later(60 * MIN, 60 * MIN))).toBe(false);
  });
});
