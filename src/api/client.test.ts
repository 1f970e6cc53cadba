/*
 * Runs the API client against a scripted fetch, an in-memory token store and a clock moved by
 * hand, so nothing reaches a network. setUp wires these together and hands back everything it
 * records: calls, waits, reports and callback mocks. A test gives routes keyed by method and path,
 * calls the client, then checks both the outcome and what was sent. The order of the recorded
 * calls matters as much as the results, because it shows when a refresh happened and when it did
 * not.
 */
import { failure, memoryTokens } from '../../test/apiClient';
import type { DeviceInfo } from './bodies';
import { BvApiClient, endpointSlug, type HttpAnswer, type HttpInit } from './client';
import type { TokenRecord } from './tokens';

const BASE = 'https://portal.test/wp-json/bv-app/v1';
const DEVICE: DeviceInfo = { id: 'android-0a', platform: 'android', model: 'Pixel', os_version: '15', app_version: '1.0.0', name: 'Telefon' };

interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * raw takes precedence over body and is sent as it stands, which lets a test answer with text that
 * is not JSON.
 */
type Reply = { status: number; body?: unknown; raw?: string; headers?: Record<string, string> };
type Route = (call: Call) => Reply | Promise<Reply>;

/**
 * Header names are lower-cased on both sides, so lookups ignore case as they do with real HTTP
 * headers. A reply with neither raw nor body has an empty text.
 */
function toAnswer(reply: Reply): HttpAnswer {
  const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  return { status: reply.status, headers: { get: (name) => headers.get(name.toLowerCase()) ?? null }, text: async () => text };
}

/**
 * The fixed moment that token expiry is measured from, in milliseconds.
 */
const NOW = 1_800_000_000_000;
/**
 * The default lifetime of one hour is far beyond the client's 60-second lead, so a test that does
 * not pass expiresIn starts with a token that needs no refresh.
 */
const tokenPair = (n: number, expiresIn = 3600_000): TokenRecord => ({ accessToken: `a${n}`, refreshToken: `r${n}`, expiresAt: NOW + expiresIn });
/**
 * The server gives the lifetime in seconds, the stored record an expiry in milliseconds: 3600 here
 * is expected as NOW + 3600_000 in the tests below.
 */
const tokenAnswer = (n: number) => ({ status: 200, body: { access_token: `a${n}`, refresh_token: `r${n}`, expires_in: 3600 } });

/**
 * Each call builds fresh state, so tests share nothing. The routes object is returned as well, and
 * because fetch reads it at call time, a test can add routes after the client exists.
 */
