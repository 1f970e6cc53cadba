import { afterFirstScreen } from '../platform/afterFirstScreen';
import { kv } from '../storage/kv';
import { isCacheSealed } from './etagCache';
import { queryClient } from './queryClient';

export const CONTENT_VERSION_KEY = 'content_version';

export type VersionAction = 'none' | 'store' | 'invalidate';

export function versionAction(stored: number | null, incoming: number): VersionAction {
  if (!Number.isFinite(incoming) || incoming <= 0) return 'none';
  if (stored === null) return 'store';
  return stored !== incoming ? 'invalidate' : 'none';
}

function readStoredVersion(): number | null {
  try {
    const text = kv.getItemSync(CONTENT_VERSION_KEY);
    if (text === null || text.trim() === '') return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

const INVALIDATED: ReadonlySet<unknown> = new Set(['me', 'course', 'lesson']);

/**
 * A new content version makes the user, course and lesson reads stale. An answer during the start-up
 * is compared and recorded once the first screen has drawn; what it makes stale is fetched again then.
 */
export function handleContentVersion(version: number): void {
  afterFirstScreen(() => compareContentVersion(version));
}

function compareContentVersion(version: number): void {
  if (isCacheSealed()) return;
  const action = versionAction(readStoredVersion(), version);
  if (action === 'none') return;
  try {
    kv.setItemSync(CONTENT_VERSION_KEY, String(version));
  } catch {
    // Not recorded: the next answer compares against the older value again.
  }
  if (action === 'invalidate') {
    void queryClient.invalidateQueries({ predicate: (q) => INVALIDATED.has(q.queryKey[0]) });
  }
}
