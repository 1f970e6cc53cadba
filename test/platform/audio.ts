/*
 * Stands in for the app's audio layer in two parts: short sounds, logged by numeric source, and
 * lesson audio, where each created player is a fake that tests drive. App code creates players and
 * sets the audio mode; tests then read the logs or push statuses through `emit`. The two parts
 * keep separate controls with separate resets, yet `failMode` on the sound control makes both mode
 * setters reject.
 */
import type { LessonAudioPlayer, LessonAudioStatus } from '../../src/platform/audio.types';

/** Records the sounds played, with switches to make each step fail. */
interface AudioControl {
  played: number[];
  created: number[];
  modeSets: number;
  failCreate: boolean;
  failMode: boolean;
  failPlay: boolean;
  reset(): void;
}
const g = globalThis as { __bvAudioControl?: AudioControl };
/**
 * The first copy of the module to load creates this object and later copies reuse it, so a switch
 * set by a test reaches a player created through another registry.
 */
export const audioTestControl: AudioControl = (g.__bvAudioControl ??= {
  played: [],
  created: [],
  modeSets: 0,
  failCreate: false,
  failMode: false,
  failPlay: false,
  reset() {
    this.played = [];
    this.created = [];
    this.modeSets = 0;
    this.failCreate = false;
    this.failMode = false;
    this.failPlay = false;
  },
});

export interface SoundPlayer {
  seekToStart(): Promise<void>;
  play(): void;
}

export function createSoundPlayer(source: number): SoundPlayer {
  if (audioTestControl.failCreate) throw new Error('player failed');
  // Logged after the failure check, so a creation that throws leaves no entry in `created`. In the
  // same way, `played` lists just the plays that succeeded.
  audioTestControl.created.push(source);
  return {
    seekToStart: () => Promise.resolve(),
    play() {
      if (audioTestControl.failPlay) throw new Error('play failed');
      audioTestControl.played.push(source);
    },
  };
}

export function setSoundAudioMode(): Promise<void> {
  if (audioTestControl.failMode) return Promise.reject(new Error('mode failed'));
  audioTestControl.modeSets += 1;
  return Promise.resolve();
}

export type { LessonAudioPlayer, LessonAudioStatus } from '../../src/platform/audio.types';

/** A lesson audio that tests drive: `emit` sends a status, the calls the view made are recorded. */
export class FakeLessonAudio implements LessonAudioPlayer {
  current: LessonAudioStatus = { loaded: false, playing: false, currentTime: 0, duration: 0, justFinished: false };
  seeks: number[] = [];
  calls: string[] = [];
  released = false;
  failStatus = false;
  private listeners = new Set<(status: LessonAudioStatus) => void>();
  constructor(readonly uri: string) {}
  status(): LessonAudioStatus {
    // Simulates a player that can no longer be read; `emit` still works, since it uses `current`
    // directly.
    if (this.failStatus) throw new Error('player gone');
    return this.current;
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.seeks.push(seconds);
  }
  onStatus(listener: (status: LessonAudioStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release() {
    this.released = true;
  }
  emit(change: Partial<LessonAudioStatus>) {
    // `justFinished` lasts for one status: after `emit({ justFinished: true })`, `emit({ playing:
    // true })` reports false again, while `currentTime` and `duration` carry over.
    this.current = { ...this.current, justFinished: false, ...change };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

interface LessonAudioControl {
  players: FakeLessonAudio[];
  modes: boolean[];
  last(): FakeLessonAudio;
  reset(): void;
}
export const lessonAudioControl: LessonAudioControl = {
  players: [],
  modes: [],
  last() {
    // With no player created since the reset this is undefined despite the declared type, so call
    // it after the view has made one.
    return this.players[this.players.length - 1];
  },
  reset() {
    this.players = [];
    this.modes = [];
  },
};

export function createLessonAudio(uri: string): LessonAudioPlayer {
  const player = new FakeLessonAudio(uri);
  lessonAudioControl.players.push(player);
  return player;
}

export function setLessonAudioMode(background: boolean): Promise<void> {
  if (audioTestControl.failMode) return Promise.reject(new Error('mode failed'));
  lessonAudioControl.modes.push(background);
  return Promise.resolve();
}
