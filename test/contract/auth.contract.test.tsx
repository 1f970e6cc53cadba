/*
 * Exercises sign-in, a lost sign-in and sign-out through the app's AuthProvider, rendered in a
 * test tree and talking to a local HTTP server that can be told to fail. The Session probe
 * publishes the current auth state into a shared variable; the helpers act on it, and the tests
 * compare it with secure storage, the key-value store, the caches, the journal and the calls the
 * server recorded. App modules, storage and server data carry over between tests, and the shared
 * hook afterwards clears just the faults. The order therefore matters: the first test needs an
 * installation without a marker, and later ones continue from whichever student is signed in.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RunningStandIn } from '../../server/listen';
import type { AuthState } from '../../src/auth';
import { journalWrite } from '../journalRecords';
import { secureStoreTestControl } from '../platform/secureStore';
import { databaseFilesHolding } from '../platform/sqlite';
import { control, startStandIn } from './standIn';

// The app's single client reads its address from the build settings when it loads.
jest.mock('expo-constants', () => require('./standIn').standInConstants());

const JANA = { id: 1001, email: 'demo@brevanta.cz', password: 'demo1234', name: 'Jana Nováková' };
const EVA = { id: 1002, email: 'eva@brevanta.cz', password: 'eva12345', name: 'Eva Dvořáková' };
const SECURE_KEYS = ['bv_tokens_v2', 'bv_last_user_v1', 'bv_device_id_v1'];

let standIn: RunningStandIn;
let app: {
  auth: typeof import('../../src/auth');
  api: typeof import('../../src/api');
  tokens: typeof import('../../src/api/tokens');
  cache: typeof import('../../src/api/etagCache');
  queries: typeof import('../../src/api/queryClient');
  hooks: typeof import('../../src/api/hooks');
  journal: typeof import('../../src/journal');
  kv: typeof import('../../src/storage/kv').kv;
};

/**
 * The list grows until it is deleted, so tests that check for missing calls clear it first.
 */
const calls = async () =>
  (await control<{ calls: { method: string; path: string; body?: string }[] }>('GET', '/calls')).calls;
/**
 * Reads the server's records through the control route, so a student's entries can be checked
 * while somebody else is signed in.
 */
const serverAnswers = async (userId: number) =>
  (await control<{ entries: { answer: string }[] }>('GET', `/journal/${userId}`)).entries.map((e) => e.answer);
const localAnswers = (userId: number) => app.journal.listJournal(userId).map((r) => r.answer);

