import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLatestRef } from '../../ui';
import { MAX_AUTO_SCROLLS, restingOffset, yearAtOffset } from './screenRules';
import type { ScrollMetrics } from './scrollMetrics';
import type { CalendarMode } from './useCalendarView';

/** A year step's scroll: the year stays chosen while the view goes to or rests where the step sent it. */
interface YearPin {
  top: number;
  offset: number;
  distance: number;
}

/**
 * The year view's scrolling: it starts at the current year's section, the title follows the section
 * under the top edge, the arrows step the year and scroll to its section, and the student's own
 * scrolling ends both the automatic scrolls and a step's hold on the title.
 */
export function useYearScroll(mode: CalendarMode, years: readonly number[], currentYear: number, { viewRef, offsetRef, viewportRef, contentHeightRef }: ScrollMetrics) {
  const [focusedYear, setFocusedYear] = useState(currentYear);
  const yearTops = useRef(new Map<number, number>());
  const autoScrolls = useRef(0);
  const pinned = useRef<YearPin | null>(null);
  const autoTarget = useRef<number | null>(null);
  const lastScrollEvent = useRef(0);

  /** The year view opened (again): back at the current year, which it scrolls to anew. */
  const restart = () => {
    autoScrolls.current = 0;
    autoTarget.current = null;
    pinned.current = null;
    setFocusedYear(currentYear);
  };

  const takeOverScroll = () => {
    autoScrolls.current = MAX_AUTO_SCROLLS;
    pinned.current = null;
  };

  const stepYear = (d: number) => {
    const target = Math.min(years[years.length - 1], Math.max(years[0], focusedYear + d));
    if (target === focusedYear) return;
    autoScrolls.current = MAX_AUTO_SCROLLS;
    setFocusedYear(target);
    const top = yearTops.current.get(target);
    if (top === undefined) return;
    // The last sections may be unable to reach the top edge; the chosen year holds all the same.
    const offset = restingOffset(top, contentHeightRef.current, viewportRef.current);
    pinned.current = { top, offset, distance: Math.abs(offsetRef.current - offset) };
    viewRef.current?.scrollTo({ y: top, animated: true });
  };

  const scrollToCurrentYear = useLatestRef(() => {
    if (mode !== 'year' || autoScrolls.current >= MAX_AUTO_SCROLLS) return;
    const top = yearTops.current.get(currentYear);
    if (top === undefined || top <= 0) return;
    autoScrolls.current += 1;
    autoTarget.current = top;
    viewRef.current?.scrollTo({ y: top, animated: false });
  });
  useEffect(() => {
    if (mode !== 'year') return undefined;
    const timers = [60, 260].map((ms) => setTimeout(() => scrollToCurrentYear.current(), ms));
    return () => timers.forEach(clearTimeout);
  }, [mode, scrollToCurrentYear]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = e.nativeEvent.contentOffset.y;
    if (mode !== 'year') return;
    const pin = pinned.current;
    if (pin) {
      // On the way to where the step rests, or resting there: the stepped year stays. Moving away from
      // it means the student scrolls now.
      const distance = Math.abs(offsetRef.current - pin.offset);
      if (distance <= pin.distance + 1) {
        pin.distance = Math.min(pin.distance, distance);
        return;
      }
      pinned.current = null;
    }
    // Anywhere but where the view was put, the student has scrolled; the view no longer jumps for them.
    if (autoTarget.current !== null && Math.abs(offsetRef.current - autoTarget.current) > 1) autoScrolls.current = MAX_AUTO_SCROLLS;
    const now = e.timeStamp || Date.now();
    if (now - lastScrollEvent.current < 64) return;
    lastScrollEvent.current = now;
    const year = yearAtOffset(years, yearTops.current, offsetRef.current);
    if (year !== focusedYear) setFocusedYear(year);
  };

  const onContentSizeChange = (_width: number, height: number) => {
    contentHeightRef.current = height;
    const pin = pinned.current;
    if (pin) {
      pin.offset = restingOffset(pin.top, height, viewportRef.current);
      pin.distance = Math.max(pin.distance, Math.abs(offsetRef.current - pin.offset));
    }
    scrollToCurrentYear.current();
  };

  // The year view's offset means nothing to a month: coming back from it starts at the top.
  const previousMode = useRef(mode);
  useLayoutEffect(() => {
    if (previousMode.current === 'year' && mode === 'month') {
      offsetRef.current = 0;
      viewRef.current?.scrollTo({ y: 0, animated: false });
    }
    previousMode.current = mode;
  }, [mode, offsetRef, viewRef]);

  const onYearLayout = useCallback(
    (year: number, top: number) => {
      yearTops.current.set(year, top);
      if (year === currentYear) scrollToCurrentYear.current();
    },
    [currentYear, scrollToCurrentYear],
  );

  return { focusedYear, restart, stepYear, takeOverScroll, onScroll, onContentSizeChange, onYearLayout };
}
