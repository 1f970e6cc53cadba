/*
 * Binds the player's controls to the video, the seek functions and the analytics sender. A seek
 * runs first and answers the time it left; that time and the target then go out as one play_seek
 * event. Whether a press plays or pauses is read from a shared ref at that moment, so the callback
 * need not change when playback does. The sound-only switch is the one piece of state kept here.
 */
import { useCallback, useState, type RefObject } from 'react';

import type { LessonVideo, VideoSurfaceHandle } from '../../../platform/video';
import { seekProps, type SeekVia } from './playback';

interface ActionOptions {
  video: LessonVideo;
  cycleSpeed(): void;
  playingNow: RefObject<boolean>;
  surface: RefObject<VideoSurfaceHandle | null>;
  seekBy(by: number): number;
  seekTo(to: number): number;
  send(name: string, fields: Record<string, unknown>): void;
  setPip(on: boolean): void;
  showControls(): void;
}

/**
 * What the controls do: play and pause, the skips and the scrub (each sent as a seek), the next speed, the
 * picture dropped for sound only, and picture-in-picture. Each of them but
 * picture-in-picture ends by showing the controls.
 */
export function usePlayerActions({ video, cycleSpeed: stepSpeed, playingNow, surface, seekBy, seekTo, send, setPip, showControls }: ActionOptions) {
  const [audioOnly, setAudioOnly] = useState(false);

  const trackSeek = useCallback(
    (from: number, to: number, via: SeekVia) => send('play_seek', seekProps(from, to, via, video.duration)),
    [send, video],
  );

  const playPause = useCallback(() => {
    if (playingNow.current) video.pause();
    else video.play();
    showControls();
  }, [video, playingNow, showControls]);

  const skipVia = useCallback(
    (by: number, via: SeekVia) => {
      const from = seekBy(by);
      // The target is worked out from the time before the jump and held at 0: a skip of -15 from
      // 10 s is sent as 10 to 0, not to -5.
      trackSeek(from, Math.max(0, from + by), via);
      showControls();
    },
    [seekBy, trackSeek, showControls],
  );
  const skip = useCallback((by: number) => skipVia(by, 'skip15'), [skipVia]);

  const seek = useCallback(
    (to: number) => {
      const from = seekTo(to);
      trackSeek(from, to, 'scrub');
      showControls();
    },
    [seekTo, trackSeek, showControls],
  );

  const cycleSpeed = useCallback(() => {
    stepSpeed();
    showControls();
  }, [stepSpeed, showControls]);

  const toggleAudioOnly = useCallback(() => {
    setAudioOnly((on) => !on);
    showControls();
  }, [showControls]);

  const startPip = useCallback(() => {
    // With no mounted surface nothing happens, and a refused start is swallowed. The pip flag is
    // not set here: it changes only when pipStarted or pipStopped is called.
    surface.current?.startPictureInPicture().catch(() => undefined);
  }, [surface]);
  const pipStarted = useCallback(() => setPip(true), [setPip]);
  const pipStopped = useCallback(() => setPip(false), [setPip]);

  return { audioOnly, playPause, skipVia, skip, seek, cycleSpeed, toggleAudioOnly, startPip, pipStarted, pipStopped };
}
