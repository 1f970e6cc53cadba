import { track } from '../analytics/track';
import { createSoundPlayer, setSoundAudioMode, type SoundPlayer } from '../platform/audio';
import { impactAsync, successAsync } from '../platform/haptics';
import { settingsStore } from '../storage/settings';
import { createStore } from '../storage/store';
import { CELEBRATION_SOUNDS, type CelebrationKind } from './celebrationSounds';

export type { CelebrationKind };
export type HapticStyle = 'impactHeavy' | 'impactMedium' | 'impactLight' | 'notificationSuccess';
export type SoundDecision = 'skip' | 'queue' | 'play';

const STRENGTH: Readonly<Record<CelebrationKind, number>> = { course: 4, seal: 3, goal: 2, rank: 1, nameday: 0 };

const HAPTIC: Readonly<Record<CelebrationKind, HapticStyle>> = {
  course: 'impactHeavy',
  seal: 'impactHeavy',
  goal: 'notificationSuccess',
  rank: 'impactLight',
  nameday: 'impactMedium',
};

function isKind(value: unknown): value is CelebrationKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(STRENGTH, value);
}

export function hapticFor(kind: unknown): HapticStyle | undefined {
  return isKind(kind) ? HAPTIC[kind] : undefined;
}

export function decideSound({ soundsEnabled, mediaPlaying }: { soundsEnabled: boolean; mediaPlaying: boolean }): SoundDecision {
  if (!soundsEnabled) return 'skip';
  return mediaPlaying ? 'queue' : 'play';
}

/** The celebration whose sound should wait; a tie keeps the one already waiting. */
export function strongerCelebration(current: CelebrationKind | null, next: CelebrationKind): CelebrationKind {
  if (current === null) return next;
  return STRENGTH[next] > STRENGTH[current] ? next : current;
}

/** Whether lesson video or audio plays; celebration sounds wait while it does. */
export const mediaPlayingStore = createStore<boolean>(false);

let pending: CelebrationKind | null = null;
const players = new Map<CelebrationKind, SoundPlayer>();
// Set once per process; a failure clears it, so the next sound tries again.
let audioMode: Promise<void> | null = null;

function soundsEnabled(): boolean {
  return settingsStore.getState().celebrationSounds !== false;
}

function playHaptic(style: unknown): void {
  try {
    const done =
      style === 'notificationSuccess'
        ? successAsync()
        : impactAsync(style === 'impactHeavy' ? 'heavy' : style === 'impactMedium' ? 'medium' : 'light');
    done.catch(() => undefined);
  } catch {
    // No haptic this time.
  }
}

function playerFor(kind: CelebrationKind): SoundPlayer | null {
  const existing = players.get(kind);
  if (existing) return existing;
  try {
    const made = createSoundPlayer(CELEBRATION_SOUNDS[kind]);
    players.set(kind, made);
    return made;
  } catch {
    return null;
  }
}

function ensureAudioMode(): Promise<void> {
  if (!audioMode) {
    const attempt = Promise.resolve()
      .then(setSoundAudioMode)
      .catch(() => {
        if (audioMode === attempt) audioMode = null;
      });
    audioMode = attempt;
  }
  return audioMode;
}

function playNow(kind: CelebrationKind): void {
  if (!isKind(kind)) return;
  const player = playerFor(kind);
  if (!player) return;
  void (async () => {
    await ensureAudioMode();
    try {
      await player.seekToStart();
    } catch {
      // A sound that cannot rewind still plays from where it is.
    }
    try {
      player.play();
    } catch {
      // No sound this time.
    }
  })();
}

/** The sound half of a celebration: true when it played or waits for media to stop. */
export function playCelebrationSound(kind: CelebrationKind): boolean {
  const decision = decideSound({ soundsEnabled: soundsEnabled(), mediaPlaying: mediaPlayingStore.getState() });
  if (decision === 'skip') return false;
  if (decision === 'queue') pending = strongerCelebration(pending, kind);
  else playNow(kind);
  return true;
}

/** A haptic, the kind's sound (held while lesson media plays) and, except for "rank", the seen event. */
export function celebrate(kind: CelebrationKind): void {
  try {
    playHaptic(hapticFor(kind));
    const sound = playCelebrationSound(kind);
    if (kind !== 'rank') track('celebration_seen', { type: kind, sound });
  } catch {
    // Feedback never breaks the moment it decorates.
  }
}

/** One haptic of a style; any other value gives a light impact. */
export function hapticOnly(style: HapticStyle): void {
  playHaptic(style);
}

/** Lesson players report here; when media stops, the sound that waited plays if sounds are still on. */
export function setMediaPlaying(playing: boolean): void {
  const was = mediaPlayingStore.getState();
  mediaPlayingStore.setState(playing);
  if (!was || playing || pending === null) return;
  const waiting = pending;
  pending = null;
  if (soundsEnabled()) playNow(waiting);
}

export function isMediaPlaying(): boolean {
  return mediaPlayingStore.getState();
}

export function resetCelebrations(): void {
  pending = null;
  mediaPlayingStore.setState(false);
}
