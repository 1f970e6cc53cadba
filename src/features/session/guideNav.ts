import { useBackWithinStack } from '../shell/stackBack';

export const GUIDE_HOME = '/session';

/** Back within the tab's stack, or to the guide home when this screen was opened directly. */
export function useBackToGuide(): () => void {
  return useBackWithinStack(GUIDE_HOME);
}
