import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Back to the screen before, or to the guide home when this screen was opened directly. */
export function useBackToGuide(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/session');
  }, [router]);
}
