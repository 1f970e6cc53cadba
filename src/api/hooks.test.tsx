/*
 * Runs the API hooks against a fake fetch, with the shared query client and the kv storage behind
 * them. Each case lists replies by method and path, often seeds an "etag:" entry, renders a hook
 * and compares the data shown with the requests recorded. A value present straight after rendering
 * comes from storage, while one that has to be waited for comes from a fake reply. Query client,
 * storage and cache owner are shared by the cases, so they are reset around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { networkTestControl } from '../../test/platform/network';
import { secureStoreTestControl } from '../../test/platform/secureStore';
import { kv } from '../storage/kv';
import { toProgressRequest } from './bodies';
import { clearContentCache, getCacheUser, setCacheUser } from './etagCache';
import { playFreshMs, useCourse, useCoursePlay, useLeaderboardMutation, useLesson, useMe, useNetStatus } from './hooks';
import { lastMeSync } from './meSync';
import { queryClient } from './queryClient';
import type { CourseDetail, LessonDetail, MePayload, PlayRecord } from './records';

type Reply = { status: number; body?: unknown } | 'offline';
let routes: Record<string, () => Reply> = {};
const requests: string[] = [];

const fakeFetch = jest.fn(async (url: string, init: { method: string }) => {
  // Drops everything up to the API root, so routes and requests are keyed like "GET /me".
  const path = url.replace(/^.*\/wp-json\/bv-app\/v1/, '');
  requests.push(`${init.method} ${path}`);
  // A route that a case did not list answers 404, not a network failure.
  const reply = routes[`${init.method} ${path}`]?.() ?? { status: 404 };
  // fetch itself rejects with a TypeError when the network fails, so 'offline' takes the path of a
  // lost connection, not that of a bad status.
  if (reply === 'offline') throw new TypeError('Network request failed');
  // No header is ever reported, so a fake answer carries no ETag. The ETags seen in these cases
  // come from seeded entries.
  return { status: reply.status, headers: { get: () => null }, text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)) };
});

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

const lesson = { id: 31, title: 'Lekce', position: 0, completed: false } as LessonDetail;
const course = {
  id: 5,
  title: 'Kurz',
  level: null,
  modules: [{ id: 1, title: 'Modul', lessons: [{ id: 31, completed: false, position: 0 }, { id: 32, completed: false, position: 0 }] }],
} as unknown as CourseDetail;

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = fakeFetch;
  // The tokens expire 24 hours ahead, well beyond the run of the tests.
  secureStoreTestControl.values.set('bv_tokens_v2', JSON.stringify({ accessToken: 'a', refreshToken: 'r', expiresAt: Date.now() + 86_400_000 }));
});

beforeEach(() => {
  routes = {};
  requests.length = 0;
  kv.clearCacheSync();
  // Entries seeded with userId 7 are usable under this owner, and the call also unseals the cache
  // after a case that cleared it.
  setCacheUser(7);
  networkTestControl.set({ isConnected: true, isInternetReachable: true, type: 'wifi' });
});

// The client is one module-wide instance. Data left in its memory would take precedence over the
// stored copy that the next case seeds.
afterEach(() => queryClient.clear());

describe('progress saves', () => {
  it('stamps each sending attempt and rounds the position', () => {
    const at = new Date('2026-01-05T10:00:00.123Z');
    // 12.6 seconds is sent as 13. The time is passed in, so the stamp can be compared exactly.
    expect(toProgressRequest({ lessonId: 1, positionSeconds: 12.6, completed: false }, at)).toEqual({
      position_seconds: 13,
      completed: false,
      client_time: '2026-01-05T10:00:00.123Z',
    });
    expect(toProgressRequest({ lessonId: 1 }, at)).toEqual({ client_time: '2026-01-05T10:00:00.123Z' });
    // A position before the start is sent as 0.
    expect(toProgressRequest({ lessonId: 1, positionSeconds: -3 }, at).position_seconds).toBe(0);
  });
});

describe('confirmed writes', () => {
  // Course 6 has no leaderboard and reads as null below, which shows that the update leaves such a
  // course alone.
  const withBoard = {
    user: { id: 7 },
    courses: [{ id: 5, leaderboard: { visible: true, rows: [] } }, { id: 6 }],
  } as unknown as MePayload;
  const board = (data: MePayload | undefined) => data?.courses.map((c) => c.leaderboard?.visible ?? null);

  it('the leaderboard switch the server confirmed is what a restart shows, before any read', async () => {
    kv.setItemSync('etag:me', JSON.stringify({ etag: '"m1"', data: withBoard, savedAt: Date.now(), userId: 7 }));
    routes['PUT /me/leaderboard'] = () => ({ status: 200, body: { visible: false } });
    // The read that follows the mutation cannot succeed, so the false seen afterwards comes from
    // the confirmed answer and not from a new /me body.
    routes['GET /me'] = () => 'offline';
    const first = renderHook(() => ({ me: useMe(), board: useLeaderboardMutation() }), { wrapper });
    expect(board(first.result.current.me.data)).toEqual([true, null]);
    act(() => first.result.current.board.mutate(false));
    await waitFor(() => expect(first.result.current.board.isSuccess).toBe(true));
    expect(board(first.result.current.me.data)).toEqual([false, null]);
    first.unmount();

    // A new process: nothing in memory, the /me read not answered yet.
    queryClient.clear();
    requests.length = 0;
    const restarted = renderHook(() => useMe(), { wrapper });
    // Checked without waiting: the query's memory was cleared, so the switched-off board was read
    // from the stored entry during the first render.
    expect(board(restarted.result.current.data)).toEqual([false, null]);
    // The body was changed in place, so the entry still has the ETag and the student it was seeded
    // with.
    expect(JSON.parse(kv.getItemSync('etag:me') ?? '{}')).toMatchObject({ etag: '"m1"', userId: 7 });
    expect(requests).toEqual([]);
  });
});

describe('reads', () => {
  it('takes the student of /me as the cache owner', async () => {
    // Starts without an owner, so the 12 expected below can only come from the answer.
    setCacheUser(null);
    routes['GET /me'] = () => ({ status: 200, body: { user: { id: 12, name: 'Eva' }, courses: [] } });
    const { result } = renderHook(() => useMe(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(getCacheUser()).toBe(12);
  });

  it('names as the last synchronisation only an answer of the server, never the stored copy shown without one', async () => {
    const me = { user: { id: 7 }, courses: [] } as unknown as MePayload;
    // Clearing forgets the synchronisation time an earlier case may have noted. It has to come
    // before the seeding, which it would wipe.
    clearContentCache();
    // Needed although 7 is already the owner: clearing sealed the cache, and setting a student
    // lifts the seal even when the student is the same.
    setCacheUser(7);
    kv.setItemSync('etag:me', JSON.stringify({ etag: '"m1"', data: me, savedAt: Date.now(), userId: 7 }));
    routes['GET /me'] = () => 'offline';
    const { result } = renderHook(() => useMe(), { wrapper });
    // The seeded body alone makes the query successful, so this says nothing about an answer from
    // the server.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(me);
    expect(lastMeSync()).toBeNull();

    // A 304 brings no body, yet the server did answer, so it counts as a synchronisation while the
    // stored body stays on screen.
    routes['GET /me'] = () => ({ status: 304 });
    const before = Date.now();
    // refetch asks the server however fresh the seeded copy is.
    await act(() => result.current.refetch());
    expect(lastMeSync()).toBeGreaterThanOrEqual(before);
    // It outlives a restart, not a cleared cache.
    expect(Number(kv.getItemSync('me_synced_at'))).toBe(lastMeSync());
    clearContentCache();
    expect(lastMeSync()).toBeNull();
  });

  it('draws a course from its stored copy at once, but never another student’s', async () => {
    const stored = { etag: '"c1"', data: { ...course, title: 'Uložený kurz' }, savedAt: Date.now(), userId: 7 };
    kv.setItemSync('etag:course:5', JSON.stringify(stored));
    const { result, unmount } = renderHook(() => useCourse(5), { wrapper });
    expect(result.current.data?.title).toBe('Uložený kurz');
    expect(requests).toEqual([]);
    unmount();
    // The query key holds the course id but no student, so without this the next render would find
    // student 7's course in memory.
    queryClient.clear();
    // The stored entry still names 7, so it gives no seed to student 8, and with the server
    // offline nothing can be drawn.
    setCacheUser(8);
    routes['GET /courses/5'] = () => 'offline';
    const other = renderHook(() => useCourse(5), { wrapper });
    expect(other.result.current.data).toBeUndefined();
  });

  it('stamps a stored lesson with its save time, so an older copy is drawn and fetched again', async () => {
    // 400 seconds is far below the seven-day limit, so the copy may be shown, but it is old enough
    // for the query to fetch again on mount.
    const savedAt = Date.now() - 400_000;
    kv.setItemSync('etag:lesson:31', JSON.stringify({ etag: '"l1"', data: lesson, savedAt, userId: 7 }));
    routes['GET /lessons/31'] = () => ({ status: 200, body: { ...lesson, title: 'Nová lekce' } });
    const { result } = renderHook(() => useLesson(31), { wrapper });
    expect(result.current.data?.title).toBe('Lekce');
    // Without the stamp React Query would date the seed to the moment of mounting, and the old
    // copy would pass for fresh.
    expect(result.current.dataUpdatedAt).toBe(savedAt);
    await waitFor(() => expect(result.current.data?.title).toBe('Nová lekce'));
    expect(requests).toEqual(['GET /lessons/31']);
  });

  it('never asks for the intro of course 0 and reads a missing intro as no data', async () => {
    const zero = renderHook(() => useCoursePlay(0), { wrapper });
    // A disabled query stays idle, and the single request expected at the end confirms that course
    // 0 sent none.
    expect(zero.result.current.fetchStatus).toBe('idle');
    routes['GET /courses/5/play'] = () => ({ status: 404 });
    const { result } = renderHook(() => useCoursePlay(5), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
    expect(requests).toEqual(['GET /courses/5/play']);
  });

  // With now at 1_000_000, an expiry 240_000 ms later gives 240_000 - 300_000 = -60_000, raised to
  // 0, and one 1_200_000 ms later gives 900_000. An expiry that does not parse, another provider
  // and missing data all give the full hour.
  it.each<[string, number, Partial<PlayRecord> | undefined]>([
    ['an HLS address expiring in 4 minutes', 0, { provider: 'vimeo', hls: { url: 'u', expires_at: new Date(1_000_000 + 240_000).toISOString() } }],
    ['an HLS address expiring in 20 minutes', 900_000, { provider: 'vimeo', hls: { url: 'u', expires_at: new Date(1_000_000 + 1_200_000).toISOString() } }],
    ['an unreadable expiry', 3_600_000, { provider: 'vimeo', hls: { url: 'u', expires_at: 'brzy' } }],
    ['an embedded player', 3_600_000, { provider: 'youtube' }],
    ['no data yet', 3_600_000, undefined],
  ])('a play source with %s stays fresh for %p ms', (_what, ms, record) => {
    expect(playFreshMs(record as PlayRecord | undefined, 1_000_000)).toBe(ms);
  });

  it('counts a network state without reachability or connection as online', async () => {
    networkTestControl.set({ isConnected: null, isInternetReachable: null, type: 'unknown' });
    const { result } = renderHook(() => useNetStatus());
    await waitFor(() => expect(result.current).toEqual({ online: true, cellular: false }));
    // The cellular flag follows the reported type alone, so it can be true while the device is
    // offline.
    act(() => networkTestControl.set({ isConnected: false, type: 'cellular' }));
    expect(result.current).toEqual({ online: false, cellular: true });
  });
});
