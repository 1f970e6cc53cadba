/*
 * Checks the defaults of the shared query client: which reads are persisted, how often failures
 * are retried, and how network and app state reach React Query. A restart is imitated by saving
 * the cache, loading a second copy of the module and restoring into its client. The retry cases
 * run on fake timers, so the waits can be measured without passing in real time.
 */
import { focusManager, MutationObserver, onlineManager, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { appStateTestControl } from '../../test/platform/appState';
import { networkTestControl } from '../../test/platform/network';
import { kv } from '../storage/kv';
import { ApiError } from './errors';
import type * as QC from './queryClient';
import { isOnlineState, persistOptions, queryClient } from './queryClient';

/**
 * The isolated registry gives a new module with its own empty QueryClient. The callback runs
 * synchronously, so mod is set before the return.
 */
function freshQueryModule(): typeof QC {
  let mod: typeof QC | undefined;
  jest.isolateModules(() => {
    mod = require('./queryClient');
  });
  return mod as typeof QC;
}

const others: QueryClient[] = [];

afterEach(() => {
  queryClient.clear();
  // splice(0) empties the list while handing over its clients, so each restarted client is cleared
  // once.
  for (const c of others.splice(0)) c.clear();
  jest.useRealTimers();
});

describe('persisted query cache', () => {
  it('keeps successful reads across a restart, but not play sources, bodies the ETag cache stores, or failures', async () => {
    kv.clearCacheSync();
    // Each key gets data as if its read had succeeded, so what is missing after the restore was
    // left out by key, not for want of data.
    for (const key of [['me'], ['events'], ['notifications'], ['course', 1], ['lesson', 2], ['play', 2], ['coursePlay', 1]]) {
      queryClient.setQueryData(key, { key });
    }
    // Leaves a failed query in the cache. With retry off it fails at once, and the catch keeps the
    // expected rejection from ending the test.
    await queryClient
      .fetchQuery({ queryKey: ['health'], queryFn: () => Promise.reject(new ApiError('not_found')), retry: false })
      .catch(() => undefined);
    await persistQueryClientSave({ queryClient, ...persistOptions });
    expect(kv.getItemSync('bv-query-cache')).not.toBeNull();

    const restarted = freshQueryModule();
    others.push(restarted.queryClient);
    await persistQueryClientRestore({ queryClient: restarted.queryClient, ...restarted.persistOptions });
    const restored = restarted.queryClient
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey);
    expect(restored).toEqual([['notifications']]);
    expect(restarted.queryClient.getQueryData(['notifications'])).toEqual({ key: ['notifications'] });
  });
});

describe('retries', () => {
  // The last column counts the first try too, so 3 means two retries.
  it.each([
    ['not_found', 404, 1],
    ['token_reused', 401, 1],
    ['unauthorized', 401, 1],
    ['invalid_request', 400, 1],
    ['invalid_request', 422, 1],
    ['server', 500, 3],
    ['network', 0, 3],
  ])('a read failing with %p (%p) is tried %p times, waiting 1 s and then 2 s', async (code, status, attempts) => {
    // Has to come before the fetch, so that both the waits and Date.now follow the fake clock.
    jest.useFakeTimers();
    const started: number[] = [];
    const t0 = Date.now();
    const queryFn = jest.fn(async () => {
      started.push(Date.now() - t0);
      throw new ApiError(code as 'server', null, status);
    });
    // No retry option is passed, so the attempts follow the client's defaults. The catch is
    // attached at once, because the rejection happens while the timers are being advanced.
    const settled = queryClient.fetchQuery({ queryKey: ['retry', code, status], queryFn }).catch((e: unknown) => e);
    // Runs well past the last expected start at 3000 ms, leaving time for a surplus attempt to
    // show.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await settled).toMatchObject({ code });
    // Waits of 1000 and 2000 ms add up to starts at 0, 1000 and 3000; a single attempt keeps just
    // the 0.
    expect(started).toEqual([0, 1000, 3000].slice(0, attempts));
  });

  it.each([
    ['invalid_request', 400, 1],
    ['server', 503, 3],
  ])('a write failing with %p (%p) is tried %p times', async (code, status, attempts) => {
    jest.useFakeTimers();
    const mutationFn = jest.fn(async () => {
      throw new ApiError(code as 'server', null, status);
    });
    // The observer runs the write under the client's mutation defaults without rendering a
    // component.
    const settled = new MutationObserver(queryClient, { mutationFn }).mutate().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await settled).toMatchObject({ code });
    expect(mutationFn).toHaveBeenCalledTimes(attempts);
  });
});

describe('signals', () => {
  afterEach(() => {
    // onlineManager and focusManager are global, so an offline or background state left here would
    // reach later cases.
    networkTestControl.set({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    appStateTestControl.set('active');
  });

  // Known reachability decides, even against isConnected. When it is null isConnected decides, and
  // with both null the device counts as online.
  it.each([
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
  ])('network state %p counts as online: %p', (state, online) => {
    expect(isOnlineState(state)).toBe(online);
    networkTestControl.set(state);
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('takes focus from the app becoming active and refetches nothing on it', () => {
    appStateTestControl.set('background');
    expect(focusManager.isFocused()).toBe(false);
    appStateTestControl.set('active');
    expect(focusManager.isFocused()).toBe(true);
    // Focus is still tracked, but returning to the app does not by itself start reads.
    expect(queryClient.getDefaultOptions().queries?.refetchOnWindowFocus).toBe(false);
  });
});
