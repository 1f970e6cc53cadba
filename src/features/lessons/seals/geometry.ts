import { Easing, ReduceMotion, type WithTimingConfig } from 'react-native-reanimated';

import { MOTION } from '../../../ui/motion';
import { SHIELD_RATIO } from '../../../ui/brand/crest';

/** Height of the shield inside a badge, as a share of the badge. */
export const SHIELD_IN_BADGE = 0.55;
/** Width of a light band, as a share of what it crosses. */
export const BAND_SHARE = 0.55;

/** The sweeps' own curve: quick to start, long to settle. */
export const SWEEP: WithTimingConfig = {
  duration: MOTION.sheen,
  easing: Easing.bezier(0.3, 0, 0.2, 1),
  reduceMotion: ReduceMotion.Never,
};

/** The shield's box inside a badge of `size`, in whole points (halves upwards). */
export function badgeShield(size: number): { width: number; height: number } {
  const height = Math.round(size * SHIELD_IN_BADGE);
  return { width: Math.round(height * SHIELD_RATIO), height };
}

/** The large seal's width for its height. */
export function sealWidth(size: number): number {
  return Math.round(size * SHIELD_RATIO);
}

/** Left edge of a band crossing `width`: wholly left of it at −1, wholly right at 1. */
export function bandLeft(progress: number, width: number): number {
  'worklet';
  const band = BAND_SHARE * width;
  return (progress * (width + 2 * band)) / 2 + (width - 2 * band) / 2;
}

export function bandShows(progress: number): boolean {
  'worklet';
  return progress > -1 && progress < 1;
}
