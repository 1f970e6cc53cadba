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
