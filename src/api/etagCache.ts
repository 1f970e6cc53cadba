import { kv } from '../storage/kv';
import type { ApiResponse } from './client';
import { ApiError } from './errors';
import { forgetMeSync } from './meSync';
import { ETAG_PREFIX } from './storedKeys';

export { ETAG_PREFIX };
export const ETAG_MAX_AGE_MS = 604_800_000;

/** A stored server body with the ETag that delivered it, its save time and its student. */
export interface EtagEntry<T = unknown> {
  etag: string | null;
  data: T;
  savedAt?: number;
  userId?: number | null;
}

let cacheUser: number | null = null;
let sealed = false;
// Changes whenever the owner of the caches changes or they are wiped: a read that began
// under another value may not write what it brings.
let ownership = 0;

const ownerListeners = new Set<(id: number | null) => void>();

export function setCacheUser(id: number | null): void {
  const changed = id !== cacheUser;
  if (changed) ownership += 1;
  cacheUser = id;
  if (id !== null) sealed = false;
  if (!changed) return;
  for (const listener of Array.from(ownerListeners)) {
    try {
      listener(id);
    } catch {
      // One listener's failure does not keep the others from hearing of the change.
    }
  }
}

/** Calls the listener whenever the cache user changes; returns the unsubscribe. */
export function subscribeCacheUser(listener: (id: number | null) => void): () => void {
  ownerListeners.add(listener);
  return () => {
    ownerListeners.delete(listener);
  };
}

export function getCacheUser(): number | null {
  return cacheUser;
}

export function isCacheSealed(): boolean {
  return sealed;
}

export function unsealCache(): void {
  sealed = false;
}

/** A token of the current owner; compare it with a later one to see whether the owner changed. */
export function cacheOwnership(): number {
  return ownership;
}

export function readEtagEntry<T = unknown>(key: string): EtagEntry<T> | null {
  let text: string | null;
  try {
    text = kv.getItemSync(ETAG_PREFIX + key);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'data' in parsed) {
      return parsed as EtagEntry<T>;
    }
  } catch {
    // Falls through to the removal below.
  }
  try {
    kv.removeItemSync(ETAG_PREFIX + key);
  } catch {
    // It will be overwritten by the next successful read.
  }
  return null;
}

/** Usable: not another student's and at most seven days old (an entry without a save time counts as fresh). */
export function isEntryUsable(entry: EtagEntry | null, now: number = Date.now()): boolean {
  if (!entry) return false;
  const owner = typeof entry.userId === 'number' ? entry.userId : null;
  if (cacheUser !== null && owner !== null && owner !== cacheUser) return false;
  if (typeof entry.savedAt !== 'number' || !Number.isFinite(entry.savedAt)) return true;
  return now - entry.savedAt <= ETAG_MAX_AGE_MS;
}

export function writeEtagEntry(key: string, etag: string | null, data: unknown): void {
  if (sealed) return;
  const entry: EtagEntry = { etag, data, savedAt: Date.now(), userId: cacheUser };
  try {
    kv.setItemSync(ETAG_PREFIX + key, JSON.stringify(entry));
  } catch {
    // The read still returns its data; only the stored copy is missing.
  }
}

/**
 * Rewrites the body of a stored entry of the current student in place, keeping its ETag and save time,
 * so a later fallback to it cannot bring back what a write has since changed on the server.
 */
export function patchEtagEntry<T>(key: string, update: (data: T) => T): void {
  if (sealed) return;
  const entry = readEtagEntry<T>(key);
  if (!entry || cacheUser === null || entry.userId !== cacheUser) return;
  try {
    kv.setItemSync(ETAG_PREFIX + key, JSON.stringify({ ...entry, data: update(entry.data) }));
  } catch {
    // The stored copy stays as it was; the next successful read replaces it.
  }
}

// The student's own writing not yet in the journal, not cached content: queued session reflections
// always survive, drafts only when the caller keeps them (the reset after a lost sign-in).
const KEPT_ON_CLEAR = ['journal:pending'];
const DRAFT_PREFIX = 'journal:draft:';

/** Seals the caches and wipes every cache-side key; answers still under way cannot refill them. */
export function clearContentCache(options?: { keepDrafts?: boolean }): void {
  sealed = true;
  ownership += 1;
  forgetMeSync();
  try {
    kv.clearCacheSync(options?.keepDrafts === true ? [...KEPT_ON_CLEAR, DRAFT_PREFIX] : KEPT_ON_CLEAR);
  } catch {
    // Whatever stays is another student's only if the owner check says so.
  }
}

/** A conditional read that falls back to the stored body when the server or the network fails. */
export async function fetchWithEtag<T>(key: string, fetcher: (etag: string | null) => Promise<ApiResponse<T>>): Promise<T> {
  const entry = readEtagEntry<T>(key);
  const usable = isEntryUsable(entry);
  const startedUnder = ownership;
  const store = (res: ApiResponse<T>): T => {
    if (res.data === null) throw new ApiError('server', null, res.status);
    if (startedUnder === ownership) writeEtagEntry(key, res.etag, res.data);
    return res.data;
  };

  let res: ApiResponse<T>;
  try {
    res = await fetcher(entry?.etag ?? null);
  } catch (e) {
    const fallback = usable && entry && startedUnder === ownership;
    if (fallback && e instanceof ApiError && (e.code === 'network' || e.code === 'server')) return entry.data;
    throw e;
  }
  if (!res.notModified) return store(res);
  if (usable && entry && startedUnder === ownership) return entry.data;
  return store(await fetcher(null));
}
