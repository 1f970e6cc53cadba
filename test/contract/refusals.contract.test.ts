import { MutationObserver } from '@tanstack/react-query';

import type { RunningStandIn } from '../../server/listen';
import { type DeviceInfo, type DeviceRegistration, toProgressRequest } from '../../src/api/bodies';
import { BvApiClient, type HttpFetch, type RequestOptions } from '../../src/api/client';
import { loginFailure } from '../../src/features/shell/loginRules';
import { failure, memoryTokens } from '../apiClient';
import { loopbackFetch } from '../loopbackFetch';
import { control, DEMO, startStandIn } from './standIn';

// The app's client against the stand-in's own refusals: each answered with the status and code the
// interface gives, and read by the client as the error the rest of the app acts on.
jest.mock('expo-constants', () => require('./standIn').standInConstants());

/**
 * Has to stay acceptable to the server: `signedIn` logs in with it, and its `id` is also the
 * device header that the events test expects to be taken.
 */
const DEVICE: DeviceInfo = { id: 'android-0011223344556677889900aa', platform: 'android', model: 'Pixel 8', os_version: '15', app_version: '1.0.0', name: 'Telefon' };
/**
 * Sent unchanged in the accepted events call, so in the table of malformed bodies the added
 * `app_version` is the only thing wrong with it.
 */
const BATCH = { session: 'abcdefghijklmnopqrstuvwxyz012345', events: [{ t: 1_700_000_000_000, name: 'question_copy', props: { platform: 'android' } }] };
const fetchOverLoopback = loopbackFetch as unknown as HttpFetch;

let standIn: RunningStandIn;

/**
 * The default store is created anew on each call, so clients are independent unless a test passes
 * the same store to two of them. `statuses` is the live array the callback fills, to be read after
 * the request. Call this only inside a test, since `standIn` is unset until `beforeAll` has run.
 */
function client(tokens = memoryTokens()) {
  const statuses: string[] = [];
  const c = new BvApiClient(standIn.apiBaseUrl, tokens, { fetch: fetchOverLoopback, onServiceStatus: (s) => statuses.push(s) });
  return { c, tokens, statuses };
}

async function signedIn() {
  const made = client();
  await made.c.login(DEMO.email, DEMO.password, DEVICE);
  return made;
}

/**
 * Matches the whole path and ignores the method, so a GET and a PUT to the same path would both
 * count.
 */
async function callsTo(path: string): Promise<number> {
  const { calls } = await control<{ calls: { path: string }[] }>('GET', '/calls');
  return calls.filter((c) => c.path === path).length;
}

beforeAll(async () => {
  standIn = await startStandIn();
});

// A service status or fault set by one test lives in the shared server and would otherwise reach
// the next.
beforeEach(async () => {
  await control('POST', '/reset');
});

afterAll(async () => {
  await standIn.close();
});

describe('what the stand-in refuses as malformed, as the client reads it', () => {
  it.each<[string, string, RequestOptions]>([
    ['a sign-in', '/auth/login', { auth: false, method: 'POST', body: { email: DEMO.email, password: DEMO.password, device: DEVICE, remember: true } }],
    ['a sign-out', '/auth/logout', { method: 'POST', body: { refresh_token: null, reason: 'user' } }],
    ['a progress report', '/lessons/301/progress', { method: 'POST', body: { client_time: '2026-01-05T10:00:00.000Z', duration: 420 } }],
    ['a leaderboard switch', '/me/leaderboard', { method: 'PUT', body: { visible: false, course_id: 101 } }],
    ['a statistics switch', '/me/analytics', { method: 'PUT', body: { enabled: true, since: 'now' } }],
    ['a weekly goal', '/me/goal', { method: 'PUT', body: { target: 2, done: 1 } }],
    ['a journal entry', '/me/journal', { method: 'POST', body: { question_id: 11, answer: 'a', answered_on: '2026-01-05', question_text: 'Q' } }],
    ['an analytics batch', '/events', { method: 'POST', body: { ...BATCH, app_version: '1.0.0' } }],
  ])('%s with a member the interface does not name: 400 invalid_request, final but not terminal', async (_what, path, options) => {
    const { c } = await signedIn();
    const e = await failure(c.request(path, options));
    expect([e.code, e.status, e.isInvalid, e.isTerminal, e.isAuthLost]).toEqual(['invalid_request', 400, true, false, false]);
    // The wording proves that the unknown member caused the 400, not some other flaw in the body.
    expect(e.message).toMatch(/^Neznámé pole „.+“\.$/);
  });

  it('a body not sent as JSON: 415 invalid_request, not retried by the app’s mutations', async () => {
    const { c } = await signedIn();
    await control('DELETE', '/calls');
    // Loaded here, not imported at the top, because the app's modules read the server address on
    // first load and it is set only by `startStandIn`.
    const { queryClient } = require('../../src/api/queryClient') as typeof import('../../src/api/queryClient');
    const write = () => c.request('/me/goal', { method: 'PUT', body: { target: 1 }, headers: { 'Content-Type': 'text/plain' } });
    // Running the write through the app's `queryClient` applies its default mutation options,
    // including any retry rule; a bare `c.request` would bypass them.
    const e = await failure(new MutationObserver(queryClient, { mutationFn: write }).mutate());
    expect([e.code, e.status, e.isInvalid]).toEqual(['invalid_request', 415, true]);
    expect(await callsTo('/me/goal')).toBe(1);
  });

  it('a client time without its milliseconds is refused; the app’s own report is taken', async () => {
    const { c } = await signedIn();
    expect(await failure(c.progress(301, { position_seconds: 30, client_time: '2026-01-05T10:00:00Z' }))).toMatchObject({ code: 'invalid_request', status: 400 });
    expect(await c.progress(301, toProgressRequest({ lessonId: 301, positionSeconds: 30 }, new Date()))).toMatchObject({ position: 30 });
  });

  it('a device header not in the form of a device id is refused; the app’s device id is taken', async () => {
    const { c } = await signedIn();
    expect(await failure(c.postEvents(BATCH, 'Pixel 8'))).toMatchObject({ code: 'invalid_request', status: 400 });
    await expect(c.postEvents(BATCH, DEVICE.id)).resolves.toBeUndefined();
  });

  it('a registration in another language or zone is refused; the app’s is taken', async () => {
    const { c } = await signedIn();
    const registration: DeviceRegistration = { device_id: DEVICE.id, platform: 'android', push_token: null, app_version: '1.0.0', locale: 'cs-CZ', tz: 'Europe/Prague' };
    // Each variant overrides one field of a registration that is accepted below, so the refusal
    // can only come from that field.
    for (const other of [{ locale: 'en-US' }, { tz: 'UTC' }]) {
      expect(await failure(c.registerDevice({ ...registration, ...other }))).toMatchObject({ code: 'invalid_request', status: 400 });
    }
    await expect(c.registerDevice(registration)).resolves.toBeUndefined();
  });

  it('an e-mail with blanks around it is no account of the portal: the sign-in trims what was typed', async () => {
    const { c } = client();
    // The 401 shows that the client passes the address on as given; trimming has to happen before
    // `login` is called.
    const e = await failure(c.login(` ${DEMO.email} `, DEMO.password, DEVICE));
    expect([e.code, e.status, e.isTerminal]).toEqual(['invalid_credentials', 401, true]);
  });
});

