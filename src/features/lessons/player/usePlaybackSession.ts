import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { createLessonVideo, type VideoStatus } from '../../../platform/video';
import { setMediaPlaying } from '../../../ui/celebrate';
import type { ReportReason } from '../progress/reporter';
import { finishPercent, playErrorCode, resumeLanded } from './playback';
import type { NativeSource } from './source';
import type { PlayAnalytics } from './usePlayAnalytics';

const SKIP = 15;
const FINAL_HEARTBEAT = 5;
const RESUME_ABOVE = 2;
const RESUME_WHILE_AT_MOST = 5;

export interface PlaybackInputs {
  source: NativeSource;
  title: string;
  courseTitle?: string;
  poster?: string;
  startPosition: number;
  onReport: (position: number, duration: number, reason: ReportReason) => void;
  onEnded: (position: number) => void;
  reportProgress?: boolean;
}

interface SessionOptions {
  inputs: PlaybackInputs;
  /** The same inputs as they are now, for the listeners. */
  latest: RefObject<PlaybackInputs>;
  speed: number;
  backgroundAudio: boolean;
  /** Whether the media plays, as the facility last said; shared with the controls' countdown. */
  playingNow: RefObject<boolean>;
  analytics: PlayAnalytics;
  controls: { restartCountdown(): void; stopCountdown(): void; setVisible(visible: boolean): void };
}

/**
 * One playback object and what follows from it: the resume, the shown position and length, the reports to the
 * owner, stalls and errors, the end of the media and the closing steps. Positions are reported only once this
 * playback object has played and its resume has landed, so a stream that never loads, or a player still at
 * 0 s before its seek, never overwrites a saved position.
 */
export function usePlaybackSession({ inputs, latest, speed, backgroundAudio, playingNow, analytics, controls }: SessionOptions) {
  const { source, title, courseTitle, poster, startPosition } = inputs;
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(startPosition);
  const [duration, setDuration] = useState(source.duration || 0);
  const [failed, setFailed] = useState(false);
  const held = useRef({
    resumeApplied: false,
    resumeTarget: null as number | null,
    landed: true,
    played: false,
    lastPosition: startPosition,
    lastLength: source.duration > 0 ? source.duration : 0,
    stallStart: null as number | null,
    status: 'idle' as VideoStatus,
  });

  const video = useMemo(
    () => createLessonVideo({ uri: source.url, title, artist: courseTitle, artwork: poster, seekStepSeconds: SKIP }),
    [source.url, title, courseTitle, poster],
  );

  useEffect(() => video.setRate(speed), [video, speed]);
  useEffect(() => video.setBackground(backgroundAudio), [video, backgroundAudio]);

  const tryResume = useCallback(() => {
    const h = held.current;
    // The status the last event reported: the browser player reports a change before its own field holds it.
    if (h.resumeApplied || h.status !== 'readyToPlay') return;
    h.resumeApplied = true;
    const target = Math.max(latest.current.startPosition, h.lastPosition);
    if (target > RESUME_ABOVE && video.currentTime <= RESUME_WHILE_AT_MOST) {
      h.resumeTarget = target;
      h.landed = false;
      video.seekTo(target);
    }
  }, [video, latest]);

  const { send, heartbeat, countTime, forgetTime, started, sendStart, sendFinish } = analytics;
  const { restartCountdown, stopCountdown, setVisible } = controls;

  useEffect(() => {
    const h = held.current;
    h.status = video.status;
    // Every playback object starts at 0 s: a new one (a new address, or new now-playing details) resumes again.
    h.resumeApplied = false;
    h.resumeTarget = null;
    h.landed = true;
    h.played = false;
    const report = (reason: ReportReason, at = video.currentTime) => {
      if (!h.played || !h.resumeApplied || !h.landed) return;
      if (latest.current.reportProgress !== false) latest.current.onReport(at, video.duration, reason);
    };
    const unsubscribe = video.subscribe({
      status(status, message) {
        const before = h.status;
        h.status = status;
        if (status === 'readyToPlay') {
          setFailed(false);
          if (h.stallStart !== null) {
            send('play_stall', { ms: Date.now() - h.stallStart });
            h.stallStart = null;
          }
          tryResume();
        } else if (status === 'loading' && before === 'readyToPlay' && started()) {
          h.stallStart = Date.now();
        } else if (status === 'error') {
          h.stallStart = null;
          setFailed(true);
          send('play_error', { code: playErrorCode(message) });
        }
      },
      sourceLoad: () => tryResume(),
      time(t) {
        if (!h.landed && h.resumeTarget !== null && resumeLanded(h.resumeTarget, t, video.duration)) h.landed = true;
        setPosition(t);
        if (t > 0 && h.landed) h.lastPosition = t;
        const length = video.duration;
        if (length > 0) {
          setDuration(length);
          h.lastLength = length;
        }
        report('tick', t);
        countTime(t);
      },
      playing(now) {
        playingNow.current = now;
        setPlaying(now);
        setMediaPlaying(now);
        if (now) {
          h.played = true;
          sendStart();
          restartCountdown();
        } else {
          forgetTime();
          stopCountdown();
          setVisible(true);
          report('pause');
        }
      },
      end() {
        setVisible(true);
        heartbeat(FINAL_HEARTBEAT);
        sendFinish(100);
        const t = video.currentTime;
        latest.current.onEnded(t === 0 ? video.duration : t);
      },
    });
    tryResume();
    return () => {
      unsubscribe();
      heartbeat(FINAL_HEARTBEAT);
      sendFinish(finishPercent(h.lastPosition, h.lastLength));
      try {
        report('leave');
      } catch {
        // The owner may already be closing too.
      }
      setMediaPlaying(false);
      playingNow.current = false;
      forgetTime();
      video.release();
    };
  }, [video, latest, playingNow, send, heartbeat, countTime, forgetTime, started, sendStart, sendFinish, tryResume, restartCountdown, stopCountdown, setVisible]);

  useEffect(() => {
    tryResume();
  }, [startPosition, tryResume]);

  /** A seek by the student: it lands where asked, so reports may follow at once. Answers the time before it. */
  const seekBy = useCallback(
    (by: number) => {
      const from = video.currentTime;
      held.current.landed = true;
      video.seekBy(by);
      setPosition((shown) => Math.max(0, shown + by));
      return from;
    },
    [video],
  );
  const seekTo = useCallback(
    (to: number) => {
      const from = video.currentTime;
      held.current.landed = true;
      video.seekTo(to);
      setPosition(to);
      return from;
    },
    [video],
  );

  /** After a failure: the panel goes and the next ready status resumes again. */
  const rearm = useCallback(() => {
    setFailed(false);
    held.current.resumeApplied = false;
  }, []);

  return { video, playing, position, duration, failed, seekBy, seekTo, rearm };
}
