import { router, useNavigation, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * Back one step in the screen's own stack; a screen opened directly (a link, a quick action, a reload)
 * has nothing under it there and replaces itself with `home`. The router's own back answers for the
 * whole app, so it would leave the tab and keep this screen on top of the tab's stack.
 */
export function useBackWithinStack(home: Href): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if ((navigation.getState()?.index ?? 0) > 0) navigation.goBack();
    else router.replace(home);
  }, [navigation, home]);
}
