import { kv } from '../storage/kv';

export const INSTALL_MARKER_KEY = 'settings:install_marker_v1';

/** True only when the marker is certainly absent; an unreadable marker never wipes a sign-in. */
export function isFreshInstall(): boolean {
  try {
    return kv.getItemSync(INSTALL_MARKER_KEY) === null;
  } catch {
    return false;
  }
}

/**
 * The first screen does not wait for this write: a sign-in worth keeping comes only after a request to
 * the portal, long after the write has landed, and a lost write only makes the next start clear again
 * what is already clear.
 */
export function markInstalled(): void {
  kv.setItemSoon(INSTALL_MARKER_KEY, '1');
}
