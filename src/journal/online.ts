import { onlineManager } from '@tanstack/react-query';

// The query cache module connects the online signal to the network state.
import '../api/queryClient';

/** The query cache's view of connectivity. */
export function isOnlineNow(): boolean {
  return onlineManager.isOnline();
}

/** Calls the listener with every change of the online state; returns the unsubscribe. */
export function subscribeOnline(listener: (online: boolean) => void): () => void {
  return onlineManager.subscribe(listener);
}
