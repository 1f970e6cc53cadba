export { Crest, type CrestProps } from './Crest';
export { CREST, CREST_RATIO, crestHeight, SHIELD, SHIELD_RATIO } from './crest';
export { FadeOut, GlassGradient, GoldGlow, NavyGradient, Sheen } from './gradients';
export { progressAccessibility, shownPercent, type ProgressValue } from './progress';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { ProgressRing, type ProgressRingProps } from './ProgressRing';
export { SEAL_INK, SEAL_RIM, SealDisc, sealRimWidth, type SealDiscProps } from './SealDisc';
