// The design system's public names. ToastHost is imported from './status/ToastHost' by the navigation layer alone.
export * from './theme';
export { AppText, type AppTextProps, type AppTextTone } from './AppText';
export { currentFontScale, fontScaleStore, useFontScale } from './fontScale';
export { reduceMotionStore, useReduceMotion } from './reduceMotion';
export { screenReaderStore, useScreenReader } from './screenReader';
export { delay, EASE, MOTION, SPRING, timing, useMotion, type Motion, type SpringName } from './motion';
export { useLatestRef } from './useLatestRef';
export { chosenState, heading, unavailableState } from './a11y';
export {
  addressName,
  g,
  genderOf,
  noCoursesHint,
  notConnected,
  resumeEyebrow,
  type Gender,
  type GenderedText,
} from './gender';
export {
  celebrate,
  decideSound,
  hapticFor,
  hapticOnly,
  isMediaPlaying,
  mediaPlayingStore,
  playCelebrationSound,
  resetCelebrations,
  setMediaPlaying,
  strongerCelebration,
  type CelebrationKind,
  type HapticStyle,
  type SoundDecision,
} from './celebrate';
export { claimOnce, hasPlayed, playOnce, resetSessionFlags } from './onceFlags';
export * from './icons';
export * from './controls';
export * from './status';
export * from './brand';
