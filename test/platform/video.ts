import { createElement, forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  LessonVideo,
  VideoEvents,
  VideoSetup,
  VideoStatus,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from '../../src/platform/video.types';

export type * from '../../src/platform/video.types';

/** A playback object that tests drive: each `emit…` plays one event to the listeners, calls are recorded. */
export class FakeLessonVideo implements LessonVideo {
  status: VideoStatus = 'idle';
  playing = false;
  duration = 0;
  time = 0;
  rate = 1;
  background = false;
  released = false;
  seeks: number[] = [];
  calls: string[] = [];
  private listeners = new Set<VideoEvents>();
  constructor(readonly setup: VideoSetup) {}
  get currentTime() {
    return this.time;
  }
  seekTo(seconds: number) {
    this.seeks.push(seconds);
    this.time = seconds;
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  setBackground(on: boolean) {
    this.background = on;
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seekBy(seconds: number) {
    this.calls.push(`seekBy ${seconds}`);
    this.time = Math.max(0, this.time + seconds);
  }
  subscribe(events: VideoEvents) {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }
  release() {
    this.released = true;
  }
  private each(fn: (events: VideoEvents) => void) {
    for (const l of [...this.listeners]) fn(l);
  }
  emitStatus(status: VideoStatus, errorMessage: string | null = null) {
    this.status = status;
    this.each((l) => l.status?.(status, errorMessage));
  }
  emitLoad(duration: number) {
    this.duration = duration;
    this.each((l) => l.sourceLoad?.(duration));
  }
  emitTime(seconds: number) {
    this.time = seconds;
    this.each((l) => l.time?.(seconds));
  }
  emitPlaying(playing: boolean) {
    this.playing = playing;
    this.each((l) => l.playing?.(playing));
  }
  emitEnd() {
    this.each((l) => l.end?.());
  }
}

interface VideoControl {
  videos: FakeLessonVideo[];
  /** The props of the surface drawn last, so tests can play its fullscreen and picture-in-picture reports. */
  surface: VideoSurfaceProps | null;
  surfaceCalls: string[];
  failSurface: boolean;
  last(): FakeLessonVideo;
  reset(): void;
}

export const videoTestControl: VideoControl = {
  videos: [],
  surface: null,
  surfaceCalls: [],
  failSurface: false,
  last() {
    return this.videos[this.videos.length - 1];
  },
  reset() {
    this.videos = [];
    this.surface = null;
    this.surfaceCalls = [];
    this.failSurface = false;
  },
};

export const supportsHls = true;

export function createLessonVideo(setup: VideoSetup): LessonVideo {
  const video = new FakeLessonVideo(setup);
  videoTestControl.videos.push(video);
  return video;
}

function surfaceCall(name: string): Promise<void> {
  videoTestControl.surfaceCalls.push(name);
  return videoTestControl.failSurface ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
}

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(props, ref) {
  videoTestControl.surface = props;
  useImperativeHandle(ref, () => ({
    enterFullscreen: () => surfaceCall('enterFullscreen'),
    exitFullscreen: () => surfaceCall('exitFullscreen'),
    startPictureInPicture: () => surfaceCall('startPictureInPicture'),
  }));
  return createElement(View, { testID: 'video-surface', accessibilityHint: props.nativeControls ? 'native' : 'inline' });
});
