import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { useLatestRef } from '../../../ui/useLatestRef';
import type { SeekVia } from './playback';

const SKIP = 15;
const DOUBLE_TAP_MS = 280;

interface TapActions {
  controlsVisible: boolean;
  setControlsVisible(visible: boolean): void;
  showControls(): void;
  skipVia(by: number, via: SeekVia): void;
  playPause(): void;
}

/**
 * Taps on the stage. A single tap shows or hides the controls; a second within 280 ms skips back in the left
 * third, forward in the right third and toggles playback between them (its first tap has already toggled
 * the controls). The stage's width comes from its layout.
 */
export function useStageTaps(actions: TapActions) {
  const [stageWidth, setStageWidth] = useState(0);
  const latest = useLatestRef({ ...actions, stageWidth });
  const lastTap = useRef(0);

  const onLayout = useCallback((e: LayoutChangeEvent) => setStageWidth(e.nativeEvent.layout.width), []);

  const tap = useCallback(
    (event: GestureResponderEvent) => {
      const x = event.nativeEvent.locationX;
      const now = Date.now();
      const a = latest.current;
      const w = a.stageWidth;
      if (now - lastTap.current < DOUBLE_TAP_MS && w > 0) {
        lastTap.current = 0;
        if (x < w / 3) a.skipVia(-SKIP, 'double_tap');
        else if (x > (2 * w) / 3) a.skipVia(SKIP, 'double_tap');
        else a.playPause();
        return;
      }
      lastTap.current = now;
      if (a.controlsVisible) a.setControlsVisible(false);
      else a.showControls();
    },
    [latest],
  );

  return { onLayout, tap };
}
