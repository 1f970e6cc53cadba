/*
 * Runs the hook with the real query client, progress queue and offline tables; fetch is replaced
 * and the network state is set by hand. Each test chooses what `reply` returns, saves through the
 * hook, then compares three things: the bodies posted, the rows still queued and the state of the
 * mutation. The query client, the queue table and `posts` are shared by the tests, so they are
 * emptied between them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { storeLastingTokens } from '../../test/apiClient';
import { networkTestControl } from '../../test/platform/network';
import { setCacheUser } from '../api/etagCache';
import { queryClient, queryKeys } from '../api/queryClient';
import type { LessonDetail } from '../api/records';
import { kv } from '../storage/kv';
import { listPendingProgress } from './progressQueue';
import { offlineDatabase } from './schema';
import { useProgressMutation } from './useProgressMutation';

type Reply = { status: number; body?: unknown } | 'offline';
let reply: () => Reply = () => ({ status: 404 });
const posts: unknown[] = [];

/**
 * The body is recorded before the outcome is decided, so `posts` counts failed attempts too. A
 * `TypeError` is what fetch rejects with when the network fails.
 */
const fakeFetch = jest.fn(async (_url: string, init: { body?: string }) => {
  posts.push(JSON.parse(init.body ?? '{}'));
  const r = reply();
  if (r === 'offline') throw new TypeError('Network request failed');
  return { status: r.status, headers: { get: () => null }, text: async () => (r.body === undefined ? '' : JSON.stringify(r.body)) };
});

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
const answer = { completed: true, position: 120, course: { lessons_completed: 1, percent: 50 } };

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = fakeFetch;
  storeLastingTokens();
});

// `reply` is not reset here, so each test has to set its own. Student 7 must be set before a save:
// without a student it would be sent directly and leave no row to check.
beforeEach(() => {
  posts.length = 0;
  kv.clearCacheSync();
  offlineDatabase().execSync('DELETE FROM progress_queue');
  setCacheUser(7);
  networkTestControl.set({ isConnected: true, isInternetReachable: true, type: 'wifi' });
});

afterEach(() => queryClient.clear());

describe('useProgressMutation', () => {
  it('is pending while offline with the save stored, and settles with the lesson patched once the network is back', async () => {
    reply = () => 'offline';
    networkTestControl.set({ isInternetReachable: false });
    // The answer is copied into cached data, so the lesson has to be in the cache for the patch to
    // show.
    queryClient.setQueryData(queryKeys.lesson(31), { id: 31, course_id: null, position: 0, completed: false } as LessonDetail);
    const { result } = renderHook(() => useProgressMutation(5), { wrapper });
    act(() => result.current.mutate({ lessonId: 31, positionSeconds: 120, completed: true }));
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(listPendingProgress(7)).toMatchObject([{ lessonId: 31, position: 120, completed: true }]);
    expect(result.current.isPending).toBe(true);

    reply = () => ({ status: 200, body: answer });
    networkTestControl.set({ isInternetReachable: true });
    // The longer timeout leaves room for a delay before the next attempt.
    await waitFor(() => expect(result.current.isSuccess).toBe(true), { timeout: 4000 });
    expect(listPendingProgress(7)).toHaveLength(0);
    // One failed attempt and one accepted: the same save was not sent twice after the network came
    // back.
    expect(posts).toHaveLength(2);
    expect(queryClient.getQueryData<LessonDetail>(queryKeys.lesson(31))).toMatchObject({ completed: true, position: 120 });
  });

  // Both refusals end the mutation with an error, but only the first deletes the row. An invalid
  // body keeps its row, which later passes send last.
  it.each([
    ['a lesson refused for good is dropped', { status: 403, body: { error: { code: 'locked' } } }, 0],
    ['a body refused as invalid stays queued', { status: 400, body: { error: { code: 'invalid_request' } } }, 1],
  ])('%s, and neither is tried again', async (_name, refusal, left) => {
    reply = () => refusal;
    const { result } = renderHook(() => useProgressMutation(5), { wrapper });
    act(() => result.current.mutate({ lessonId: 31, positionSeconds: 10 }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(posts).toHaveLength(1);
    expect(listPendingProgress(7)).toHaveLength(left);
  });

  it('a retry never goes out after another student signed in', async () => {
    jest.useFakeTimers();
    // The student changes while the request is under way, so the 500 arrives when 8 is already
    // signed in. The row still belongs to 7, and delivery checks the current student before
    // starting another pass.
    reply = () => {
      setCacheUser(8);
      return { status: 500 };
    };
    const { result } = renderHook(() => useProgressMutation(5), { wrapper });
    act(() => result.current.mutate({ lessonId: 31, positionSeconds: 10 }));
    // Ten seconds of fake time let any delayed retry come due before the posts are counted.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    jest.useRealTimers();
    expect(result.current.isError).toBe(true);
    expect(posts).toHaveLength(1);
    expect(listPendingProgress(8)).toHaveLength(0);
  });
});
