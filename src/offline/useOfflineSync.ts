import { onlineManager } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import { getCacheUser, subscribeCacheUser } from '../api/etagCache';
import { useMe } from '../api/hooks';
import { initOffline, setOfflineEnabled, setOfflineUser } from './engine';
import { useOfflineEnabled } from './hooks';
import { flushProgressQueue } from './progressQueue';

function useCacheOwner(): number | null {
  return useSyncExternalStore(subscribeCacheUser, getCacheUser, getCacheUser);
}

/**
 * Feeds the download engine from the navigation layer: starts it, follows the server's switch and the
 * signed-in student (from /me, else the owner of the content cache), and sends queued progress when online.
 */
export function useOfflineSync(signedIn: boolean): void {
  const me = useMe(signedIn);
  const owner = useCacheOwner();
  const userId = signedIn ? (me.data?.user?.id ?? owner ?? null) : null;
  const enabled = useOfflineEnabled();

  useEffect(() => initOffline(), []);

  useEffect(() => {
    setOfflineEnabled(enabled);
  }, [enabled]);

  useEffect(() => {
    setOfflineUser(userId);
  }, [userId]);

  useEffect(() => {
    if (!signedIn || userId === null) return;
    let wasOnline = onlineManager.isOnline();
    if (wasOnline) void flushProgressQueue();
    return onlineManager.subscribe((isOnline) => {
      if (isOnline && !wasOnline) void flushProgressQueue();
      wasOnline = isOnline;
    });
  }, [signedIn, userId]);
}
