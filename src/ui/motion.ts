import { useMemo } from 'react';
import { Easing, ReduceMotion, type WithSpringConfig, type WithTimingConfig } from 'react-native-reanimated';

import { useReduceMotion } from './reduceMotion';

/** Named durations in milliseconds; `reduced` replaces every motion under reduced motion. */
export const MOTION = Object.freeze({
  fast: 140,
  base: 220,
  slow: 320,
  reduced: 120,
  sheen: 1200,
  sheenDelay: 200,
  breath: 4000,
  letter: 40,
  check: 260,
  stagger: 60,
  shimmer: 1200,
});

/** The standard easing curve. */
export const EASE = Easing.bezier(0.2, 0, 0, 1);

export type SpringName = 'press' | 'seal' | 'ring';

// The app decides how each motion is reduced, so the engine must never shorten one by itself.
export const SPRING: Readonly<Record<SpringName, Readonly<WithSpringConfig>>> = Object.freeze({
  press: Object.freeze({ stiffness: 300, damping: 20, mass: 1, reduceMotion: ReduceMotion.Never }),
  seal: Object.freeze({ stiffness: 260, damping: 14, mass: 0.9, reduceMotion: ReduceMotion.Never }),
  ring: Object.freeze({ stiffness: 120, damping: 18, mass: 1, reduceMotion: ReduceMotion.Never }),
});

/** A timed animation of `ms` with the standard easing, or one 120 ms linear step under reduced motion. */
export function timing(ms: number, reduced: boolean): WithTimingConfig {
  return reduced
    ? { duration: MOTION.reduced, easing: Easing.linear, reduceMotion: ReduceMotion.Never }
    : { duration: ms, easing: EASE, reduceMotion: ReduceMotion.Never };
}

export function delay(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}

export interface Motion {
  reduced: boolean;
  timing(ms: number): WithTimingConfig;
  delay(ms: number): number;
  spring(name: SpringName): Readonly<WithSpringConfig>;
}

/** The motion presets bound to the current reduced-motion setting. */
export function useMotion(): Motion {
  const reduced = useReduceMotion();
  return useMemo(
    () => ({
      reduced,
      timing: (ms: number) => timing(ms, reduced),
      delay: (ms: number) => delay(ms, reduced),
      spring: (name: SpringName) => SPRING[name],
    }),
    [reduced],
  );
}
