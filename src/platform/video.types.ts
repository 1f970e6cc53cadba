import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** What the player listens for; every handler is optional. */
export interface VideoEvents {
  status?(status: VideoStatus, errorMessage: string | null): void;
  sourceLoad?(duration: number): void;
  time?(currentTime: number): void;
  playing?(playing: boolean): void;
  end?(): void;
}

/** What one playback object is set up with; the title and artwork feed the now-playing notification. */
export interface VideoSetup {
  uri: string;
  title: string;
  artist?: string;
  artwork?: string;
  /** The backward and forward steps of the now-playing notification and the native controls. */
  seekStepSeconds?: number;
}

/** One playback object: the address, its now-playing metadata and its clock. */
export interface LessonVideo {
  readonly status: VideoStatus;
  readonly playing: boolean;
  readonly duration: number;
  readonly currentTime: number;
  seekTo(seconds: number): void;
  setRate(rate: number): void;
  setBackground(on: boolean): void;
  play(): void;
  pause(): void;
  seekBy(seconds: number): void;
  subscribe(events: VideoEvents): () => void;
  release(): void;
}

export interface VideoSurfaceHandle {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  startPictureInPicture(): Promise<void>;
}

export interface VideoSurfaceProps {
  video: LessonVideo;
  nativeControls: boolean;
  onFullscreenEnter(): void;
  onFullscreenExit(): void;
  onPipStart(): void;
  onPipStop(): void;
  style?: StyleProp<ViewStyle>;
}
