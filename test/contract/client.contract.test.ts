/*
 * Checks the API client, and the app's caches, hooks and offline queue built on it, against a
 * local HTTP server with switchable faults. The first group builds its own BvApiClient in each
 * test, with tokens in memory, and looks at the requests sent and the errors reported. The second
 * uses the app's shared client, query client and progress queue, which live on between tests, so
 * it clears the queries and signs in anew before each one. The server is reset by the outer
 * beforeEach, which Jest runs ahead of the inner one, so that sign-in meets a server already
 * reset.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { listen, type RunningStandIn } from '../../server/listen';
import type { DeviceInfo } from '../../src/api/bodies';
import { BvApiClient, type HttpFetch } from '../../src/api/client';
import { loopbackFetch } from '../loopbackFetch';
import { failure, memoryTokens } from '../apiClient';
import { networkTestControl } from '../platform/network';
import { control, startStandIn } from './standIn';

// The app's single client reads its address from the build settings when it loads.
jest.mock('expo-constants', () => require('./standIn').standInConstants());

type Api = typeof import('../../src/api');
type Cache = typeof import('../../src/api/etagCache');
type Queries = typeof import('../../src/api/queryClient');
type Hooks = typeof import('../../src/api/hooks');
type Queue = typeof import('../../src/offline/progressQueue');
type Progress = typeof import('../../src/offline/useProgressMutation');

const DEVICE: DeviceInfo = { id: 'android-0011223344556677889900aa', platform: 'android', model: 'Pixel 8', os_version: '15', app_version: '1.0.0', name: 'Telefon' };
/**
 * The cast through unknown switches off type checking between the two signatures, so a change to
 * HttpFetch will not be reported here.
 */
const fetchOverLoopback = loopbackFetch as unknown as HttpFetch;

let standIn: RunningStandIn;
let app: { api: Api; cache: Cache; queries: Queries; hooks: Hooks; queue: Queue; progress: Progress };

/**
 * Each call gives a client with its own token store and callbacks, so no sign-in leaks from one
 * test to another. The server can be replaced for tests that need other settings.
 */
function client(server: RunningStandIn = standIn) {
  const tokens = memoryTokens();
  const onAuthLost = jest.fn();
  const versions: number[] = [];
  const c = new BvApiClient(server.apiBaseUrl, tokens, {
    fetch: fetchOverLoopback,
    onAuthLost,
    onContentVersion: (v) => versions.push(v),
  });
  return { c, tokens, onAuthLost, versions };
}

async function calls(server: RunningStandIn = standIn): Promise<string[]> {
  const { calls: list } = await control<{ calls: { method: string; path: string }[] }>('GET', '/calls', undefined, server);
  return list.map((c) => `${c.method} ${c.path}`);
}

beforeAll(async () => {
  standIn = await startStandIn();
  app = {
    api: require('../../src/api'),
    cache: require('../../src/api/etagCache'),
    queries: require('../../src/api/queryClient'),
    hooks: require('../../src/api/hooks'),
    queue: require('../../src/offline/progressQueue'),
    progress: require('../../src/offline/useProgressMutation'),
  };
});

beforeEach(async () => {
  await control('POST', '/reset');
});

afterAll(async () => {
  app.queries.queryClient.clear();
  await standIn.close();
});

