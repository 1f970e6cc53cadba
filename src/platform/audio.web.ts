/*
 * Plays short sounds and lesson audio in the browser, with one media element per player. A
 * lesson's status is read from its element, both on request and on each listened media event, so
 * `status()` and the listeners share one reading.
 */
import { Asset } from 'expo-asset';

import type { LessonAudioPlayer, LessonAudioStatus } from './audio.types';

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
      // Older browsers return nothing from `play()`, hence the `?.` before the catch.
      void element.play()?.catch(() => undefined);
    },
  };
}

export async function setSoundAudioMode(): Promise<void> {}

const AUDIO_EVENTS = ['loadedmetadata', 'canplay', 'play', 'playing', 'pause', 'timeupdate', 'durationchange', 'ended', 'seeked'];

export function createLessonAudio(uri: string): LessonAudioPlayer {
  if (typeof Audio === 'undefined') throw new Error('audio unavailable');
  const element = new Audio();
  element.preload = 'auto';
  element.src = uri;
  const read = (justFinished = false): LessonAudioStatus => {
    // A `readyState` of 1 means the metadata is in. An element error counts as not loaded, which
    // also makes `playing` false.
    const loaded = element.readyState >= 1 && !element.error;
    // The duration is NaN before the metadata and can be Infinity for a stream; both are reported
    // as 0.
    return {
      loaded,
      playing: loaded && !element.paused && !element.ended,
      currentTime: element.currentTime,
      duration: Number.isFinite(element.duration) ? element.duration : 0,
      justFinished,
    };
  };
  return {
    status: () => read(),
    play() {
      void element.play()?.catch(() => undefined);
    },
    pause: () => element.pause(),
    async seekTo(seconds) {
      element.currentTime = seconds;
    },
    onStatus(listener) {
      // Only the `ended` event sets `justFinished`; a plain `status()` call reports it as false.
      const handler = (event: Event) => listener(read(event.type === 'ended'));
      for (const name of AUDIO_EVENTS) element.addEventListener(name, handler);
      return () => {
        for (const name of AUDIO_EVENTS) element.removeEventListener(name, handler);
      };
    },
    release() {
      element.pause();
      // Pausing alone would keep the file attached; dropping `src` and calling `load()` makes the
      // element let go of it and stop fetching.
      element.removeAttribute('src');
      element.load();
    },
  };
}

// A browser tab has no silent switch and no background mode to set.
export async function setLessonAudioMode(_background: boolean): Promise<void> {}

export type { LessonAudioPlayer, LessonAudioStatus } from './audio.types';
