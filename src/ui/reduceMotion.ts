import { AccessibilityInfo } from 'react-native';

import { systemFlagStore } from './systemFlag';

/** Whether the system asks for reduced motion; false until it has answered. */
export const reduceMotionStore = systemFlagStore('reduceMotionChanged', () => AccessibilityInfo.isReduceMotionEnabled());

export function useReduceMotion(): boolean {
  return reduceMotionStore.useStore();
}
