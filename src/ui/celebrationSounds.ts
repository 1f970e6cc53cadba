/** The five celebrations of the app. */
export type CelebrationKind = 'course' | 'seal' | 'goal' | 'rank' | 'nameday';

/** The bundled sound of each celebration (made by scripts/make-sounds.mjs). */
export const CELEBRATION_SOUNDS: Readonly<Record<CelebrationKind, number>> = Object.freeze({
  course: require('../../assets/sounds/course.wav'),
  seal: require('../../assets/sounds/seal.wav'),
  goal: require('../../assets/sounds/goal.wav'),
  rank: require('../../assets/sounds/rank.wav'),
  nameday: require('../../assets/sounds/nameday.wav'),
});
