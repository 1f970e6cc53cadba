import { useCallback, useRef, type RefObject } from 'react';

import { track } from '../../../analytics/track';
import { currentAppState } from '../../../platform/appState';
import type { NativeSource } from './source';

const HEARTBEAT_EVERY = 60;
const COUNTED_STEP = 2;

export interface PlayAnalyticsInputs {
  lessonId?: number;
  network?: 'wifi' | 'cellular' | 'offline';
  source: NativeSource;
  speed: number;
}

/**
 * The play events of one mounted player: sent only when it has a lesson id, one start and at most one finish,
 * and the played-time counter behind the heartbeats. The counter counts media time in small forward steps;
 * seeks, backward steps and the first update after playback starts add nothing.
 */
export function usePlayAnalytics(latest: RefObject<PlayAnalyticsInputs>) {
  const held = useRef({ counter: 0, prevTime: null as number | null, started: false, finished: false, pip: false });

  const send = useCallback(
    (name: string, fields: Record<string, unknown>) => {
      const { lessonId } = latest.current;
      if (lessonId === undefined) return;
      track(name, { lesson_id: lessonId, ...fields });
    },
    [latest],
  );

  const streamFields = useCallback(() => {
    const p = latest.current;
    return { source: p.source.kind === 'local' ? 'offline' : 'hls', network: p.network ?? 'wifi' };
  }, [latest]);

  const heartbeat = useCallback(
    (minimum: number) => {
      const seconds = Math.round(held.current.counter);
      if (seconds < minimum) return;
      held.current.counter = 0;
      send('play_heartbeat', {
        seconds_played: seconds,
        speed: latest.current.speed,
        background: currentAppState() !== 'active',
        pip: held.current.pip,
        ...streamFields(),
      });
    },
    [send, streamFields, latest],
  );

  /** A time update while playing: counts the step since the previous one, and beats every 60 played seconds. */
  const countTime = useCallback(
    (t: number) => {
      const h = held.current;
      if (h.prevTime !== null) {
        const step = t - h.prevTime;
        if (step > 0 && step < COUNTED_STEP) h.counter += step;
      }
      h.prevTime = t;
      if (h.counter >= HEARTBEAT_EVERY) heartbeat(HEARTBEAT_EVERY);
    },
    [heartbeat],
  );

  /** Playback stopped: the next update after it starts again is not a step. */
  const forgetTime = useCallback(() => {
    held.current.prevTime = null;
  }, []);

  const started = useCallback(() => held.current.started, []);

  const sendStart = useCallback(() => {
    if (held.current.started) return;
    held.current.started = true;
    const p = latest.current;
    send('play_start', { ...streamFields(), quality: p.source.kind === 'hls' ? '' : p.source.quality });
  }, [latest, send, streamFields]);

  const sendFinish = useCallback(
    (percent: number) => {
      const h = held.current;
      if (!h.started || h.finished) return;
      h.finished = true;
      send('play_finish', { percent });
    },
    [send],
  );

  const setPip = useCallback((on: boolean) => {
    held.current.pip = on;
  }, []);

  return { send, heartbeat, countTime, forgetTime, started, sendStart, sendFinish, setPip };
}

export type PlayAnalytics = ReturnType<typeof usePlayAnalytics>;
