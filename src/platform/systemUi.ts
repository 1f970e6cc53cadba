import * as SystemUI from 'expo-system-ui';

/** The colour the system draws behind the app's views (seen during transitions and the keyboard). */
export function setRootBackground(color: string): Promise<void> {
  return SystemUI.setBackgroundColorAsync(color);
}
