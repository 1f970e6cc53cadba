import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { LessonAudioPlayer, LessonAudioStatus } from './audio.types';

/** A short bundled sound that can be played again from its start. */
export interface SoundPlayer {
  seekToStart(): Promise<void>;
  play(): void;
}

export function createSoundPlayer(source: number): SoundPlayer {
  const player = createAudioPlayer(source, { keepAudioSessionActive: true });
  return {
    seekToStart: () => player.seekTo(0),
    play: () => player.play(),
  };
}

/** Short sounds obey the silent switch, mix with other audio, never record and stop in the background. */
export function setSoundAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
    allowsRecording: false,
    shouldPlayInBackground: false,
  });
}

export function createLessonAudio(uri: string): LessonAudioPlayer {
  const player = createAudioPlayer({ uri }, { updateInterval: 500 });
  const read = (): LessonAudioStatus => ({
    loaded: player.isLoaded,
    playing: player.playing,
    currentTime: player.currentTime,
    duration: player.duration,
    justFinished: false,
  });
  return {
    status: read,
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (s) =>
        listener({
          loaded: s.isLoaded,
          playing: s.playing,
          currentTime: s.currentTime,
          duration: s.duration,
          justFinished: s.didJustFinish,
        }),
      );
      return () => subscription.remove();
    },
    release: () => player.remove(),
  };
}

/** Lessons play with the silent switch on, take the audio focus and go on in the background when asked. */
export function setLessonAudioMode(background: boolean): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldPlayInBackground: background,
  });
}

export type { LessonAudioPlayer, LessonAudioStatus } from './audio.types';
