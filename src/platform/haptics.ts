/*
 * Plays touch feedback through expo-haptics. Callers name an impact by a plain word, which a table
 * turns into the library's own style, so they need not import the library.
 */
import * as Haptics from 'expo-haptics';

export type HapticImpact = 'light' | 'medium' | 'heavy';

const IMPACT: Record<HapticImpact, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

export function impactAsync(weight: HapticImpact): Promise<void> {
  return Haptics.impactAsync(IMPACT[weight]);
}

/** The system's success notification pattern. */
export function successAsync(): Promise<void> {
  return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
}