describe('the client against the stand-in', () => {
  it('signs in, reads /me and gets 304 for an unchanged body', async () => {
    const { c, tokens } = client();
    const login = await c.login('demo@brevanta.cz', 'demo1234', DEVICE);
    expect(login.user).toMatchObject({ id: 1001, vocative: 'Jano', gender: 'f' });
    expect(tokens.record?.refreshToken).toBe(login.refresh_token);
    const first = await c.me();
    expect(first.data?.user?.name).toBe('Jana Nováková');
    expect(first.etag).toMatch(/^".+"$/);
    // With a matching etag the answer carries no body, so data is null and the caller has to keep
    // its earlier copy.
    const again = await c.me(first.etag);
    expect([again.status, again.notModified, again.data]).toEqual([304, true, null]);
    expect(await failure(c.login('demo@brevanta.cz', 'spatne', DEVICE))).toMatchObject({ code: 'invalid_credentials', status: 401 });
  });

  it('refreshes after the access token expired and repeats the call', async () => {
    const { c } = client();
    const login = await c.login('demo@brevanta.cz', 'demo1234', DEVICE);
    // Expires the token on the server only. The client still believes it valid, so it sends the
    // call, gets a 401, refreshes and repeats: the three requests expected below.
    await control('POST', '/tokens/expire', {});
    await control('DELETE', '/calls');
    expect((await c.course(101)).data?.modules).toHaveLength(2);
    expect(await calls()).toEqual(['GET /courses/101', 'POST /auth/refresh', 'GET /courses/101']);
    // The rotated-out refresh token is now spent: sending it again ends the whole sign-in.
    const replay = await loopbackFetch(`${standIn.apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: login.refresh_token }),
    });
    expect(replay.status).toBe(401);
    expect(await replay.json()).toMatchObject({ error: { code: 'token_reused' } });
  });

  it('signs the student out when the sign-in was revoked for reuse', async () => {
    const { c, tokens, onAuthLost } = client();
    const login = await c.login('demo@brevanta.cz', 'demo1234', DEVICE);
    await control('POST', '/tokens/expire', {});
    // This call rotates the refresh token, which leaves the one from login spent. Sending the
    // spent one past the client then revokes the whole sign-in, and the client learns of it at its
    // next call.
    await c.me();
    await loopbackFetch(`${standIn.apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      body: JSON.stringify({ refresh_token: login.refresh_token }),
      headers: { 'Content-Type': 'application/json' },
    });
    const e = await failure(c.me());
    expect([e.code, e.isAuthLost, e.message]).toEqual(['token_reused', true, 'Z bezpečnostních důvodů jsme Vás odhlásili. Přihlaste se prosím znovu.']);
    expect(tokens.record).toBeNull();
    expect(onAuthLost).toHaveBeenCalledTimes(1);
  });

  it('refreshes before the call when the token has less than a minute left', async () => {
    // Tokens live 30 seconds here, under the one-minute margin, so the client refreshes first and
    // no failed GET /me comes before it. Port 0 lets the system pick a free port beside the shared
    // server.
    const short = await listen(0, { testControl: true, accessTtlSeconds: 30 });
    try {
      const { c } = client(short);
      await c.login('eva@brevanta.cz', 'eva12345', DEVICE);
      await control('DELETE', '/calls', undefined, short);
      await c.me();
      expect(await calls(short)).toEqual(['POST /auth/refresh', 'GET /me']);
    } finally {
      // In finally, so that a failed check does not leave the extra server listening.
      await short.close();
    }
  });

  it('waits out a refresh the server reports as under way', async () => {
    const waits: number[] = [];
    // This store returns the same expired record every time, as if another refresh never delivered
    // its tokens. expiresAt 0 makes the client refresh before it sends /me.
    const patient = new BvApiClient(standIn.apiBaseUrl, { get: async () => ({ accessToken: 'x'.repeat(43), refreshToken: 'y'.repeat(43), expiresAt: 0 }), set: async () => {}, clear: async () => {} }, {
      fetch: fetchOverLoopback,
      delay: async (ms) => {
        // Records the wait and returns at once, so the test takes no real time.
        waits.push(ms);
      },
    });
    await control('POST', '/faults', { path: '/auth/refresh', status: 409, times: 3 });
    expect(await failure(patient.me())).toMatchObject({ code: 'refresh_in_progress', status: 409 });
    // Nine waits pass before the client gives up. The fault covers three answers; a fourth refresh
    // would reach the real handler with invented tokens and not end in 409, so the client stops by
    // the third.
    expect(waits).toHaveLength(9);
  });

  it('reports a forced 503 with its Retry-After and a dropped connection as no connection', async () => {
    const { c } = client();
    await c.login('demo@brevanta.cz', 'demo1234', DEVICE);
    // Each of these faults is used up by one call, which is why the last me() gets its 200. A
    // message from the server is passed on as it is, while a dropped connection has status 0 and
    // the client's own text.
    await control('POST', '/faults', { path: '/me', status: 503, code: 'degraded', message: 'Zpomalení služby.', retryAfter: '30' });
    expect(await failure(c.me())).toMatchObject({ code: 'degraded', status: 503, message: 'Zpomalení služby.', retryAfterSeconds: 30 });
    await control('POST', '/faults', { path: '/me', drop: true });
    expect(await failure(c.me())).toMatchObject({ code: 'network', status: 0, message: 'Chybí připojení k internetu.' });
    await control('POST', '/faults', { path: '/me', status: 429, retryAfter: '120' });
    expect(await failure(c.me())).toMatchObject({ code: 'rate_limited', retryAfterSeconds: 120 });
    expect((await c.me()).status).toBe(200);
  });

  it('ends this device’s sign-in on logout', async () => {
    const { c, tokens } = client();
    const login = await c.login('demo@brevanta.cz', 'demo1234', DEVICE);
    await c.logout();
    expect(tokens.record).toBeNull();
    // Sends the old access token past the client, to show that the sign-in has ended on the server
    // and not just in the local store.
    const old = await loopbackFetch(`${standIn.apiBaseUrl}/me`, { headers: { Authorization: `Bearer ${login.access_token}` } });
    expect(old.status).toBe(401);
  });
});

