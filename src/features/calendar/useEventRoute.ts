import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { track } from '../../analytics/track';
import type { CalendarEvent } from '../../api/records';
import { useLatestRef } from '../../ui';
import { paramText } from '../shell/routeParams';
import { parseWall } from './dates';
import { eventIdOf } from './eventLink';
import type { Day } from './useCalendarView';

function openTracked(event: CalendarEvent, source: 'calendar' | 'push'): void {
  track('event_open', { event_id: event.id, course_id: event.course_id, type: event.type, source });
}

/**
 * The event the sheet shows: one opened on the screen, or the one the route's `event` names (a
 * notification or the dashboard sent the student here), whose day the view then moves to. Closing the
 * sheet clears the route, so the link no longer names an event.
 */
export function useEventRoute(allEvents: readonly CalendarEvent[], visible: readonly CalendarEvent[], showDay: (day: Day) => void) {
  const router = useRouter();
  const params = useLocalSearchParams<{ event?: string | string[] }>();
  const [openedId, setOpenedId] = useState<number | null>(null);

  // The linked event is looked up in the full list, and compared by its contents, so a refetch that
  // brings the same record changes nothing and a changed one moves the view again.
  const paramId = eventIdOf(paramText(params.event));
  const paramEvent = paramId === null ? null : (allEvents.find((e) => e.id === paramId) ?? null);
  const paramKey = paramEvent ? JSON.stringify(paramEvent) : null;
  const [seenParamKey, setSeenParamKey] = useState<string | null>(null);
  if (paramKey !== seenParamKey) {
    setSeenParamKey(paramKey);
    const start = parseWall(paramEvent?.starts_at);
    if (start) showDay({ y: start.y, m: start.m, d: start.d });
  }
  const paramEventRef = useLatestRef(paramEvent);
  useEffect(() => {
    if (paramKey !== null && paramEventRef.current) openTracked(paramEventRef.current, 'push');
  }, [paramKey, paramEventRef]);

  const sheetId = openedId ?? paramId;
  const sheetEvent = sheetId === null ? null : (visible.find((e) => e.id === sheetId) ?? null);

  const openEvent = useCallback((event: CalendarEvent) => {
    openTracked(event, 'calendar');
    setOpenedId(event.id);
  }, []);

  const closeSheet = () => {
    setOpenedId(null);
    router.setParams({ event: '' });
  };

  const openReminderSettings = () => {
    closeSheet();
    router.push('/settings');
  };

  return { sheetEvent, openEvent, closeSheet, openReminderSettings };
}