describe('what the stand-in answers by its own rules, as the client reads it', () => {
  it('429 after five failed sign-ins, with a wait the login screen turns into minutes', async () => {
    const { c } = client();
    // Awaited one by one, so all five failures are counted before the sixth attempt. That one
    // carries the right password and is still refused.
    for (let i = 0; i < 5; i += 1) expect((await failure(c.login(DEMO.email, 'spatne', DEVICE))).code).toBe('invalid_credentials');
    const e = await failure(c.login(DEMO.email, DEMO.password, DEVICE));
    expect([e.code, e.status, e.isTerminal, e.isInvalid]).toEqual(['rate_limited', 429, false, false]);
    // More than 540 seconds is over nine minutes, so a wait of 541 seconds, about 9.02 minutes,
    // shows as 10 once a started minute counts as whole. The expected text has a no-break space
    // before "min".
    expect(e.retryAfterSeconds).toBeGreaterThan(540);
    expect(loginFailure(e).message).toBe('Příliš mnoho pokusů. Zkuste to prosím za 10\u00a0min.');
  });

  it('503 "maintenance" on an ordinary call, which reports the state to the app', async () => {
    const { c, statuses } = await signedIn();
    // Set only after the sign-in, which needs the service in its normal state.
    await control('POST', '/service', { status: 'maintenance', message: 'Údržba do 14:00.' });
    const e = await failure(c.me());
    expect([e.code, e.status, e.message]).toEqual(['maintenance', 503, 'Údržba do 14:00.']);
    expect(statuses).toEqual(['maintenance']);
    expect((await c.config()).status).toBe('maintenance');
  });

  it('409 to a refresh of tokens another client is renewing: the app waits and carries on with the new ones', async () => {
    // Two clients over one token store, as two app processes over one secure storage.
    const shared = memoryTokens();
    const first = client(shared);
    const second = client(shared);
    await first.c.login(DEMO.email, DEMO.password, DEVICE);
    await control('POST', '/tokens/expire', { email: DEMO.email });
    await control('POST', '/faults', { method: 'POST', path: '/auth/refresh', delayMs: 300 });
    await control('DELETE', '/calls');
    // The second client starts 50 ms in, while the first one's refresh is held for 300 ms, so both
    // renewals overlap. A delay shorter than the head start would let the first finish and the
    // conflict would never occur.
    const [a, b] = await Promise.all([first.c.me(), new Promise((r) => setTimeout(r, 50)).then(() => second.c.me())]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.data?.user?.id).toBe(DEMO.id);
    // One refresh from each client: the one that renews and the one that meets the 409. A third
    // would mean the second client asked again instead of using the tokens from the shared store.
    expect(await callsTo('/auth/refresh')).toBe(2);
    // The renewal the second client waited out left one valid family: nothing was taken for reuse.
    expect((await first.c.me()).status).toBe(200);
  });
});
