export { GoalRing, type GoalRingProps } from './GoalRing';
export { GoalToast, type GoalToastProps } from './GoalToast';
export { SealMoment, type SealMomentProps } from './SealMoment';
export { doneBeforeOf, useLessonCelebration, type LessonCelebration, type SealCelebration } from './useLessonCelebration';
