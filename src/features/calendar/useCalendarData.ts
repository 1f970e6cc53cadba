import { useMemo } from 'react';

import { useNetStatus, useNotificationPrefs } from '../../api/hooks';
import type { CalendarEvent, TrainingGroup } from '../../api/records';
import { useSettings } from '../../storage/settings';
import { groupOf, useEvents } from './data';
import { calendarDayKeyOf, yearRange } from './dates';
import { filterByGroup, marksByDay } from './events';
import { reminderStatusOf } from './screenRules';

const NO_EVENTS: CalendarEvent[] = [];

/** The screen's clock: never before the data it draws, so a copy fetched "later" than the clock still counts. */
function clockNoEarlierThan(ms: number): number {
  return Math.max(ms, Date.now());
}

/**
 * The calendar's events as the screen draws them: the read (a stored copy draws at once), the student's
 * group and what it hides, and the screen's clock, which is taken again only when the events are, so
 * the day marked as today stays until the next read.
 */
export function useCalendarData() {
  const settings = useSettings();
  const { online } = useNetStatus();
  const query = useEvents();
  const notificationPrefs = useNotificationPrefs(settings.notifications);

  const payload = query.data;
  const allEvents = payload?.events ?? NO_EVENTS;
  const group: TrainingGroup = groupOf(payload);
  const visible = useMemo(() => filterByGroup(allEvents, group), [allEvents, group]);
  const updatedAt = query.dataUpdatedAt;
  const screenNow = useMemo(() => clockNoEarlierThan(updatedAt), [updatedAt]);
  const nowDate = useMemo(() => new Date(screenNow), [screenNow]);
  const currentYear = nowDate.getFullYear();
  const marks = useMemo(() => marksByDay(visible, screenNow), [visible, screenNow]);
  const years = useMemo(() => yearRange(currentYear), [currentYear]);

  return {
    /** Whether there is anything to draw: a stored copy or a read that arrived. */
    loaded: Boolean(payload),
    allEvents,
    visible,
    group,
    online,
    screenNow,
    nowDate,
    todayKey: calendarDayKeyOf(nowDate),
    currentYear,
    marks,
    years,
    reminders: reminderStatusOf(settings.notifications, payload?.prefs, notificationPrefs.data),
    failed: query.isError,
    error: query.error,
    refreshing: query.isRefetching,
    refetch: () => void query.refetch(),
  };
}

export type CalendarData = ReturnType<typeof useCalendarData>;
