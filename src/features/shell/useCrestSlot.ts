import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { setHandoffTarget } from './handoff';

/** The header's place for the crest, offered to the splash hand-off as where the flying crest lands. */
export function useCrestSlot() {
  const slotRef = useRef<View>(null);
  const onLayout = useCallback(() => {
    slotRef.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0) setHandoffTarget({ x, y, width, height });
    });
  }, []);
  return { slotRef, onLayout };
}
