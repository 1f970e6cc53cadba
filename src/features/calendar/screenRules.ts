import type { GestureResponderEvent, PanResponderCallbacks } from 'react-native';

import type { CalendarEvent, EventPrefs, NotificationPrefs } from '../../api/records';
import { monthGrid, parseWall, type CalendarDayKey } from './dates';
import { marksByDay, yearWindow, type DayMark } from './events';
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

/** Where a scroll towards a section comes to rest: its top, or the end of the content when that comes first. */
export function restingOffset(top: number, contentHeight: number, viewport: number): number {
  if (!(contentHeight > 0) || !(viewport > 0)) return top;
  return Math.min(top, Math.max(0, contentHeight - viewport));
}

/**
 * The marks a month grid reads: the year view's while the grid's six weeks lie within its years, else
 * the grid's own, so a month far ahead announces the same meetings its bars draw.
 */
export function gridMarksOf(
  yearMarks: Map<CalendarDayKey, DayMark>,
  events: readonly CalendarEvent[],
  now: number,
  year: number,
  month: number,
): Map<CalendarDayKey, DayMark> {
  const cells = monthGrid(year, month);
  const grid = { from: cells[0].key, to: cells[cells.length - 1].key };
  const years = yearWindow(now);
  if (grid.from >= years.from && grid.to <= years.to) return yearMarks;
  return marksByDay(events, now, grid);
}

/** What the responder system records of the touches of a gesture (React Native's types leave it out). */
interface TouchHistory {
  numberActiveTouches: number;
  indexOfSingleActiveTouch: number;
  touchBank: readonly ({ startPageX: number; startPageY: number; currentPageX: number; currentPageY: number } | undefined)[];
}

function historyOf(e: GestureResponderEvent): TouchHistory | null {
  return (e as unknown as { touchHistory?: TouchHistory }).touchHistory ?? null;
}

/** How far one touch has moved since it went down itself, whatever earlier touches did. */
function travelOf(history: TouchHistory | null, touch: number): { dx: number; dy: number } | null {
  const record = history?.touchBank[touch];
  return record ? { dx: record.currentPageX - record.startPageX, dy: record.currentPageY - record.startPageY } : null;
}

/**
 * The month grid's swipe; the step is read when a drag ends, so it is always the current one. A drag
 * is measured from its own touch's start in the touch history: the responder's running travel restarts
 * at the claim and can carry a gesture it never saw end, so it decides nothing here.
 */
export function monthSwipe(step: { readonly current: (d: number) => void }): PanResponderCallbacks {
  let claimed: number | null = null;
  return {
    onMoveShouldSetPanResponderCapture: (e) => {
      const history = historyOf(e);
      if (!history || history.numberActiveTouches !== 1) return false;
      const touch = history.indexOfSingleActiveTouch;
      const travel = travelOf(history, touch);
      if (!travel || !claimsSwipe(travel.dx, travel.dy)) return false;
      claimed = touch;
      return true;
    },
    onPanResponderRelease: (e) => {
      const travel = claimed === null ? null : travelOf(historyOf(e), claimed);
      claimed = null;
      const d = travel ? swipeStep(travel.dx) : 0;
      if (d !== 0) step.current(d);
    },
    onPanResponderTerminate: () => {
      claimed = null;
    },
    onPanResponderTerminationRequest: () => false,
  };
}
