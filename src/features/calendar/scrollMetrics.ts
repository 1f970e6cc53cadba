import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** What the calendar's scrolling body last reported; read by whoever moves it, never drawn. */
export interface ScrollMetrics {
  viewRef: RefObject<ScrollView | null>;
  offsetRef: RefObject<number>;
  viewportRef: RefObject<number>;
  contentHeightRef: RefObject<number>;
}

/** The scroll view's handle and measures, shared by the day list's reveal and the year view's scrolling. */
export function useScrollMetrics() {
  const viewRef = useRef<ScrollView>(null);
  const offsetRef = useRef(0);
  const viewportRef = useRef(0);
  const contentHeightRef = useRef(0);
  const metrics = useMemo<ScrollMetrics>(() => ({ viewRef, offsetRef, viewportRef, contentHeightRef }), []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewportRef.current = e.nativeEvent.layout.height;
  }, []);
  return { metrics, viewRef, onLayout };
}
