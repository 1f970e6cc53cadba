import { useMemo } from 'react';

import type { CalendarEvent } from '../../api/records';
import { calendarDayKey, type CalendarDayKey } from './dates';
import { eventsOnDay, type DayMark } from './events';
import { gridMarksOf, legendTypesOf } from './screenRules';
import type { Day } from './useCalendarView';

const NO_EVENTS: CalendarEvent[] = [];

interface MonthContentInput {
  visible: readonly CalendarEvent[];
  marks: Map<CalendarDayKey, DayMark>;
  screenNow: number;
  shown: Day;
  selected: Day | null;
  /** The year the legend covers: the focused one in the year view, the shown month's otherwise. */
  legendYear: number;
}

/** What the shown month and the chosen day hold: the grid's marks, the day's list, the legend's types. */
export function useMonthContent({ visible, marks, screenNow, shown, selected, legendYear }: MonthContentInput) {
  const legendTypes = useMemo(() => legendTypesOf(visible, legendYear), [visible, legendYear]);
  const selectedKey = selected ? calendarDayKey(selected.y, selected.m, selected.d) : null;
  const dayList = useMemo(() => (selectedKey === null ? NO_EVENTS : eventsOnDay(visible, selectedKey)), [visible, selectedKey]);
  const gridMarks = useMemo(() => gridMarksOf(marks, visible, screenNow, shown.y, shown.m), [marks, visible, screenNow, shown.y, shown.m]);
  const monthHasMarks = useMemo(() => {
    for (let d = 1; d <= 31; d += 1) if (gridMarks.has(calendarDayKey(shown.y, shown.m, d))) return true;
    return false;
  }, [gridMarks, shown.y, shown.m]);
  return { legendTypes, selectedKey, dayList, gridMarks, monthHasMarks };
}
