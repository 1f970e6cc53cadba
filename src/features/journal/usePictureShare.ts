import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatestRef } from '../../ui';
import { shareJournalImage, type ImageShareRequest } from './share';
import { useRunFlag } from './useRunFlag';

/** The canvas is laid out before it is captured. */
export const CAPTURE_DELAY_MS = 80;

/**
 * A picture drawn offscreen for sharing: `share` draws it, its canvas is captured once laid out and
 * shared, and the drawing is removed when the share settles. One share at a time.
 */
export function usePictureShare<T>(canvas: RefObject<View | null>, requestFor: (content: T) => Omit<ImageShareRequest, 'target'>) {
  const [content, setContent] = useState<T | null>(null);
  const [sharing, start, end] = useRunFlag();
  const request = useLatestRef(requestFor);
  const share = useCallback(
    (next: T) => {
      if (!start()) return;
      setContent(next);
    },
    [start],
  );
  useEffect(() => {
    if (content === null) return;
    const timer = setTimeout(() => {
      void shareJournalImage({ target: canvas, ...request.current(content) }).finally(() => {
        end();
        setContent(null);
      });
    }, CAPTURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [content, end, canvas, request]);
  return { content, sharing, share };
}
