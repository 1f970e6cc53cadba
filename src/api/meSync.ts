import { kv } from '../storage/kv';
import { createStore, type Store } from '../storage/store';

const KEY = 'me_synced_at';

function readStored(): number | null {
  try {
    const at = Number(kv.getItemSync(KEY));
    return Number.isFinite(at) && at > 0 ? at : null;
  } catch {
    return null;
  }
}

let store: Store<number | null> | null = null;

function syncStore(): Store<number | null> {
  store ??= createStore(readStored());
  return store;
}

/**
 * Notes that the server answered "/me" (with a body or unchanged): the last synchronisation that
 * diagnostics and the support e-mail name. A stored copy shown while the server fails is none.
 */
export function noteMeSynced(at: number = Date.now()): void {
  syncStore().setState(at);
  try {
    kv.setItemSync(KEY, String(at));
  } catch {
    // Remembered for this process only.
  }
}

/** Forgets it with the rest of the cache; the key itself goes with every cache-side key. */
export function forgetMeSync(): void {
  syncStore().setState(null);
}

/** When the server last answered "/me", in epoch milliseconds; null when it has not since the cache was cleared. */
export function lastMeSync(): number | null {
  return syncStore().getState();
}

export function useLastMeSync(): number | null {
  return syncStore().useStore();
}
