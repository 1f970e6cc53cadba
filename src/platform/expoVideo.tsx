import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { LessonVideo, VideoEvents, VideoSetup, VideoStatus, VideoSurfaceHandle, VideoSurfaceProps } from './video.types';

const nativeOf = new WeakMap<LessonVideo, VideoPlayer>();

export function createLessonVideo(setup: VideoSetup): LessonVideo {
  const step = setup.seekStepSeconds;
  const player = createVideoPlayer(
    {
      uri: setup.uri,
      metadata: {
        title: setup.title,
        ...(setup.artist ? { artist: setup.artist } : {}),
        ...(setup.artwork ? { artwork: setup.artwork } : {}),
      },
    },
    // Android reads the steps only when the player is built; the browser player takes no options.
    step ? { seekBackwardIncrement: step, seekForwardIncrement: step } : undefined,
  );
  player.timeUpdateEventInterval = 0.5;
  player.showNowPlayingNotification = true;
  player.preservesPitch = true;
  // Lessons take the audio focus: other apps' sound stops.
  player.audioMixingMode = 'doNotMix';
  // The browser player announces a status before it holds it; the last announced one is the truth.
  let status = player.status as VideoStatus;
  player.addListener('statusChange', (e) => {
    status = e.status as VideoStatus;
  });
  const video: LessonVideo = {
    get status() {
      return status;
    },
    get playing() {
      return player.playing;
    },
    get duration() {
      return player.duration;
    },
    get currentTime() {
      return player.currentTime;
    },
    seekTo(seconds) {
      player.currentTime = seconds;
    },
    setRate(rate) {
      player.playbackRate = rate;
    },
    setBackground(on) {
      player.staysActiveInBackground = on;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekBy: (seconds) => player.seekBy(seconds),
    subscribe(events: VideoEvents) {
      const subs = [
        player.addListener('statusChange', (e) => events.status?.(e.status as VideoStatus, e.error?.message ?? null)),
        player.addListener('sourceLoad', (e) => events.sourceLoad?.(e.duration)),
        player.addListener('timeUpdate', (e) => events.time?.(e.currentTime)),
        player.addListener('playingChange', (e) => events.playing?.(e.isPlaying)),
        player.addListener('playToEnd', () => events.end?.()),
      ];
      return () => subs.forEach((s) => s.remove());
    },
    release: () => player.release(),
  };
  nativeOf.set(video, player);
  return video;
}

// In the browser the view is a <video>, a replaced element: absolute edges alone leave it at the file's own
// size in the corner of its box, so it takes the box's size outright and fits the picture inside.
const FILL = { width: '100%', height: '100%' } as const;

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { video, nativeControls, onFullscreenEnter, onFullscreenExit, onPipStart, onPipStop, style },
  ref,
) {
  const view = useRef<VideoView>(null);
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => view.current?.enterFullscreen(),
    exitFullscreen: async () => view.current?.exitFullscreen(),
    startPictureInPicture: async () => view.current?.startPictureInPicture(),
  }));
  return (
    <VideoView
      ref={view}
      player={nativeOf.get(video) ?? null}
      style={[style, FILL]}
      contentFit="contain"
      nativeControls={nativeControls}
      allowsPictureInPicture
      startsPictureInPictureAutomatically
      fullscreenOptions={{ enable: true, orientation: 'default', keepFullscreenOnPiPStop: 'never' }}
      onFullscreenEnter={onFullscreenEnter}
      onFullscreenExit={onFullscreenExit}
      onPictureInPictureStart={onPipStart}
      onPictureInPictureStop={onPipStop}
    />
  );
});
