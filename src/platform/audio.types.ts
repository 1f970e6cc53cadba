/** What a lesson's audio reports on every change. */
export interface LessonAudioStatus {
  loaded: boolean;
  playing: boolean;
  currentTime: number;
  duration: number;
  justFinished: boolean;
}

/** One lesson's audio file, followed through its status. */
export interface LessonAudioPlayer {
  status(): LessonAudioStatus;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  onStatus(listener: (status: LessonAudioStatus) => void): () => void;
  release(): void;
}
