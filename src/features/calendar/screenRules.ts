import type { PanResponderCallbacks } from 'react-native';

import type { CalendarEvent, EventPrefs, NotificationPrefs } from '../../api/records';
import { parseWall } from './dates';
import type { ReminderStatus } from './deviceCalendar';

export const SWIPE_CLAIM = 14;
export const SWIPE_RATIO = 1.6;
export const SWIPE_STEP = 40;
export const YEAR_PROBE = 24;
export const REVEAL_MARGIN = 16;
export const MAX_AUTO_SCROLLS = 4;

/** Whether the meetings will be reminded, as the sheet words it. */
export function reminderStatusOf(
  notificationsOn: boolean,
  prefs: EventPrefs | undefined,
  notificationPrefs: Pick<NotificationPrefs, 'event'> | undefined,
): ReminderStatus {
  if (!notificationsOn) return 'push-off';
  const value = typeof prefs?.reminders === 'boolean' ? prefs.reminders : notificationPrefs?.event;
  if (typeof value !== 'boolean') return 'unknown';
  return value ? 'on' : 'off';
}

/** The types of the meetings that start in the year; the legend orders them. */
export function legendTypesOf(events: readonly CalendarEvent[], year: number): string[] {
  const types = new Set<string>();
  for (const e of events) if (parseWall(e.starts_at)?.y === year) types.add(e.type);
  return [...types];
}

/** The grid claims a drag that is clearly horizontal. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM && Math.abs(dx) > SWIPE_RATIO * Math.abs(dy);
}

/** A released drag: left shows the next month, right the previous one, anything short nothing. */
export function swipeStep(dx: number): -1 | 0 | 1 {
  if (dx <= -SWIPE_STEP) return 1;
  if (dx >= SWIPE_STEP) return -1;
  return 0;
}

/** Where to scroll so the whole day list and a margin below it show; null when it shows already. */
export function revealOffset(top: number, height: number, viewport: number, offset: number): number | null {
  if (!(viewport > 0)) return null;
  const target = top + height + REVEAL_MARGIN - viewport;
  return target - offset > 1 ? target : null;
}

/** The year whose section lies under the top edge: the last one whose top is at or above the probe. */
export function yearAtOffset(years: readonly number[], tops: ReadonlyMap<number, number>, offset: number): number {
  const probe = offset + YEAR_PROBE;
  let found = years[0];
  for (const year of years) {
    const top = tops.get(year);
    if (top !== undefined && top <= probe) found = year;
  }
  return found;
}

/**
 * The month grid's swipe; the step is read when a drag ends, so it is always the current one. The
 * responder restarts a drag's travel at the claim, so the distance before the claim is kept.
 */
export function monthSwipe(step: { readonly current: (d: number) => void }): PanResponderCallbacks {
  let beforeClaim = 0;
  return {
    onMoveShouldSetPanResponderCapture: (_, g) => {
      if (!claimsSwipe(g.dx, g.dy)) return false;
      beforeClaim = g.dx;
      return true;
    },
    onPanResponderRelease: (_, g) => {
      const d = swipeStep(beforeClaim + g.dx);
      if (d !== 0) step.current(d);
    },
    onPanResponderTerminationRequest: () => false,
  };
}
