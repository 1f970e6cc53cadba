/*
 * Checks the calendar's pure rules with fixed numbers, then drives the month swipe through React
 * Native's real PanResponder. The rule cases sit on the edges of their thresholds, so a changed
 * constant or comparison shows up here. The swipe cases feed a hand-built touch history to the pan
 * handlers, because the swipe measures its travel from that history and not from the gesture
 * state.
 */
import { calendarEvent } from '../../../test/calendarEvents';
import { PanResponder, type GestureResponderEvent } from 'react-native';

import { claimsSwipe, legendTypesOf, monthSwipe, reminderStatusOf, revealOffset, swipeStep, yearAtOffset } from './screenRules';

describe('screen rules', () => {
  // The first row holds although both preferences are true: switched-off notifications decide
  // before anything else. In the second, the calendar's own false beats the general true, which
  // counts only when the first is missing, as in the third.
  it.each([
    [false, { reminders: true }, { event: true }, 'push-off'],
    [true, { reminders: false }, { event: true }, 'off'],
    [true, {}, { event: true }, 'on'],
    [true, {}, undefined, 'unknown'],
    [true, undefined, {}, 'unknown'],
  ] as const)('reminders with notifications %s, prefs %j and notification prefs %j read %s', (on, prefs, notificationPrefs, status) => {
    expect(reminderStatusOf(on, prefs, notificationPrefs)).toBe(status);
  });

  // Claiming and stepping have separate limits. 20 across and 14 down fails since 1.6 × 14 = 22.4,
  // while 15 and 9 passes with 14.4 yet is too short to step.
  it.each([
    [30, 0, true, 0],
    [10, 0, false, 0],
    [40, 0, true, -1],
    [-40, 10, true, 1],
    [20, 14, false, 0],
    [15, 9, true, 0],
  ])('a drag of %i across and %i down is claimed: %s, and steps %i', (dx, dy, claimed, step) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
    expect(swipeStep(dx)).toBe(step);
  });

  it('scrolls the day list into view only when it lies below, and only with a known viewport', () => {
    // 600 + 200 + 16 - 700 gives 116. From offset 115 only one point is missing, which is not
    // worth a scroll.
    expect(revealOffset(600, 200, 700, 0)).toBe(116);
    expect(revealOffset(600, 200, 700, 115)).toBeNull();
    expect(revealOffset(600, 200, 0, 0)).toBeNull();
  });

  it('follows the year section under the top edge', () => {
    const tops = new Map([
      [2024, 0],
      [2025, 900],
      [2026, 1800],
    ]);
    // The probe lies 24 below the offset, so 875 reaches 899 and 876 exactly the 900 where 2025
    // begins. 2027 has no measured top and is passed over even at 5000.
    expect([0, 875, 876, 5000].map((y) => yearAtOffset([2024, 2025, 2026, 2027], tops, y))).toEqual([2024, 2024, 2025, 2026]);
    expect(yearAtOffset([2024, 2025], new Map(), 300)).toBe(2024);
  });

  it('takes the legend types from the shown year only', () => {
    const events = [
      calendarEvent({ type: 'gala', starts_at: '2025-12-31T18:00' }),
      calendarEvent({ type: 'online', starts_at: '2026-01-01T18:00' }),
      calendarEvent({ type: 'other', starts_at: '2025' }),
    ];
    expect(legendTypesOf(events, 2025)).toEqual(['gala']);
  });
});

describe('the month swipe', () => {
  /** One finger on the grid as the responder system records it, driving the grid's own pan handlers. */
  function finger(step: (d: number) => void) {
    const handlers = PanResponder.create(monthSwipe({ current: step })).panHandlers;
    let t = 0;
    // One mutable record shared by all drags of a finger; every event points at it, so handlers
    // see its state at the time of the call.
    const history = { numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [] as Record<string, number | boolean>[] };
    const event = () => ({ nativeEvent: { touches: history.numberActiveTouches ? [{}] : [], changedTouches: [{}] }, touchHistory: history }) as unknown as GestureResponderEvent;
    /** A drag by (dx, dy) in five moves; `seen` is false when the page took the touch's start before the grid saw it. */
    return (dx: number, dy: number, seen = true) => {
      t += 10;
      history.touchBank[0] = { touchActive: true, startPageX: 200, startPageY: 300, startTimeStamp: t, currentPageX: 200, currentPageY: 300, currentTimeStamp: t, previousPageX: 200, previousPageY: 300, previousTimeStamp: t };
      history.numberActiveTouches = 1;
      history.mostRecentTimeStamp = t;
      if (seen) handlers.onStartShouldSetResponderCapture?.(event());
      let granted = false;
      for (let i = 1; i <= 5; i += 1) {
        t += 10;
        const touch = history.touchBank[0];
        // The old position must be saved before the next line overwrites it. The time stamp moves
        // too, because PanResponder ignores a move whose stamp it has already handled.
        Object.assign(touch, { previousPageX: touch.currentPageX, previousPageY: touch.currentPageY, previousTimeStamp: touch.currentTimeStamp });
        Object.assign(touch, { currentPageX: 200 + (dx * i) / 5, currentPageY: 300 + (dy * i) / 5, currentTimeStamp: t });
        history.mostRecentTimeStamp = t;
        if (granted) handlers.onResponderMove?.(event());
        else if (handlers.onMoveShouldSetResponderCapture?.(event())) {
          granted = true;
          handlers.onResponderGrant?.(event());
        }
      }
      // Lifting the finger leaves its record in the bank, where the release still reads the start
      // and end positions.
      history.touchBank[0].touchActive = false;
      history.numberActiveTouches = 0;
      if (granted) handlers.onResponderRelease?.(event());
    };
  }

  it.each([
    [-40, 0, [1]],
    [40, 4, [-1]],
    [-30, 0, []],
    [20, 30, []],
  ])('a drag of %i across and %i down steps %j', (dx, dy, steps) => {
    const step = jest.fn();
    finger(step)(dx, dy);
    expect(step.mock.calls.flat()).toEqual(steps);
  });

  it('judges each drag by its own movement, also when the page took its start', () => {
    const step = jest.fn();
    const drag = finger(step);
    // Summed across drags, the second would end at 60 - 80 = -20, short of a step; measured alone,
    // its -80 steps once.
    drag(60, -90);
    drag(-80, 0, false);
    drag(0, 120, false);
    drag(0, -120, false);
    expect(step.mock.calls.flat()).toEqual([1]);
  });
});