describe('the app’s wiring against the stand-in', () => {
  // This is a .ts file, where JSX is not available, hence createElement.
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: app.queries.queryClient }, children);

  beforeEach(async () => {
    app.queries.queryClient.clear();
    await app.api.api.logout();
    await app.api.api.login('demo@brevanta.cz', 'demo1234', DEVICE);
    // The login goes straight through the API with no AuthProvider mounted, so the cache owner has
    // to be set by hand.
    app.cache.setCacheUser(1001);
  });

  it('invalidates the user, course and lesson reads when the content version changes', async () => {
    const { queryClient } = app.queries;
    // Gives the client a first version to compare with; the second health call can then be
    // recognised as a change.
    await app.api.api.health();
    for (const key of [['me'], ['course', 101], ['coursePlay', 101], ['notifications']]) queryClient.setQueryData(key, {});
    await control('POST', '/content-version');
    await app.api.api.health();
    // The entries were filled by hand and nothing is observing them, so isInvalidated stays
    // visible instead of being cleared by a refetch. ['coursePlay', 101] and ['notifications']
    // must remain valid.
    const stale = [['me'], ['course', 101], ['coursePlay', 101], ['notifications']].filter((k) => queryClient.getQueryState(k)?.isInvalidated);
    expect(stale).toEqual([['me'], ['course', 101]]);
  });

  it('puts a maintenance answer into the service state', async () => {
    await control('POST', '/service', { status: 'maintenance', message: 'Údržba do 14:00.' });
    // The config call itself succeeds during maintenance; the service store is updated on the side
    // by the shared client.
    const config = await app.api.api.config();
    expect(config.message).toBe('Údržba do 14:00.');
    expect(app.api.serviceStore.getState().status).toBe('maintenance');
    await control('POST', '/service', { status: 'ok' });
    await app.api.api.health();
    expect(app.api.serviceStore.getState().status).toBe('ok');
  });

  it('falls back to the stored /me when the connection drops', async () => {
    const { result, unmount } = renderHook(() => app.hooks.useMe(), { wrapper });
    // This first success is needed, since it stores the copy that the dropped refetch falls back
    // to.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await control('POST', '/faults', { path: '/me', drop: true });
    await act(() => result.current.refetch());
    expect(result.current.data?.user?.id).toBe(1001);
    // The fallback counts as a successful read, so a screen keeps its data and shows no error.
    expect(result.current.isError).toBe(false);
    unmount();
  });

  it('stores progress made offline before it is sent, and sends it once when the network is back', async () => {
    networkTestControl.set({ isConnected: false, isInternetReachable: false });
    // Setting the network state does not stop requests to the local server, so the fault has to
    // make them fail.
    await control('POST', '/faults', { path: '/lessons/301/progress', drop: true, times: -1 });
    const { result, unmount } = renderHook(() => app.progress.useProgressMutation(101), { wrapper });
    act(() => result.current.mutate({ lessonId: 301, positionSeconds: 200.4, completed: true }));
    await waitFor(() => expect(app.queue.pendingProgress()).toBe(1));
    // The attempt did go out and was dropped, yet the mutation stays pending and its entry stays
    // in the queue.
    await waitFor(async () => expect(await calls()).toContain('POST /lessons/301/progress'));
    expect(result.current.isPending).toBe(true);

    // The fault has to go before the network returns, because the return triggers the resend and
    // it would be dropped again.
    await control('DELETE', '/faults');
    await control('DELETE', '/calls');
    networkTestControl.set({ isConnected: true, isInternetReachable: true });
    await waitFor(() => expect(result.current.isSuccess).toBe(true), { timeout: 5000 });
    expect(app.queue.pendingProgress()).toBe(0);
    expect(await app.queue.flushProgressQueue()).toBe(0);
    // The calls were cleared after the failed attempt, so this counts sends since the return:
    // exactly one, even after the extra flush.
    expect((await calls()).filter((c) => c === 'POST /lessons/301/progress')).toHaveLength(1);
    const lesson = await app.api.api.lesson(301);
    // The position 200.4 passed to the mutation is stored as the whole number 200.
    expect(lesson.data).toMatchObject({ position: 200, completed: true });
    unmount();
  });
});
