/*
 * Exercises the ETag cache through the same kv storage it writes to, with the clock frozen so ages
 * can be checked to the millisecond. A case seeds or fetches an entry, changes the owner or clears
 * the cache, and then looks at what is returned and what is left in storage. The owner, the seal
 * and the ownership counter live in module variables, so they carry over from one case to the next
 * unless they are reset.
 */
import { kv } from '../storage/kv';
import type { ApiResponse } from './client';
import { ApiError } from './errors';
import {
  clearContentCache,
  ETAG_MAX_AGE_MS,
  type EtagEntry,
  fetchWithEtag,
  isCacheSealed,
  isEntryUsable,
  readEtagEntry,
  setCacheUser,
  subscribeCacheUser,
  writeEtagEntry,
} from './etagCache';

const NOW = 1_800_000_000_000;

/**
 * Only status 304 sets notModified; such an answer is given null data, as the body has to come
 * from the stored entry.
 */
function answer<T>(data: T | null, etag: string | null = '"v2"', status = 200): ApiResponse<T> {
  return { status, data, notModified: status === 304, etag, contentVersion: null };
}

/**
 * Writes past writeEtagEntry, which would stamp the current time and owner itself, so a case can
 * choose an old save time or another student.
 */
function store(key: string, entry: EtagEntry): void {
  kv.setItemSync(`etag:${key}`, JSON.stringify(entry));
}

beforeEach(() => {
  kv.clearCacheSync();
  // Wiping kv leaves the module variables alone. Setting a student also lifts a seal left by a
  // case that cleared the cache.
  setCacheUser(6);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('usable entries', () => {
  // The age limit is inclusive: 604_800_000 ms passes and 604_800_001 fails. Ownership rejects an
  // entry only when both the cache and the entry name a student and the two differ.
  it.each<[string, Partial<EtagEntry>, number | null, boolean]>([
    ['saved exactly 7 days ago', { savedAt: NOW - ETAG_MAX_AGE_MS }, 6, true],
    ['saved 7 days and 1 ms ago', { savedAt: NOW - ETAG_MAX_AGE_MS - 1 }, 6, false],
    ['without a save time', {}, 6, true],
    ['of student 5 while 6 owns the cache', { savedAt: NOW, userId: 5 }, 6, false],
    ['of student 5 while nobody owns the cache', { savedAt: NOW, userId: 5 }, null, true],
    ['without an owner', { savedAt: NOW, userId: null }, 6, true],
  ])('an entry %s: %p', (_what, fields, owner, usable) => {
    setCacheUser(owner);
    expect(isEntryUsable({ etag: null, data: 1, ...fields }, NOW)).toBe(usable);
  });

  it('deletes an entry that does not parse', () => {
    kv.setItemSync('etag:me', '{broken');
    expect(readEtagEntry('me')).toBeNull();
    expect(kv.getItemSync('etag:me')).toBeNull();
  });
});

describe('fetchWithEtag', () => {
  it('sends the stored ETag, keeps a new body and returns the stored one on 304', async () => {
    // Given an ETag, this fetcher returns no body, so the second 'nové' can only come from
    // storage.
    const fetcher = jest.fn(async (etag: string | null) => (etag ? answer<string>(null, etag, 304) : answer('nové')));
    expect(await fetchWithEtag('course:3', fetcher)).toBe('nové');
    expect(readEtagEntry('course:3')).toEqual({ etag: '"v2"', data: 'nové', savedAt: NOW, userId: 6 });
    expect(await fetchWithEtag('course:3', fetcher)).toBe('nové');
    expect(fetcher.mock.calls).toEqual([[null], ['"v2"']]);
  });

  it('asks again without ETag when a 304 comes for an entry too old to use', async () => {
    // The ETag is sent even for an expired entry. When the 304 arrives, the old body may not be
    // used, so a second request with null has to bring a full one.
    store('me', { etag: '"v1"', data: 'staré', savedAt: NOW - ETAG_MAX_AGE_MS - 1, userId: 6 });
    const fetcher = jest.fn(async (etag: string | null) => (etag ? answer<string>(null, etag, 304) : answer('čerstvé', '"v3"')));
    expect(await fetchWithEtag('me', fetcher)).toBe('čerstvé');
    expect(fetcher.mock.calls).toEqual([['"v1"'], [null]]);
    expect(readEtagEntry('me')).toMatchObject({ etag: '"v3"', data: 'čerstvé', savedAt: NOW });
  });

  it('falls back to the stored body on network and server failures only, and never to another student’s', async () => {
    store('lesson:4', { etag: '"v1"', data: 'uložené', savedAt: NOW, userId: 6 });
    for (const code of ['network', 'server'] as const) {
      expect(await fetchWithEtag('lesson:4', async () => Promise.reject(new ApiError(code)))).toBe('uložené');
    }
    await expect(fetchWithEtag('lesson:4', async () => Promise.reject(new ApiError('not_found')))).rejects.toMatchObject({ code: 'not_found' });
    // The entry belongs to student 6, so under 7 the same network failure is thrown on.
    setCacheUser(7);
    await expect(fetchWithEtag('lesson:4', async () => Promise.reject(new ApiError('network')))).rejects.toMatchObject({ code: 'network' });
  });

  it('stores nothing from an answer that arrives after the cache was cleared, until a student is set', async () => {
    let release: (r: ApiResponse<string>) => void = () => {};
    // The fetcher runs before fetchWithEtag first waits, so release is already the real resolver
    // when this statement ends.
    const pending = fetchWithEtag('me', () => new Promise<ApiResponse<string>>((r) => (release = r)));
    clearContentCache();
    expect(isCacheSealed()).toBe(true);
    release(answer('pozdní'));
    expect(await pending).toBe('pozdní');
    expect(readEtagEntry('me')).toBeNull();
    writeEtagEntry('me', '"x"', 'zapečetěno');
    expect(readEtagEntry('me')).toBeNull();
    setCacheUser(6);
    writeEtagEntry('me', '"x"', 'znovu');
    expect(readEtagEntry('me')?.data).toBe('znovu');
  });

  it('does not store a body for the student who signed in while it was on its way', async () => {
    let release: (r: ApiResponse<string>) => void = () => {};
    const pending = fetchWithEtag('me', () => new Promise<ApiResponse<string>>((r) => (release = r)));
    setCacheUser(null);
    // Student 8 leaves the cache unsealed, so here it is the changed ownership number that stops
    // the write.
    setCacheUser(8);
    release(answer('cizí'));
    await pending;
    expect(readEtagEntry('me')).toBeNull();
  });

  it('tells listeners when the owner changes, and only then', () => {
    const seen: (number | null)[] = [];
    const stop = subscribeCacheUser((id) => seen.push(id));
    // 6 is already the owner from the setup, so this call is silent.
    setCacheUser(6);
    setCacheUser(9);
    setCacheUser(null);
    stop();
    setCacheUser(3);
    expect(seen).toEqual([9, null]);
  });
});