function setUp(initial: TokenRecord | null = tokenPair(1), routes: Record<string, Route> = {}, baseUrl = BASE) {
  const calls: Call[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const waits: number[] = [];
  // An object and not a plain number, so that a route can move the time while a request is under
  // way.
  const clock = { now: NOW };
  const onWait: { hook?: (ms: number) => void | Promise<void> } = {};
  const tokens = memoryTokens(initial);
  const onAuthLost = jest.fn();
  const onServiceStatus = jest.fn();
  const onContentVersion = jest.fn();
  const fetch = jest.fn(async (url: string, init: HttpInit) => {
    // Trims trailing slashes the same way as the client does, otherwise the cut would be off by
    // the number of extra slashes and no route would match.
    const path = url.slice(baseUrl.replace(/\/+$/, '').length);
    const call: Call = { method: init.method, path, headers: init.headers, body: init.body === undefined ? undefined : JSON.parse(init.body) };
    // Recorded before the route runs, so a call shows up even while its answer is still being held
    // back.
    calls.push(call);
    // A route with the exact query wins; without one, the route for the bare path answers,
    // whatever the query.
    const route = routes[`${init.method} ${path}`] ?? routes[`${init.method} ${path.split('?')[0]}`];
    // An unrouted call gets a 404 with a readable error, which the client turns into not_found.
    if (!route) return toAnswer({ status: 404, body: { error: { code: 'not_found', message: 'Nic tu není.' } } });
    return toAnswer(await route(call));
  });
  const client = new BvApiClient(baseUrl, tokens, {
    fetch,
    now: () => clock.now,
    // Waits are only noted down and take no real time. The hook is awaited before the wait ends,
    // so a change it makes to the store is visible to the client's next read.
    delay: async (ms) => {
      waits.push(ms);
      await onWait.hook?.(ms);
    },
    onAuthLost,
    onServiceStatus,
    onContentVersion,
    onReport: (name, props) => events.push([name, props]),
  });
  return { client, calls, events, waits, clock, tokens, onAuthLost, onServiceStatus, onContentVersion, fetch, onWait, routes };
}

const meBody = { user: { id: 7, name: 'Jana Nováková' }, courses: [] };
const okMe: Route = () => ({ status: 200, body: meBody, headers: { ETag: '"m1"' } });

describe('tokens and refresh', () => {
  // The two rows lie on either side of the 60,000 ms lead: with 59,000 ms left the refresh comes
  // first, with 61,000 ms left the stored token is used as it is.
  it.each([
    [59_000, ['POST /auth/refresh', 'GET /me'], 'Bearer a2'],
    [61_000, ['GET /me'], 'Bearer a1'],
  ])('a token %p ms from expiry leads to %p', async (left, expected, bearer) => {
    const t = setUp(tokenPair(1, left), { 'GET /me': okMe, 'POST /auth/refresh': () => tokenAnswer(2) });
    await t.client.me();
    expect(t.calls.map((c) => `${c.method} ${c.path}`)).toEqual(expected);
    expect(t.calls[t.calls.length - 1].headers.Authorization).toBe(bearer);
    if (left < 60_000) {
      expect(t.calls[0].body).toEqual({ refresh_token: 'r1' });
      // The refresh has to go out without a bearer token; the refresh token in the body identifies
      // it.
      expect(t.calls[0].headers.Authorization).toBeUndefined();
      expect(t.tokens.record).toEqual({ accessToken: 'a2', refreshToken: 'r2', expiresAt: NOW + 3600_000 });
    }
  });

  // All three calls read the expired pair before any refresh has begun. The first one to get past
  // its read starts the refresh and the other two wait on the same promise, so they all send a2.
  it('makes one refresh for three calls that find the token expired', async () => {
    const t = setUp(tokenPair(1, -1000), { 'GET /me': okMe, 'POST /auth/refresh': () => tokenAnswer(2) });
    await Promise.all([t.client.me(), t.client.me(), t.client.me()]);
    expect(t.calls.filter((c) => c.path === '/auth/refresh')).toHaveLength(1);
    expect(t.calls.filter((c) => c.path === '/me').map((c) => c.headers.Authorization)).toEqual(['Bearer a2', 'Bearer a2', 'Bearer a2']);
  });

  it('refreshes after a 401 and repeats once with the new token', async () => {
    // Refuses only the old token, so the call succeeds exactly when the repeat carries the new
    // one.
    const t = setUp(tokenPair(1), {
      'GET /me': (c) => (c.headers.Authorization === 'Bearer a1' ? { status: 401, body: { error: { code: 'invalid_token' } } } : okMe(c)),
      'POST /auth/refresh': () => tokenAnswer(2),
    });
    const res = await t.client.me();
    expect(res.data?.user?.id).toBe(7);
    expect(t.calls.map((c) => c.path)).toEqual(['/me', '/auth/refresh', '/me']);
    expect(t.onAuthLost).not.toHaveBeenCalled();
  });

  // A reused token is the one 401 that must not lead to a refresh: the pair is dropped at once and
  // the server's own message reaches the caller.
  it('signs out without a refresh when the server reports a reused token', async () => {
    const t = setUp(tokenPair(1), {
      'GET /me': () => ({ status: 401, body: { error: { code: 'token_reused', message: 'Přihlášení bylo použito jinde.' } } }),
    });
    const e = await failure(t.client.me());
    expect([e.code, e.status, e.message]).toEqual(['token_reused', 401, 'Přihlášení bylo použito jinde.']);
    expect(t.calls.map((c) => c.path)).toEqual(['/me']);
    expect(t.tokens.record).toBeNull();
    expect(t.onAuthLost).toHaveBeenCalledTimes(1);
  });

  // The second 401 ends the attempt. Without that limit, a server that refuses every token would
  // keep the client refreshing forever.
  it('gives up with "unauthorized" when the repeat after a refresh is refused too', async () => {
    const t = setUp(tokenPair(1), {
      'GET /me': () => ({ status: 401 }),
      'POST /auth/refresh': () => tokenAnswer(2),
    });
    const e = await failure(t.client.me());
    expect([e.code, e.status]).toEqual(['unauthorized', 401]);
    expect(t.calls.map((c) => c.path)).toEqual(['/me', '/auth/refresh', '/me']);
    expect(t.tokens.record).toBeNull();
    expect(t.onAuthLost).toHaveBeenCalledTimes(1);
  });

  // With 0 ms left the refresh precedes the call, so /me is never sent and the failure that
  // surfaces is the one of the refresh.
  it('clears the tokens when the refresh itself is refused', async () => {
    const t = setUp(tokenPair(1, 0), {
      'POST /auth/refresh': () => ({ status: 401, body: { error: { code: 'invalid_token', message: 'Neplatné.' } } }),
    });
    const e = await failure(t.client.me());
    expect(e.code).toBe('invalid_token');
    expect(t.tokens.record).toBeNull();
    expect(t.onAuthLost).toHaveBeenCalledTimes(1);
  });

  it('calls onAuthLost and sends nothing when no tokens are stored', async () => {
    const t = setUp(null, { 'GET /me': okMe });
    expect((await failure(t.client.me())).code).toBe('unauthorized');
    expect(t.calls).toHaveLength(0);
    expect(t.onAuthLost).toHaveBeenCalledTimes(1);
  });

  // After the 600 ms wait the store still holds r1. During the 900 ms wait the hook stores r5,
  // which the client notices by comparing refresh tokens, so it neither waits 1200 ms nor posts
  // again.
  it('waits out a 409 and takes the tokens another refresh stored meanwhile', async () => {
    const t = setUp(tokenPair(1, 0), { 'GET /me': okMe, 'POST /auth/refresh': () => ({ status: 409 }) });
    t.onWait.hook = (ms) => {
      if (ms === 900) t.tokens.record = tokenPair(5);
    };
    await t.client.me();
    expect(t.waits).toEqual([600, 900]);
    expect(t.calls.map((c) => c.path)).toEqual(['/auth/refresh', '/me']);
    expect(t.calls[1].headers.Authorization).toBe('Bearer a5');
  });

  // Three passes of 600 + 900 + 1200 ms make nine waits, 8100 ms in all. The pair survives,
  // because a 409 says nothing against the token itself.
  it('stops after three refresh posts and nine waits on repeated 409', async () => {
    const t = setUp(tokenPair(1, 0), { 'POST /auth/refresh': () => ({ status: 409 }) });
    const e = await failure(t.client.me());
    expect([e.code, e.status]).toEqual(['refresh_in_progress', 409]);
    expect(t.calls.map((c) => c.path)).toEqual(['/auth/refresh', '/auth/refresh', '/auth/refresh']);
    expect(t.waits).toEqual([600, 900, 1200, 600, 900, 1200, 600, 900, 1200]);
    expect(t.tokens.record).not.toBeNull();
  });

  // The two rows exercise different guards. A sign-in raises the client's generation, whereas
  // clearing the store directly does not, so there the late refresh has to notice that the stored
  // pair is gone.
  it.each([
    ['a new sign-in', 'login'],
    ['a sign-out', 'clear'],
  ])('a refresh that finishes after %s stores and clears nothing', async (_what, action) => {
    // Both outcomes of the late refresh are tried: a success must not overwrite the newer state,
    // and a refusal must not sign anyone out.
    for (const refreshAnswer of [tokenAnswer(2), { status: 401, body: { error: { code: 'invalid_token' } } }]) {
      let release: () => void = () => {};
      // Keeps the refresh answer back until release is called, which fixes the order: the action
      // first, then the answer.
      const held = new Promise<void>((r) => (release = r));
      const t = setUp(tokenPair(1, 0), {
        'GET /me': okMe,
        'POST /auth/refresh': async () => {
          await held;
          return refreshAnswer;
        },
        'POST /auth/login': () => ({ status: 200, body: { ...tokenAnswer(9).body, user: { id: 8, name: 'Eva' } } }),
      });
      const pending = failure(t.client.me());
      // Yields to the event loop so that the refresh has been sent and is held before the sign-in
      // or sign-out happens.
      await new Promise((r) => setTimeout(r, 0));
      if (action === 'login') await t.client.login('eva@brevanta.cz', 'eva12345', DEVICE);
      else await t.tokens.clear();
      release();
      // A discarded success surfaces as unauthorized, while a refused refresh passes its own
      // invalid_token on.
      expect((await pending).code).toMatch(/unauthorized|invalid_token/);
      expect(t.tokens.record?.accessToken ?? null).toBe(action === 'login' ? 'a9' : null);
      expect(t.onAuthLost).not.toHaveBeenCalled();
    }
  });
});

describe('sign-in and sign-out', () => {
  it('stores the tokens of a login and returns the whole answer', async () => {
    const t = setUp(null, {
      'POST /auth/login': () => ({
        status: 200,
        body: { ...tokenAnswer(3).body, user: { id: 7, name: 'Jana Nováková', first_name: 'Jana' } },
        headers: { 'X-BV-Content-Version': '4' },
      }),
    });
    const res = await t.client.login('demo@brevanta.cz', 'demo1234', DEVICE);
    expect(res.user.id).toBe(7);
    expect(t.calls[0].body).toEqual({ email: 'demo@brevanta.cz', password: 'demo1234', device: DEVICE });
    // The match is exact, so it also proves that a login carries no Authorization header.
    expect(t.calls[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(t.tokens.record).toEqual({ accessToken: 'a3', refreshToken: 'r3', expiresAt: NOW + 3600_000 });
    // Login does not report the version header, although this answer carries a 4.
    expect(t.onContentVersion).not.toHaveBeenCalled();
  });

  // Each row breaks one requirement of the login normaliser; the second has the right lifetime but
  // as the string '60'. The status is 200 throughout, so the failure comes from the body alone.
  it.each([
    ['no refresh token', { access_token: 'a', expires_in: 60, user: { id: 1 } }],
    ['a lifetime that is not a number', { access_token: 'a', refresh_token: 'r', expires_in: '60', user: { id: 1 } }],
    ['no student', { access_token: 'a', refresh_token: 'r', expires_in: 60 }],
  ])('refuses a login answer with %s and stores nothing', async (_what, body) => {
    const t = setUp(null, { 'POST /auth/login': () => ({ status: 200, body }) });
    expect((await failure(t.client.login('a@b.cz', 'x', DEVICE))).code).toBe('server');
    expect(t.tokens.record).toBeNull();
  });

  // Login does not go through the path that answers a 401 with a refresh, hence the single call
  // and the untouched onAuthLost.
  it('passes a wrong password on without refreshing or reporting it', async () => {
    const t = setUp(null, {
      'POST /auth/login': () => ({ status: 401, body: { error: { code: 'invalid_credentials', message: 'E-mail nebo heslo nesouhlasí.' } } }),
    });
    const e = await failure(t.client.login('a@b.cz', 'x', DEVICE));
    expect([e.code, e.isTerminal]).toEqual(['invalid_credentials', true]);
    expect(t.calls).toHaveLength(1);
    expect(t.onAuthLost).not.toHaveBeenCalled();
  });

  it('logs out with the refresh token, swallowing errors, and clears in every case', async () => {
    const t = setUp(tokenPair(1), { 'POST /auth/logout': () => ({ status: 500 }) });
    await t.client.logout();
    expect(t.calls[0].body).toEqual({ refresh_token: 'r1' });
    expect(t.tokens.record).toBeNull();
    // The second sign-out finds no stored pair and returns without a request, so the count stays
    // at 1.
    await t.client.logout();
    expect(t.calls).toHaveLength(1);
  });

  // Only the answer 'all' is passed on as such. Another scope or a failed call falls back to
  // this-device, and the local pair is gone in each case.
  it.each([
    [{ status: 200, body: { scope: 'all' } }, 'all'],
    [{ status: 200, body: { scope: 'device' } }, 'this-device'],
    [{ status: 503 }, 'this-device'],
  ])('logs out everywhere: %p gives %p', async (reply, scope) => {
    const t = setUp(tokenPair(1), { 'POST /auth/logout': () => reply });
    expect(await t.client.logoutEverywhere()).toBe(scope);
    expect(t.calls[0].body).toEqual({ refresh_token: 'r1', all_devices: true });
    expect(t.tokens.record).toBeNull();
  });
});

describe('answers and failures', () => {
  it('returns 304 without data and reads ETag and content version', async () => {
    const t = setUp(tokenPair(1), { 'GET /me': () => ({ status: 304, headers: { ETag: '"m1"', 'X-BV-Content-Version': '12' } }) });
    const res = await t.client.me('"m1"');
    expect(res).toEqual({ status: 304, data: null, notModified: true, etag: '"m1"', contentVersion: 12 });
    expect(t.calls[0].headers['If-None-Match']).toBe('"m1"');
    expect(t.onContentVersion).toHaveBeenCalledWith(12);
  });

  // The 404 still delivers its 5. 'abc' is not a number, so it gives null in the response and no
  // callback, which leaves exactly one recorded call.
  it('reports the content version of every answer, failures too, but only numeric ones', async () => {
    const t = setUp(tokenPair(1), {
      'GET /courses/3': () => ({ status: 404, headers: { 'X-BV-Content-Version': '5' } }),
      'GET /lessons/3': () => ({ status: 200, body: { id: 3 }, headers: { 'X-BV-Content-Version': 'abc' } }),
    });
    await failure(t.client.course(3));
    const res = await t.client.lesson(3);
    expect(t.onContentVersion.mock.calls).toEqual([[5]]);
    expect(res.contentVersion).toBeNull();
  });

  // '0' is dropped because only positive delays count, and the date form is dropped because it
  // does not parse as a number.
  it.each([
    ['120', 120],
    [undefined, null],
    ['0', null],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
  ])('reads Retry-After %p as %p', async (header, expected) => {
    const t = setUp(tokenPair(1), { 'GET /me': () => ({ status: 429, headers: header ? { 'Retry-After': header } : undefined }) });
    const e = await failure(t.client.me());
    expect([e.code, e.retryAfterSeconds]).toEqual(['rate_limited', expected]);
  });

  // The three statuses arrive by different routes: a bare 503, a status member in a successful
  // config body, and an error code in the body that outweighs the plain 500. The list also fixes
  // their order.
  it('maps 503 and maintenance bodies onto the service status', async () => {
    const t = setUp(tokenPair(1), {
      'GET /me': () => ({ status: 503 }),
      'GET /config': () => ({ status: 200, body: { status: 'maintenance', message: 'Údržba', features: {}, links: {} } }),
      'GET /health': () => ({ status: 500, body: { error: { code: 'maintenance', message: 'Probíhá údržba do 14:00.' } } }),
    });
    expect((await failure(t.client.me())).code).toBe('degraded');
    expect((await t.client.config()).status).toBe('maintenance');
    const e = await failure(t.client.health());
    expect([e.code, e.message]).toEqual(['maintenance', 'Probíhá údržba do 14:00.']);
    expect(t.onServiceStatus.mock.calls).toEqual([['degraded'], ['maintenance'], ['maintenance']]);
  });

  // An HTML page under status 200 does not parse, so it fails as server while keeping the 200. A
  // 204 is allowed to have no body, and its data is null.
  it('treats a 2xx without a readable body as a server failure, but accepts an empty 204', async () => {
    const t = setUp(tokenPair(1), {
      'GET /me': () => ({ status: 200, raw: '<html>' }),
      'POST /devices': () => ({ status: 204 }),
    });
    const e = await failure(t.client.me());
    expect([e.code, e.status]).toEqual(['server', 200]);
    const res = await t.client.request('/devices', { method: 'POST', body: {} });
    expect([res.status, res.data]).toEqual([204, null]);
  });

  // health is sent without a token, so its 401 says nothing about the stored pair and must leave
  // it alone.
  it('does not touch the tokens on a 401 to an unauthenticated call', async () => {
    const t = setUp(tokenPair(1), { 'GET /health': () => ({ status: 401 }) });
    expect((await failure(t.client.health())).code).toBe('unauthorized');
    expect(t.tokens.record).not.toBeNull();
    expect(t.onAuthLost).not.toHaveBeenCalled();
  });

  it('shows the Czech message for a lost connection and keeps the transport text aside', async () => {
    const t = setUp(tokenPair(1));
    // Makes just the next fetch fail as a transport would; the mock's usual behaviour returns
    // afterwards.
    t.fetch.mockRejectedValueOnce(new TypeError('Network request failed'));
    const e = await failure(t.client.me());
    expect([e.code, e.status, e.message, e.diagnostic]).toEqual(['network', 0, 'Chybí připojení k internetu.', 'Network request failed']);
    expect(t.events).toEqual([['app_error', { where: '/me', code: 'network' }]]);
  });

  it('times out only while waiting for the answer', async () => {
    const t = setUp(tokenPair(1));
    // A second client is built because the time-out and the fetch differ from those of setUp. The
    // time-out uses a real timer, so this test does wait for real.
    const client = new BvApiClient(BASE, t.tokens, {
      // The token pair is fresh only at this file's fixed moment; on the real clock it lapses and the call would refresh first.
      now: () => t.clock.now,
      timeoutMs: 30,
      onReport: (name, props) => t.events.push([name, props]),
      fetch: (url, init) =>
        new Promise((resolve, reject) => {
          // Rejects on abort as a real fetch does; otherwise the time-out would leave the call
          // hanging.
          if (url.endsWith('/me')) init.signal.addEventListener('abort', () => reject(new Error('aborted')));
          // The body of this answer takes longer than the time-out to arrive.
          else resolve({ status: 200, headers: { get: () => null }, text: () => new Promise((r) => setTimeout(() => r('{"ok":1}'), 80)) });
        }),
    });
    const e = await failure(client.me());
    expect([e.code, e.status, e.message]).toEqual(['server', 0, 'Server teď neodpovídá. Zkuste to prosím za chvíli.']);
    // The report says timeout although the thrown error says server, so statistics can still tell
    // the two apart.
    expect(t.events).toEqual([['app_error', { where: '/me', code: 'timeout' }]]);
    // The body needs 80 ms against a limit of 30 ms and still arrives, because the timer is
    // stopped once the answer's head is there.
    expect((await client.request('/slow-body')).data).toEqual({ ok: 1 });
  });

  // The same path is used twice with different methods: only the POST is the analytics batch. Its
  // 2500 ms and its 500 go unreported, though the caller still gets the failure.
  it('reports slow and failed calls, except the analytics batch itself', async () => {
    const t = setUp(tokenPair(1));
    t.routes['POST /events'] = () => {
      t.clock.now += 2500;
      return { status: 500 };
    };
    t.routes['GET /events'] = () => {
      // One millisecond over the limit of 2000, which is the smallest whole value that counts as
      // slow.
      t.clock.now += 2001;
      return { status: 500, body: { error: { code: 'server_error' } } };
    };
    await failure(t.client.postEvents({ session: 'x'.repeat(32), events: [] }, 'android-0a'));
    expect(t.calls[0].headers['X-BV-Device']).toBe('android-0a');
    expect(t.events).toEqual([]);
    await failure(t.client.events());
    expect(t.events).toEqual([
      ['api_slow', { endpoint: '/events', ms: 2001 }],
      ['app_error', { where: '/events', code: 'server' }],
    ]);
  });

  it('refuses ids that are not positive whole numbers without asking the server', async () => {
    const t = setUp(tokenPair(1));
    // The ids cover zero, negative, fractional and NaN. The calls are wrapped in functions so that
    // each one starts only when its turn comes, and each rejects before anything is sent.
    for (const call of [() => t.client.course(0), () => t.client.lesson(-3), () => t.client.play(1.5), () => t.client.progress(NaN, { client_time: '' })]) {
      expect((await failure(call())).code).toBe('invalid_request');
    }
    expect(t.calls).toHaveLength(0);
  });

  it('joins the base URL without doubled slashes', async () => {
    const t = setUp(tokenPair(1), { 'GET /me': okMe }, `${BASE}///`);
    await t.client.me();
    expect(t.fetch.mock.calls[0][0]).toBe(`${BASE}/me`);
  });
});

describe('endpoint methods', () => {
  // Only a segment made wholly of digits is replaced, so 12a stays. The last row shows the cut:
  // '/me/journal/' takes 12 characters and 28 more of the identifier fit into 40.
  it.each([
    ['/lessons/123/progress', '/lessons/:id/progress'],
    ['/me/journal?before=2026-01-01&limit=50', '/me/journal'],
    ['/courses/12a', '/courses/12a'],
    ['/me/journal/very-long-entry-identifier-0123456789', '/me/journal/very-long-entry-identifier-0'],
  ])('slug of %p is %p', (path, slug) => {
    expect(endpointSlug(path)).toBe(slug);
  });

  // The limit is clamped to 1 to 200 and is 50 when not given. An empty before is left out, while
  // '|' and '&' in a cursor are encoded so that they can't end the parameter. Lesson 0 counts as
  // no lesson.
  it('builds the journal and question queries', async () => {
    const page = () => ({ status: 200, body: { items: [], next_before: null, total: 0 } });
    const t = setUp(tokenPair(1), { 'GET /me/journal': page, 'GET /me/question': () => ({ status: 200, body: { question: null } }) });
    await t.client.journal({ limit: 500 });
    await t.client.journal({ limit: 0 });
    await t.client.journal({ before: '' });
    await t.client.journal({ before: '2026-01-05|7&x' });
    await t.client.question(0);
    await t.client.question(12);
    await t.client.freeQuestion();
    expect(t.calls.map((c) => c.path)).toEqual([
      '/me/journal?limit=200',
      '/me/journal?limit=1',
      '/me/journal?limit=50',
      '/me/journal?before=2026-01-05%7C7%26x&limit=50',
      '/me/question',
      '/me/question?lesson_id=12',
      '/me/question?type=free',
    ]);
  });

  // 2.6 rounds to 3, and -1 and 7 are pulled to the nearest end of the range 0 to 3.
  it.each([
    [2.6, 3],
    [-1, 0],
    [7, 3],
  ])('setGoal(%p) sends %p', async (n, target) => {
    const t = setUp(tokenPair(1), { 'PUT /me/goal': () => ({ status: 200, body: { target } }) });
    await t.client.setGoal(n);
    expect(t.calls[0].body).toEqual({ target });
  });

  it('gives true, false or the error for a journal entry deletion', async () => {
    const replies: Reply[] = [{ status: 204 }, { status: 404 }, { status: 500 }];
    // The slash in the id has to arrive encoded; as a plain slash it would name another path and
    // miss this route.
    const t = setUp(tokenPair(1), { 'DELETE /me/journal/a%2Fb': () => replies.shift() as Reply });
    expect(await t.client.deleteJournalEntry('a/b')).toBe(true);
    expect(await t.client.deleteJournalEntry('a/b')).toBe(false);
    expect((await failure(t.client.deleteJournalEntry('a/b'))).code).toBe('server');
  });

  it('picks the saved entry out of a journal answer, and reads not found as null', async () => {
    const entry = { id: 41, type: 'free', answered_on: '2026-01-05', answer: 'Dnes jsem se naučila naslouchat.' };
    // One reply per save, in order. The last two differ on purpose: an empty 204 still counts as
    // saved and gives an object with nulls, whereas a 404 gives null itself.
    const replies: Reply[] = [{ status: 200, body: { entry } }, { status: 200, body: { item: entry } }, { status: 204 }, { status: 404 }];
    const t = setUp(tokenPair(1), { 'POST /me/journal': () => replies.shift() as Reply });
    const body = { answer: 'x', answered_on: '2026-01-05' };
    expect((await t.client.saveJournal(body))?.id).toBe(41);
    expect((await t.client.saveJournal(body))?.entry?.answer).toBe(entry.answer);
    expect(await t.client.saveJournal(body)).toEqual({ id: null, entry: null });
    expect(await t.client.saveJournal(body)).toBeNull();
  });

  it('gives null for a course without an intro video and normalises play records', async () => {
    const t = setUp(tokenPair(1), {
      'GET /courses/5/play': () => ({ status: 404 }),
      'GET /courses/6/play': () => ({ status: 200, body: { provider: 'vimeo', progressive: [{ url: 'u', height: 360, quality: '360p' }] } }),
    });
    expect(await t.client.coursePlay(5)).toBeNull();
    // toMatchObject checks just the named members; the duration of 0 is filled in by the
    // normaliser, since the answer has none.
    expect(await t.client.coursePlay(6)).toMatchObject({ provider: 'vimeo', duration: 0, progressive: [{ height: 360 }] });
  });
});