// Polls without timers, so it also works while the clock is faked.
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // The limit counts turns of the event loop, not milliseconds. It needs the real setImmediate,
  // which is why the fake clock further down leaves that one alone.
  for (let i = 0; i < 5000; i += 1) {
    if (await check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('condition not reached');
}

/** An unsent entry as the journal keeps it, written without starting a send pass. */
function unsentRow(userId: number, answer: string): void {
  // The answer's length is added as milliseconds, so texts of different length get different
  // times: 'Nedoručeno' has 10 characters and gives 08:00:00.010 UTC. The answer is also part of
  // localId and clientKey, so different texts do not overwrite each other.
  const at = Date.UTC(2026, 0, 13, 8) + answer.length;
  const row = journalWrite({
    localId: `2026-01-13|free|f${answer}`,
    userId,
    type: 'free',
    answeredOn: '2026-01-13',
    answer,
    updatedAt: at,
    pending: true,
    clientKey: `f${answer}`,
  });
  // Checked here so that a row that was not stored fails at once, not later as a puzzling count.
  expect(app.journal.putJournal(row)).toBe(true);
}

const latest: { current: AuthState | null } = { current: null };
/** The session as the probe last drew it. */
function session(): AuthState {
  if (!latest.current) throw new Error('no session drawn');
  return latest.current;
}
function Session({ withMe = false }: { withMe?: boolean }) {
  const auth = app.auth.useAuth();
  // No dependency list, so the effect runs after each render and latest follows the state that was
  // really committed.
  useEffect(() => {
    latest.current = auth;
  });
  return (
    <>
      <Text>{`${auth.status}: ${auth.user?.name ?? 'nikdo'}`}</Text>
      {withMe && auth.status === 'signedIn' ? <Me /> : null}
    </>
  );
}
function Me() {
  const me = app.hooks.useMe();
  const courses = me.data?.courses.map((c) => c.id).join(',') ?? '';
  return <Text>{me.data ? `/me: ${me.data.user?.name} [${courses}]` : '/me: …'}</Text>;
}

async function mount(withMe = false): Promise<void> {
  // Forgets the state of an earlier mount. Until the new probe has drawn, session() throws and
  // waitFor below simply tries again.
  latest.current = null;
  render(
    <QueryClientProvider client={app.queries.queryClient}>
      <app.auth.AuthProvider>
        <Session withMe={withMe} />
      </app.auth.AuthProvider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(session().status).not.toBe('loading'));
}

async function signIn(who: typeof JANA): Promise<void> {
  await act(() => session().signIn(who.email, who.password));
  expect(session().status).toBe('signedIn');
}

/** Goes on from whatever the earlier test left: signed in as this student. */
async function signedInAs(who: typeof JANA): Promise<void> {
  // The student may still be signed in from an earlier test, since the stored tokens and record
  // survive unmounting; a second sign-in is then skipped.
  if (session().user?.id === who.id) return;
  if (session().status === 'signedIn') await act(() => session().signOut());
  await signIn(who);
}

/** The server takes the sign-in back: the next call finds its token reused and the client reports the loss. */
async function loseSignIn(): Promise<void> {
  await control('POST', '/faults', { method: 'GET', path: '/me', status: 401, code: 'token_reused' });
  await act(async () => {
    // The call is expected to fail. Its rejection is swallowed because what matters is the
    // sign-out it causes in the provider.
    await app.api.api.me().catch(() => null);
  });
}

beforeAll(async () => {
  // The server must be listening before the modules below are required, because the client takes
  // its address at load.
  standIn = await startStandIn();
  app = {
    auth: require('../../src/auth'),
    api: require('../../src/api'),
    tokens: require('../../src/api/tokens'),
    cache: require('../../src/api/etagCache'),
    queries: require('../../src/api/queryClient'),
    hooks: require('../../src/api/hooks'),
    journal: require('../../src/journal'),
    kv: require('../../src/storage/kv').kv,
  };
  // As the root layout does at start: queued session reflections go to whoever becomes the cache owner.
  app.journal.connectSessionJournal();
});

afterEach(async () => {
  await control('DELETE', '/faults');
});

afterAll(async () => {
  app.queries.queryClient.clear();
  // The optional call covers a beforeAll that failed before standIn was assigned.
  await standIn?.close();
});

describe('sign-in session against the stand-in', () => {
  it('on a fresh installation deletes what an earlier one left in secure storage and starts signed out', async () => {
    // The leftover tokens are good for another hour, so it is not their expiry that gets them
    // deleted but the missing install marker.
    const leftover = { accessToken: 'a'.repeat(40), refreshToken: 'r'.repeat(40), expiresAt: Date.now() + 3_600_000 };
    secureStoreTestControl.values.set('bv_tokens_v2', JSON.stringify(leftover));
    secureStoreTestControl.values.set('bv_last_user_v1', JSON.stringify({ email: 'stary@brevanta.cz', first_name: 'Starý' }));
    secureStoreTestControl.values.set('bv_device_id_v1', 'android-000000000000000000000000');

    await mount();
    expect(session().status).toBe('signedOut');
    for (const key of SECURE_KEYS) expect(secureStoreTestControl.values.has(key)).toBe(false);
    // With the marker written, later mounts keep secure storage; the restart in the feedback test
    // depends on it.
    expect(app.kv.getItemSync('settings:install_marker_v1')).toBe('1');
    expect(await app.auth.readLastUser()).toBeNull();
  });

  it('refuses a wrong password with the Czech message and changes nothing', async () => {
    await mount();
    // Plants a cached /me without an owner. A refused sign-in must leave it alone, so the wipe of
    // old data may not happen before the password is accepted.
    app.kv.setItemSync('etag:me', JSON.stringify({ etag: null, data: { user: null, courses: [] } }));
    await act(async () => {
      await expect(session().signIn(JANA.email, 'spatne-heslo')).rejects.toMatchObject({
        code: 'invalid_credentials',
        message: 'E-mail nebo heslo nesouhlasí.',
      });
    });
    expect(screen.getByText('signedOut: nikdo')).toBeTruthy();
    expect(secureStoreTestControl.values.has('bv_tokens_v2')).toBe(false);
    expect(await app.auth.readLastUser()).toBeNull();
    expect(app.kv.getItemSync('auth:user')).toBeNull();
    expect(app.kv.getItemSync('etag:me')).not.toBeNull();
    expect(app.cache.getCacheUser()).toBeNull();
    // Removed by hand so that the planted entry does not reach the next test.
    app.kv.removeItemSync('etag:me');
  });

  it('commits a sign-in whose success feedback fails, and a later start is signed in before any server call', async () => {
    await mount();
    let seenDuringFeedback: string | null = null;
    await act(() =>
      session().signIn(`  ${JANA.email} `, JANA.password, async () => {
        // During the callback tokens and user record are already stored, but the status is still
        // signedOut. The visible switch comes after the feedback has ended, and its error does not
        // undo the sign-in.
        seenDuringFeedback = session().status;
        expect(secureStoreTestControl.values.has('bv_tokens_v2')).toBe(true);
        expect(JSON.parse(app.kv.getItemSync('auth:user') ?? 'null')).toMatchObject({ id: JANA.id, name: JANA.name });
        throw new Error('feedback failed');
      }),
    );
    expect(seenDuringFeedback).toBe('signedOut');
    expect(screen.getByText(`signedIn: ${JANA.name}`)).toBeTruthy();
    expect(app.cache.getCacheUser()).toBe(JANA.id);
    expect(await app.auth.readLastUser()).toEqual({ email: JANA.email, vocative: 'Jano', gender: 'f', first_name: 'Jana' });
    screen.unmount();

    await control('DELETE', '/calls');
    // Together with the unmount this imitates a new process, in which no cache owner is set yet;
    // mounting has to restore it from the stored record.
    app.cache.setCacheUser(null);
    await mount();
    expect(screen.getByText(`signedIn: ${JANA.name}`)).toBeTruthy();
    expect(app.cache.getCacheUser()).toBe(JANA.id);
    // An empty list proves that the session came from storage alone. Me is not mounted here, so no
    // /me read blurs the result.
    expect(await calls()).toEqual([]);
  });

  it('after a lost sign-in on a screen is signed out with queries cleared and the unsent rows kept for their owner', async () => {
    await mount(true);
    await screen.findByText(`/me: ${JANA.name} [101,102,103]`);
    unsentRow(JANA.id, 'Nechci o to přijít');

    // The expired access token makes the next read try a refresh, and the fault below refuses that
    // refresh. The two together turn an ordinary refetch into a lost sign-in.
    await control('POST', '/tokens/expire', { email: JANA.email });
    await control('POST', '/faults', { method: 'POST', path: '/auth/refresh', status: 401, code: 'invalid_token' });
    // Me is mounted, so invalidating its query refetches at once and runs into the refused
    // refresh.
    await act(() => app.queries.queryClient.invalidateQueries({ queryKey: app.queries.queryKeys.me }));

    await screen.findByText('signedOut: nikdo');
    expect(app.queries.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(app.kv.getItemSync('bv-query-cache')).toBeNull();
    expect(app.kv.getItemSync('auth:user')).toBeNull();
    expect(app.cache.getCacheUser()).toBeNull();
    // Unlike a sign-out, a lost sign-in keeps unsent rows, counted here under the id of their
    // owner while nobody is signed in.
    expect(app.journal.pendingJournalCountFor(JANA.id)).toBe(1);

    await signIn(JANA);
    await screen.findByText(`/me: ${JANA.name} [101,102,103]`);
    // No flush is called: signing in as the same student is enough to get the kept row sent.
    await until(async () => (await serverAnswers(JANA.id)).includes('Nechci o to přijít'));
    expect(app.journal.pendingJournalCountFor(JANA.id)).toBe(0);
  });

  it.each([
    ['unsent rows kept at a lost sign-in', 'lost'],
    ['a queued session reflection while the record is still stored (tokens unreadable at start)', 'record'],
  ] as const)('wipes what the previous student left before anything is sent when a different student signs in: %s', async (_case, left) => {
    // The roles swap between the cases. The first ends with Eva signed in, so the second, which
    // starts from Eva, finds her session already there.
    const [before, after] = left === 'record' ? [EVA, JANA] : [JANA, EVA];
    const text = `Jen pro ${before.name}`;
    await mount();
    await signedInAs(before);
    await act(async () => {
      const res = await app.api.api.me();
      // Leaves a cached /me of the earlier student behind, so that the wipe has something to
      // remove.
      app.cache.writeEtagEntry(app.queries.etagKeys.me, res.etag, res.data);
    });
    if (left === 'lost') {
      unsentRow(before.id, text);
      await loseSignIn();
      expect(session().status).toBe('signedOut');
      expect(app.journal.pendingJournalCountFor(before.id)).toBe(1);
    } else {
      // A new process whose tokens cannot be read: signed out, with the old record and cache still there.
      await app.tokens.secureTokenStore.clear();
      screen.unmount();
      app.cache.setCacheUser(null);
      await mount();
      expect(session().status).toBe('signedOut');
      // Nobody owns the cache now, so the reflection waits in 'journal:pending' without a student.
      // Unless it is wiped, the next one to sign in would receive it as their own.
      expect(app.journal.saveSessionReflection(text)).toBe(true);
      expect(app.kv.getItemSync('journal:pending')).toContain(text);
      expect(app.kv.getItemSync('etag:me')).not.toBeNull();
    }
    await control('DELETE', '/calls');

    await signIn(after);
    // Searches the database files themselves, so text left in them after a delete would be found
    // as well.
    expect(databaseFilesHolding('bv-cache.db', [text, before.email])).toEqual([]);
    expect(app.journal.listJournal(before.id)).toEqual([]);
    expect(localAnswers(after.id)).not.toContain(text);
    expect(app.kv.getItemSync('journal:pending')).toBeNull();
    // Me is not mounted in this test, so nothing has refilled the entry for the new student.
    expect(app.cache.readEtagEntry(app.queries.etagKeys.me)).toBeNull();
    expect(JSON.parse(app.kv.getItemSync('auth:user') ?? 'null')).toMatchObject({ id: after.id });
    // Forces a send, so that any row that slipped through the wipe would show up in the calls and
    // on the server.
    await act(() => app.journal.flushJournalQueue());
    expect((await calls()).some((c) => c.path === '/me/journal' && c.body?.includes(text))).toBe(false);
    expect(await serverAnswers(before.id)).not.toContain(text);
    expect(await serverAnswers(after.id)).not.toContain(text);
  });
});

describe('sign-out', () => {
  afterEach(() => {
    // Runs even when a test fails midway; otherwise the fake clock would stall the timers of the
    // tests that follow.
    jest.useRealTimers();
  });

  it('tries to send unsent rows for at most 3 seconds, then ends the server session and wipes the journal', async () => {
    await mount();
    await signedInAs(JANA);
    unsentRow(JANA.id, 'Pomalu na server');
    await control('POST', '/faults', { method: 'POST', path: '/me/journal', delayMs: 60_000, times: -1 });
    await control('DELETE', '/calls');

    // Timeouts are faked so that the limit can be stepped through. The immediates and ticks that
    // until and the network traffic need stay real, and so does Date.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    let finished = false;
    const leaving = session().signOut().then(() => {
      finished = true;
    });
    // The clock is moved only after the request has reached the server, so sign-out is certainly
    // waiting for its answer.
    await until(async () => (await calls()).some((c) => c.method === 'POST' && c.path === '/me/journal'));
    // At 2,900 ms sign-out is still waiting; the further 100 ms below reach the limit of 3,000 ms,
    // although the server would hold its answer for 60,000.
    await act(() => jest.advanceTimersByTimeAsync(2_900));
    expect(finished).toBe(false);
    expect(session().status).toBe('signedIn');

    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
      await leaving;
    });
    expect(session().status).toBe('signedOut');
    expect((await calls()).map((c) => `${c.method} ${c.path}`)).toContain('POST /auth/logout');
    expect(secureStoreTestControl.values.has('bv_tokens_v2')).toBe(false);
    expect(app.journal.pendingJournalCountFor(null)).toBe(0);
    // The last user's address outlives the sign-out, while the tokens are gone.
    expect(await app.auth.readLastUser()).toMatchObject({ email: JANA.email });
    // Lets the held answer run out before the clock is real again.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
  });

  it('signs out once for two calls and still wipes the journal when the server logout loses the sign-in', async () => {
    await mount();
    await signedInAs(JANA);
    unsentRow(JANA.id, 'Nedoručeno');
    // The journal send is dropped, logout answers 401, and the refresh this leads to is refused
    // too. The sign-in is thus lost in the middle of signing out, a case that by itself would keep
    // the unsent rows.
    await control('POST', '/faults', {
      rules: [
        { path: '/me/journal*', drop: true, times: -1 },
        { method: 'POST', path: '/auth/logout', status: 401, code: 'invalid_token' },
        { method: 'POST', path: '/auth/refresh', status: 401, code: 'invalid_token' },
      ],
    });
    await control('DELETE', '/calls');

    // Both calls start before either has finished, and the server must still see a single logout.
    await act(() => Promise.all([session().signOut(), session().signOut()]));
    expect(session().status).toBe('signedOut');
    expect((await calls()).filter((c) => c.path === '/auth/logout')).toHaveLength(1);
    expect(app.journal.pendingJournalCountFor(null)).toBe(0);
    expect(app.cache.getCacheUser()).toBeNull();
    expect(secureStoreTestControl.values.has('bv_tokens_v2')).toBe(false);
  });

  it('lets two students in a row see only their own data', async () => {
    await mount(true);
    if (session().status === 'signedIn') await act(() => session().signOut());
    await signIn(JANA);
    await screen.findByText(`/me: ${JANA.name} [101,102,103]`);
    act(() => {
      app.journal.saveFreeJournalEntry({ text: 'Zápis Jany' });
    });
    // The entry has to reach the server before sign-out wipes the local journal; the last check
    // reads it back from there.
    await until(() => app.journal.pendingJournalCount() === 0);
    await act(() => session().signOut());
    // Deleted for good: not even the freed pages or the log of the cache database keep a copy.
    await until(() => databaseFilesHolding('bv-cache.db', ['Zápis Jany', JANA.email, 'Nováková']).length === 0);

    await signIn(EVA);
    await screen.findByText(`/me: ${EVA.name} [101]`);
    expect(app.journal.listJournal(JANA.id)).toEqual([]);
    expect(localAnswers(EVA.id)).toEqual([]);
    // The cached /me carries its owner's id, which shows that Eva's entry was written for her and
    // not taken over from Jana.
    expect(app.cache.readEtagEntry(app.queries.etagKeys.me)?.userId).toBe(EVA.id);
    const evaPage = await app.journal.fetchJournalPage({ limit: 200 });
    expect(evaPage?.items.map((i) => i.answer)).not.toContain('Zápis Jany');
    await act(() => session().signOut());

    await signIn(JANA);
    await screen.findByText(`/me: ${JANA.name} [101,102,103]`);
    expect(app.cache.readEtagEntry(app.queries.etagKeys.me)?.userId).toBe(JANA.id);
    const janaPage = await app.journal.fetchJournalPage({ limit: 200 });
    // The local copy was wiped, so this entry can only come from the server: signing out removes
    // it from the phone, not from the account.
    expect(janaPage?.items.map((i) => i.answer)).toContain('Zápis Jany');
  });
});
