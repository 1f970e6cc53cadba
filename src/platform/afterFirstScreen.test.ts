/*
 * Drives the start-up hold with fake timers: held work runs in order, outlives a failing
 * neighbour, and is released by the limit when no screen reports itself drawn. The hold is module
 * state shared by both tests, so each must end with it released.
 */
import { afterFirstScreen, firstScreenDrawn, HOLD_LIMIT_MS, holdUntilFirstScreen, isHoldingForFirstScreen } from './afterFirstScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Fires a limit timer still waiting, so a test that stopped midway does not leave the hold on
  // for the next.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('work held for the first screen', () => {
  it('runs in order once the first screen has drawn, and at once outside a start-up', () => {
    const ran: string[] = [];
    holdUntilFirstScreen();
    afterFirstScreen(() => ran.push('a'));
    afterFirstScreen(() => {
      throw new Error('one task failing');
    });
    afterFirstScreen(() => ran.push('b'));
    expect(ran).toEqual([]);
    firstScreenDrawn();
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['a', 'b']);
    expect(isHoldingForFirstScreen()).toBe(false);
    afterFirstScreen(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('is let go after the limit, counted from the last time the hold was asked for', () => {
    const ran: string[] = [];
    holdUntilFirstScreen();
    afterFirstScreen(() => ran.push('held'));
    jest.advanceTimersByTime(HOLD_LIMIT_MS - 1000);
    // The app's own code has loaded and holds again: it gets the whole limit.
    holdUntilFirstScreen();
    // This is 2000 + 2999 = 4999 ms after the first hold, well past its own limit, yet nothing
    // runs because the second hold cleared the first timer.
    jest.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['held']);
  });
});
