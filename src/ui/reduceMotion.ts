import { AccessibilityInfo } from 'react-native';

import { createStore } from '../storage/store';

/** Whether the system asks for reduced motion; false until it has answered. */
export const reduceMotionStore = createStore<boolean>(false);

let notified = false;

AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
  notified = true;
  reduceMotionStore.setState(enabled === true);
});

function askSystem(): Promise<boolean> {
  try {
    return AccessibilityInfo.isReduceMotionEnabled();
  } catch (error) {
    return Promise.reject(error);
  }
}

askSystem()
  .then((enabled) => {
    // A change notification that came first is newer than this answer.
    if (!notified) reduceMotionStore.setState(enabled === true);
  })
  .catch(() => {
    // Stays false until the system's first change notification.
  });

export function useReduceMotion(): boolean {
  return reduceMotionStore.useStore();
}
