import { useCallback, useEffect, useReducer, type RefObject } from 'react';

import { lockPortrait, unlockOrientation } from '../../../platform/orientation';
import type { VideoSurfaceHandle } from '../../../platform/video';
import { useLatestRef } from '../../../ui/useLatestRef';
import { fullscreenReducer, initialFullscreen, orientationFor, pendingCommand } from './fullscreen';

const ENTER_DELAY_MS = 120;
const WATCHDOG_MS = 2500;

interface FullscreenOptions {
  /** The window is wider than it is tall. */
  landscape: boolean;
  audioOnly: boolean;
  surface: RefObject<VideoSurfaceHandle | null>;
  /** The last video view that was mounted: React clears `surface` before the closing effects run. */
  lastSurface: RefObject<VideoSurfaceHandle | null>;
  /** Whether the view reports fullscreen changes to analytics. */
  onReport(on: boolean): void;
}

/**
 * The fullscreen machine driven by the phone's turns, the fullscreen button and the view's own reports, with
 * the orientation lock each state asks for. Leaving the screen leaves fullscreen and locks portrait.
 */
export function usePlayerFullscreen({ landscape, audioOnly, surface, lastSurface, onReport }: FullscreenOptions) {
  const [fullscreen, dispatch] = useReducer(fullscreenReducer, initialFullscreen);
  const latest = useLatestRef({ audioOnly, onReport });

  useEffect(
    () => () => {
      lastSurface.current?.exitFullscreen().catch(() => undefined);
      lockPortrait().catch(() => undefined);
    },
    [lastSurface],
  );

  useEffect(() => {
    if (!audioOnly) dispatch({ type: 'rotate', landscape });
  }, [landscape, audioOnly]);

  const orientation = orientationFor(fullscreen.state);
  useEffect(() => {
    (orientation === 'portrait' ? lockPortrait() : unlockOrientation()).catch(() => undefined);
  }, [orientation]);

  const command = pendingCommand(fullscreen.state);
  useEffect(() => {
    if (command === null) return undefined;
    if (command === 'enter' && latest.current.audioOnly) {
      dispatch({ type: 'exited' });
      return undefined;
    }
    let cancelled = false;
    let delay: ReturnType<typeof setTimeout> | null = null;
    const watchdog = setTimeout(() => dispatch({ type: 'exited' }), WATCHDOG_MS);
    if (command === 'enter') {
      unlockOrientation()
        .catch(() => undefined)
        .then(() => {
          if (cancelled) return;
          delay = setTimeout(() => {
            surface.current?.enterFullscreen().catch(() => undefined);
          }, ENTER_DELAY_MS);
        });
    } else {
      surface.current?.exitFullscreen().catch(() => undefined);
    }
    return () => {
      cancelled = true;
      clearTimeout(watchdog);
      if (delay !== null) clearTimeout(delay);
    };
  }, [command, latest, surface]);

  const request = useCallback(() => dispatch({ type: 'request' }), []);
  const entered = useCallback(() => {
    latest.current.onReport(true);
    dispatch({ type: 'entered' });
  }, [latest]);
  const exited = useCallback(() => {
    latest.current.onReport(false);
    dispatch({ type: 'exited' });
  }, [latest]);

  return { state: fullscreen.state, request, entered, exited };
}
