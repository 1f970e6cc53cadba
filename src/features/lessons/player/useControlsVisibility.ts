import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useLatestRef } from '../../../ui/useLatestRef';

const AUTO_HIDE_MS = 3000;

/**
 * Whether the player's overlay controls are drawn, and the countdown that hides them while the media plays.
 * With a screen reader on no countdown runs, so the controls stay.
 */
export function useControlsVisibility(screenReader: boolean, playing: RefObject<boolean>) {
  const [visible, setVisible] = useState(true);
  const latest = useLatestRef(screenReader);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopCountdown = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const restartCountdown = useCallback(() => {
    stopCountdown();
    if (latest.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (playing.current) setVisible(false);
    }, AUTO_HIDE_MS);
  }, [latest, playing, stopCountdown]);

  const showControls = useCallback(() => {
    setVisible(true);
    restartCountdown();
  }, [restartCountdown]);

  useEffect(() => stopCountdown, [stopCountdown]);

  return { visible, setVisible, showControls, restartCountdown, stopCountdown };
}
