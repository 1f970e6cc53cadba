import { calendarEvent } from '../../../test/calendarEvents';
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

import { claimsSwipe, legendTypesOf, monthSwipe, reminderStatusOf, revealOffset, swipeStep, yearAtOffset } from './screenRules';

describe('screen rules', () => {
  it.each([
    [false, { reminders: true }, { event: true }, 'push-off'],
    [true, { reminders: false }, { event: true }, 'off'],
    [true, {}, { event: true }, 'on'],
    [true, {}, undefined, 'unknown'],
    [true, undefined, {}, 'unknown'],
  ] as const)('reminders with notifications %s, prefs %j and notification prefs %j read %s', (on, prefs, notificationPrefs, status) => {
    expect(reminderStatusOf(on, prefs, notificationPrefs)).toBe(status);
  });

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
  const event = {} as GestureResponderEvent;
  const gesture = (dx: number, dy = 0) => ({ dx, dy }) as PanResponderGestureState;

  it.each([
    [-18, -22, 1],
    [-18, -12, 0],
    [20, 20, -1],
  ])('claimed at %i and released %i later steps %i', (claimedAt, after, expected) => {
    const step = { current: jest.fn() };
    const swipe = monthSwipe(step);
    expect(swipe.onMoveShouldSetPanResponderCapture?.(event, gesture(claimedAt))).toBe(true);
    swipe.onPanResponderRelease?.(event, gesture(after));
    expect(step.current.mock.calls).toEqual(expected === 0 ? [] : [[expected]]);
  });

  it('leaves a mostly vertical drag to the page', () => {
    expect(monthSwipe({ current: jest.fn() }).onMoveShouldSetPanResponderCapture?.(event, gesture(20, 30))).toBe(false);
  });
});
