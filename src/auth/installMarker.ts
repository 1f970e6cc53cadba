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

export function markInstalled(): void {
  try {
    kv.setItemSync(INSTALL_MARKER_KEY, '1');
  } catch {
    // The next start sees a fresh installation again and clears what is already cleared.
  }
}
