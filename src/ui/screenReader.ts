import { AccessibilityInfo } from 'react-native';

import { systemFlagStore } from './systemFlag';

/** Whether a screen reader is on; false until the system has answered. */
export const screenReaderStore = systemFlagStore('screenReaderChanged', () => AccessibilityInfo.isScreenReaderEnabled());

export function useScreenReader(): boolean {
  return screenReaderStore.useStore();
}
