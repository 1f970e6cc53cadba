import { Asset } from 'expo-asset';

// Browsers have no silent switch or audio session: a plain media element plays each sound,
// and a play the browser refuses (before the first user gesture) is dropped quietly.

export interface SoundPlayer {
  seekToStart(): Promise<void>;
  play(): void;
}

export function createSoundPlayer(source: number): SoundPlayer {
  if (typeof Audio === 'undefined') throw new Error('audio unavailable');
  const element = new Audio(Asset.fromModule(source).uri);
  element.preload = 'auto';
  return {
    async seekToStart() {
      element.currentTime = 0;
    },
    play() {
      void element.play()?.catch(() => undefined);
    },
  };
}

export async function setSoundAudioMode(): Promise<void> {}
