import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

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
