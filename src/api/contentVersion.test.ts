/*
 * Exercises the path from an incoming content version to stale queries, then the notifications of
 * the service store. Versions enter through the public handler, and results are read back from
 * storage and the query client's invalidation flags. Both are shared by the tests, so they are
 * reset before each one.
 */
import { firstScreenDrawn, holdUntilFirstScreen } from '../platform/afterFirstScreen';
import { kv } from '../storage/kv';
import { handleContentVersion, versionAction } from './contentVersion';
import { clearContentCache, setCacheUser } from './etagCache';
import { queryClient } from './queryClient';
import { serviceStore, setServiceStatus } from './service';

/**
 * The first three roots are in the invalidated set; the others are controls. `coursePlay` shows
 * that the whole first element is matched, not a prefix.
 */
const KEYS = [['me'], ['course', 1], ['lesson', 2], ['coursePlay', 1], ['events'], ['notifications']];

function staleKeys(): unknown[] {
  return KEYS.filter((key) => queryClient.getQueryState(key)?.isInvalidated);
}

beforeEach(() => {
  queryClient.clear();
  kv.clearCacheSync();
  setCacheUser(6);
  for (const key of KEYS) queryClient.setQueryData(key, { v: 1 });
});

// Unobserved queries would otherwise keep their week-long collection timers running.
afterAll(() => queryClient.clear());

describe('content versions', () => {
  // Any difference invalidates, so 13 then 12 counts like 12 then 13. Zero, negatives and NaN are
  // refused before the stored value matters: null with -3 gives `none`, not `store`.
  it.each<[number | null, number, string]>([
    [null, 12, 'store'],
    [12, 13, 'invalidate'],
    [13, 12, 'invalidate'],
    [12, 12, 'none'],
    [12, 0, 'none'],
    [null, -3, 'none'],
    [12, Number.NaN, 'none'],
  ])('stored %p and incoming %p: %p', (stored, incoming, action) => {
    expect(versionAction(stored, incoming)).toBe(action);
  });

  it('stores the first version without invalidating, then invalidates the user, course and lesson reads', () => {
    handleContentVersion(12);
    expect(kv.getItemSync('content_version')).toBe('12');
    expect(staleKeys()).toEqual([]);
    handleContentVersion(13);
    expect(kv.getItemSync('content_version')).toBe('13');
    expect(staleKeys()).toEqual([['me'], ['course', 1], ['lesson', 2]]);
  });

  it('compares and records a version that arrives during the start-up once the first screen has drawn', () => {
    jest.useFakeTimers();
    try {
      kv.setItemSync('content_version', '12');
      holdUntilFirstScreen();
      handleContentVersion(13);
      expect(kv.getItemSync('content_version')).toBe('12');
      expect(staleKeys()).toEqual([]);
      firstScreenDrawn();
      // The held comparison is expected to have run only after both the release and the pending
      // timers.
      jest.runOnlyPendingTimers();
      expect(kv.getItemSync('content_version')).toBe('13');
      expect(staleKeys()).toEqual([['me'], ['course', 1], ['lesson', 2]]);
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave fake timers to later
      // tests.
      jest.useRealTimers();
    }
  });

  it('reads an unreadable stored version as none and ignores versions while the cache is sealed', () => {
    // `Number('abc')` is NaN and reads as null, so 5 counts as a first version and nothing turns
    // stale.
    kv.setItemSync('content_version', 'abc');
    handleContentVersion(5);
    expect(staleKeys()).toEqual([]);
    clearContentCache();
    handleContentVersion(9);
    // With nothing stored, 9 would have been recorded as a first version had the seal not ended
    // the comparison first.
    expect(kv.getItemSync('content_version')).toBeNull();
    expect(staleKeys()).toEqual([]);
  });
});

describe('service state', () => {
  it('notifies only when the status changes', () => {
    const listener = jest.fn();
    const stop = serviceStore.subscribe(listener);
    setServiceStatus('degraded');
    setServiceStatus('degraded');
    setServiceStatus('ok');
    stop();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(serviceStore.getState()).toEqual({ status: 'ok', message: null, minAppVersion: null, latestAppVersion: null, nativePlayer: true });
  });
});
