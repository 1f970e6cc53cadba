/*
 * Runs the download hooks against `offlineStore` and checks what a screen sees as the student, the
 * configuration or the connection changes. The accessor tests write the store directly. The
 * `useOfflineSync` tests go the other way: they seed the query cache with a configuration and a
 * student and expect the hook to carry both into the store. A replaced `fetch` separates progress
 * reports from other requests. The store and the progress queue outlive a single test, so the
 * tests set the student or configuration they rely on before rendering.
 */
import { onlineManager, QueryClient, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { downloadRecord } from '../../test/downloadRecords';
import { secureStoreTestControl } from '../../test/platform/secureStore';
import { setCacheUser } from '../api/etagCache';
import { queryKeys } from '../api/queryClient';
import { useDownload, useDownloadedIds, useDownloadTotals, useMyDownloads, useOfflineEnabled } from './hooks';
import type { DownloadRecord } from './model';
import { offlineStore } from './offlineStore';
import { enqueueProgress, listPendingProgress } from './progressQueue';
import { useOfflineSync } from './useOfflineSync';

function rec(lessonId: number, userId: number, patch: Partial<DownloadRecord> = {}): DownloadRecord {
  return downloadRecord({ lessonId, userId, state: 'downloaded', ...patch });
}

describe('the screens’ accessors', () => {
  // Lesson 2 belongs to student 8, the others to student 7. Lesson 3 is still queued, so it counts
  // as one of the student's downloads but not among the downloaded ids or totals.
  const records = [rec(1, 7, { total: 100 }), rec(2, 8, { total: 900 }), rec(3, 7, { state: 'queued', total: 50 }), rec(4, 7, { bytes: 30 })];

  function all() {
    return renderHook(() => ({ mine: useMyDownloads(), one: useDownload(1), ids: useDownloadedIds(), totals: useDownloadTotals() }));
  }

  it('give nothing while no student is set, though earlier students’ records are still held', () => {
    act(() => offlineStore.setState({ records, userId: null, enabled: true, hold: null }));
    const { result } = all();
    expect(result.current.mine).toEqual([]);
    expect(result.current.one).toBeNull();
    expect([...result.current.ids]).toEqual([]);
    expect(result.current.totals).toEqual({ count: 0, bytes: 0 });
  });

  it('give the student’s own records, newest first, and follow the store', () => {
    act(() => offlineStore.setState({ records, userId: 7, enabled: true, hold: null }));
    const { result } = all();
    // Newest first goes by `createdAt`; records with equal times fall back to the higher lesson
    // id.
    expect(result.current.mine.map((r) => r.lessonId)).toEqual([4, 3, 1]);
    expect([...result.current.ids].sort()).toEqual([1, 4]);
    // 130 is 100 from lesson 1 plus 30 from lesson 4; the queued lesson 3 adds nothing.
    expect(result.current.totals).toEqual({ count: 2, bytes: 130 });
    // Only the student changes and the records stay, so lesson 1 is now someone else's and the
    // totals come from lesson 2 alone.
    act(() => offlineStore.setState((s) => ({ ...s, userId: 8 })));
    expect(result.current.one).toBeNull();
    expect(result.current.totals).toEqual({ count: 1, bytes: 900 });
  });
});

describe('useOfflineSync', () => {
  const sent: number[] = [];
  const calls: string[] = [];

  beforeAll(() => {
    (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string) => {
      // An address that is no progress report yields NaN, which is falsy, and lands in `calls`.
      const lessonId = Number(/\/lessons\/(\d+)\/progress$/.exec(url)?.[1]);
      if (lessonId) sent.push(lessonId);
      else calls.push(url);
      return { status: 200, headers: { get: () => null }, text: async () => JSON.stringify({ completed: false, position: 5, course: { lessons_completed: 0, percent: 0 } }) };
    });
    // The session expires a day ahead (86,400,000 ms), so it is still valid while the tests run.
    secureStoreTestControl.values.set('bv_tokens_v2', JSON.stringify({ accessToken: 'a', refreshToken: 'r', expiresAt: Date.now() + 86_400_000 }));
  });

  function setUp(offline: boolean) {
    // Seeded entries count as fresh for good under these defaults, so mounting a hook does not ask
    // the server for them again.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } } });
    client.setQueryData(queryKeys.config, { status: 'ok', message: null, features: { native_player: true, offline, external_link: false }, links: { support_email: '', help: '', privacy: '' } });
    client.setQueryData(queryKeys.me, { user: { id: 7 } });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    return wrapper;
  }

  it('feeds the engine the switch and the student, and sends queued progress now and on every return online', async () => {
    // The queue's current student must match the row's `userId`, or the flush would not pick the
    // row up.
    setCacheUser(7);
    enqueueProgress({ lessonId: 31, userId: 7, position: 5, completed: false, clientTime: '2026-03-10T09:00:00.000Z' });
    const wrapper = setUp(true);
    const { result, rerender, unmount } = renderHook(({ signedIn }: { signedIn: boolean }) => {
      useOfflineSync(signedIn);
      return useOfflineEnabled();
    }, { wrapper, initialProps: { signedIn: true } });
    expect(result.current).toBe(true);
    expect(offlineStore.getState()).toMatchObject({ enabled: true, userId: 7 });
    await waitFor(() => expect(listPendingProgress(7)).toEqual([]));
    expect(sent).toEqual([31]);
    // No request but the progress report went out: configuration and student came from the cache.
    expect(calls).toEqual([]);

    // The manager tells its listeners only about a change, so it has to go offline before coming
    // online can trigger the second flush.
    act(() => onlineManager.setOnline(false));
    enqueueProgress({ lessonId: 32, userId: 7, position: 5, completed: false, clientTime: '2026-03-10T09:00:00.000Z' });
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(sent).toEqual([31, 32]));

    // Student 7 is still in the query cache here; signing out alone must clear the engine's
    // student.
    rerender({ signedIn: false });
    expect(offlineStore.getState().userId).toBeNull();
    unmount();
  });

  it('keeps downloads on while the cleared configuration is read again', async () => {
    const wrapper = setUp(true);
    const answered = jest.fn();
    const fetchBefore = globalThis.fetch;
    // The configuration is asked for again and does not answer yet.
    (globalThis as { fetch: unknown }).fetch = () => {
      answered();
      return new Promise(() => undefined);
    };
    const { result, rerender, unmount } = renderHook(
      () => {
        useOfflineSync(true);
        return { enabled: useOfflineEnabled(), client: useQueryClient() };
      },
      { wrapper },
    );
    expect(result.current.enabled).toBe(true);
    // Clearing the cache does not make mounted hooks read again, so the rerender below is what
    // sends the new configuration request.
    act(() => result.current.client.clear());
    rerender({});
    await waitFor(() => expect(answered).toHaveBeenCalled());
    // With no `features` cached, the hook falls back to the engine's switch, and the sync must not
    // have turned that off in the meantime.
    expect(result.current.enabled).toBe(true);
    expect(offlineStore.getState().enabled).toBe(true);
    unmount();
    (globalThis as { fetch: unknown }).fetch = fetchBefore;
  });

  it('keeps downloads off while the server’s switch is off', () => {
    const { result, unmount } = renderHook(() => {
      useOfflineSync(true);
      return useOfflineEnabled();
    }, { wrapper: setUp(false) });
    // A cached configuration decides over the engine's switch, and the sync writes the same answer
    // into the store.
    expect(result.current).toBe(false);
    expect(offlineStore.getState().enabled).toBe(false);
    unmount();
  });
});
