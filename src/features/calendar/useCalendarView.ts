import { useCallback, useMemo, useRef, useState } from 'react';
import { PanResponder, type LayoutChangeEvent } from 'react-native';
import { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { useLatestRef, useMotion } from '../../ui';
import { shiftMonth, type GridCell } from './dates';
import { monthSwipe, revealOffset } from './screenRules';
import type { ScrollMetrics } from './scrollMetrics';

export type CalendarMode = 'month' | 'year';

export interface Day {
  y: number;
  m: number;
  d: number;
}

function todayOf(date: Date): Day {
  return { y: date.getFullYear(), m: date.getMonth(), d: date.getDate() };
}

/**
 * Which view the calendar shows, which month and which chosen day: the arrows and swipes that step the
 * month (with the grid's fade), a tapped day (brought into view below the grid), "Dnes", a month opened
 * from the year view, and a day shown for a linked event.
 */
export function useCalendarView(years: readonly number[], { viewRef, offsetRef, viewportRef }: ScrollMetrics) {
  const motion = useMotion();
  const [mode, setMode] = useState<CalendarMode>('month');
  const [shown, setShown] = useState(() => todayOf(new Date()));
  const [selected, setSelected] = useState<Day | null>(null);
  // Each tapped day draws a fresh day list, so the tap's own layout report always answers the flag.
  const [dayTaps, setDayTaps] = useState(0);
  const reveal = useRef(false);

  const fade = useSharedValue(1);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  const stepMonth = useCallback(
    (d: number) => {
      reveal.current = false;
      setShown((s) => ({ ...shiftMonth(s.y, s.m, d), d: 1 }));
      setSelected(null);
      fade.set(withSequence(withTiming(0.4, motion.timing(90)), withTiming(1, motion.timing(160))));
    },
    [fade, motion],
  );

  const stepRef = useLatestRef(stepMonth);
  const swipe = useMemo(() => PanResponder.create(monthSwipe(stepRef)), [stepRef]);

  const selectDay = useCallback((cell: GridCell) => {
    if (!cell.inMonth) setShown({ y: cell.y, m: cell.m, d: 1 });
    setSelected({ y: cell.y, m: cell.m, d: cell.d });
    setDayTaps((n) => n + 1);
    reveal.current = true;
  }, []);

  const goToday = () => {
    const today = todayOf(new Date());
    reveal.current = false;
    setMode('month');
    setShown(today);
    setSelected(today);
  };

  const switchMode = (next: CalendarMode) => {
    reveal.current = false;
    setMode(next);
  };

  /** The day of a linked event, in its month; called while drawing, when the link's event changes. */
  const showDay = useCallback((day: Day) => {
    setMode('month');
    setShown(day);
    setSelected(day);
  }, []);

  const openMonthOf = useLatestRef((year: number, month: number) => {
    reveal.current = false;
    setMode('month');
    setShown({ y: year, m: month, d: 1 });
    setSelected(null);
  });
  const monthOpeners = useMemo(
    () => new Map(years.map((y) => [y, (m: number) => openMonthOf.current(y, m)] as const)),
    [years, openMonthOf],
  );

  const onDayListLayout = (e: LayoutChangeEvent) => {
    if (!reveal.current) return;
    reveal.current = false;
    const { y, height } = e.nativeEvent.layout;
    const target = revealOffset(y, height, viewportRef.current, offsetRef.current);
    if (target !== null) viewRef.current?.scrollTo({ y: target, animated: true });
  };

  return {
    mode,
    shown,
    selected,
    dayTaps,
    fadeStyle,
    swipeHandlers: swipe.panHandlers,
    stepMonth,
    selectDay,
    goToday,
    switchMode,
    showDay,
    monthOpeners,
    onDayListLayout,
  };
}
