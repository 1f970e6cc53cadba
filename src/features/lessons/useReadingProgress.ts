import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { track } from '../../analytics/track';
import { useLatestRef } from '../../ui/useLatestRef';
import { quarterToSend, readingRatio } from './lessonModel';
import type { ProgressReporter } from './progress/useProgressReporter';

export const SCROLL_EVERY_MS = 32;

export interface ReadingProgressInput {
  lessonId: number;
  /** A text lesson: its reading position is reported and its quarters tracked. */
  isText: boolean;
  /** The reading budget in seconds; 0 reports nothing. */
  budget: number;
  fontSize: number;
  report: ProgressReporter['report'];
}

export interface ReadingProgress {
  /** How far down the page is scrolled, 0 to 1. */
  ratio: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Saves where the reading stopped, when it got anywhere. */
  sendLeave: () => void;
}

/** The page's scroll as the reading line, the text lesson's reading position and its read quarters. */
export function useReadingProgress({ lessonId, isText, budget, fontSize, report }: ReadingProgressInput): ReadingProgress {
  const [ratioOf, setRatioOf] = useState({ id: lessonId, value: 0 });
  const ratio = ratioOf.id === lessonId ? ratioOf.value : 0;
  const reading = useRef({ position: 0, highestQuarter: 0, lastScrollAt: -Infinity });
  useEffect(() => {
    reading.current = { position: 0, highestQuarter: 0, lastScrollAt: -Infinity };
  }, [lessonId]);

  const reportRef = useLatestRef(report);
  const sendLeave = useCallback(() => {
    if (isText && budget > 0 && reading.current.position > 0) reportRef.current(reading.current.position, budget, 'leave');
  }, [isText, budget, reportRef]);
  // Leaving the page, or a lesson whose type or length changed, saves where the reading stopped.
  useEffect(() => sendLeave, [sendLeave]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - reading.current.lastScrollAt < SCROLL_EVERY_MS) return;
    reading.current.lastScrollAt = now;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const r = readingRatio(contentOffset.y, contentSize.height, layoutMeasurement.height);
    setRatioOf({ id: lessonId, value: r });
    if (!isText || budget <= 0) return;
    const quarter = quarterToSend(r, reading.current.highestQuarter);
    if (quarter !== null) {
      reading.current.highestQuarter = quarter;
      track('read_progress', { lesson_id: lessonId, percent: quarter, font_size: String(fontSize) });
    }
    reading.current.position = r * budget;
    report(reading.current.position, budget, 'tick');
  };

  return { ratio, onScroll, sendLeave };
}
