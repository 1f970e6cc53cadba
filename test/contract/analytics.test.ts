/*
 * Drives the analytics module against a local HTTP server and checks both what arrives there and
 * what remains on the phone. The app modules are required in beforeAll, once the server is up, and
 * shared through module-level variables, so beforeEach has to bring tracker, consent, stored
 * events and server faults back to a known start. Tests queue events with track, cause a send by a
 * flush or a network change, and read the outcome through received or the queue count. The consent
 * tests compare the places that hold the choice: the store, the key-value setting, the tracker and
 * the server.
 */
import type { RunningStandIn } from '../../server/listen';
import { loopbackFetch } from '../loopbackFetch';
import { networkTestControl } from '../platform/network';
import { secureStoreTestControl } from '../platform/secureStore';
import { control, signInDemo, startStandIn, until } from './standIn';

// jest.mock is hoisted above the imports, so the factory has to fetch its helper with require; an
// imported name would not be usable there.
jest.mock('../../src/platform/appInfo', () => require('./standIn').standInAppInfo());

type Analytics = typeof import('../../src/analytics');
let standIn: RunningStandIn;
let analytics: Analytics;
let api: typeof import('../../src/api').api;
let device: typeof import('../../src/auth/device');
let kv: typeof import('../../src/storage/kv').kv;
let track: typeof import('../../src/analytics/track').track;

interface Received {
  user_id: number;
  device_id: string | null;
  session: string;
  t: number;
  name: string;
  props: Record<string, unknown>;
}

const received = async () => (await control<{ events: Received[] }>('GET', '/events')).events;
const fault = (rule: Record<string, unknown>) => control('POST', '/faults', rule);

/** A tracker for the signed-in demo student, as the navigation would set it up. */
function signedInTracker() {
  const tracker = analytics.getTracker();
  tracker.setSignedIn(true);
  tracker.setUser(1001);
  return tracker;
}

beforeAll(async () => {
  standIn = await startStandIn();
  analytics = require('../../src/analytics');
  api = require('../../src/api').api;
  device = require('../../src/auth/device');
  kv = require('../../src/storage/kv').kv;
  track = require('../../src/analytics/track').track;
  await signInDemo();
});

afterAll(async () => {
  analytics.shutdownAnalytics();
  await standIn.close();
});

beforeEach(async () => {
  // The tracker goes first, so that none from the previous test is running while the setting, the
  // table and the server are put back.
  analytics.shutdownAnalytics();
  // With the setting absent, a new tracker comes up enabled, which the delivery tests rely on.
  kv.removeItemSync('settings:analytics_enabled');
  analytics.analyticsStore.setState({ enabled: true, synced: false });
  // Queued events are stored in the database and outlive a tracker, so shutting it down would not
  // empty the queue for the next test.
  require('../../src/storage/kv').cacheDatabase().execSync('DROP TABLE IF EXISTS events');
  await control('DELETE', '/events');
  await control('DELETE', '/faults');
  // The consent tests can leave the server's preference off. This puts it back directly with the
  // stored access token, past the app's own client, so that store and tracker are not touched.
  await loopbackFetch(`${standIn.apiBaseUrl}/me/analytics`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${JSON.parse(secureStoreTestControl.values.get('bv_tokens_v2') ?? '{}').accessToken}` },
    body: JSON.stringify({ enabled: true }),
  });
});

describe('analytics against the stand-in', () => {
  it('delivers the sanitised batch with the session id and the device header', async () => {
    // No tracker exists yet, so this event is buffered and replayed when signedInTracker creates
    // one; that is why it arrives first.
    track('app_open', { cold: true, from_push: false, app_version: '1.4.0', os: 'android-15', device_model: 'Pixel 8' });
    const tracker = signedInTracker();
    // The props are filtered per event: lesson_id '42' arrives as the number 42, and percent is
    // left out.
    track('screen_view', { screen: 'lesson', lesson_id: '42', percent: 10 });
    // This event is missing from the expected names: it is dropped as a whole, not sent with fewer
    // props.
    track('app_error', { where: '/me', code: 'network', message: 'pro jana.nova@seznam.cz' });
    // The caller's platform does not win: 'ios' arrives as 'android', and the undefined first_name
    // is absent.
    track('journal_open', { entries: 3, platform: 'ios', first_name: undefined });
    track('made_up_event', {});
    const id = await device.getDeviceId();
    await analytics.flushAnalytics('foreground');

    const events = await received();
    expect(events.map((e) => e.name)).toEqual(['app_open', 'screen_view', 'journal_open']);
    // One session id for the whole batch, including app_open, which was tracked before the tracker
    // that owns the id existed.
    expect(new Set(events.map((e) => e.session))).toEqual(new Set([tracker.sessionId]));
    expect(tracker.sessionId).toMatch(/^[a-z0-9]{32}$/);
    expect(events.every((e) => e.device_id === id && e.user_id === 1001)).toBe(true);
    expect(events.map((e) => e.props)).toEqual([
      { cold: true, from_push: false, app_version: '1.4.0', os: 'android-15', device_model: 'Pixel-8', platform: 'android' },
      { screen: 'lesson', lesson_id: 42, platform: 'android' },
      { entries: 3, platform: 'android' },
    ]);
    expect(analytics.analyticsQueueSize()).toBe(0);
  });

  it('drops a batch the server refuses, keeps one it cannot take now', async () => {
    let tracker = signedInTracker();
    track('question_copy');
    track('question_copy');
    // A fault is used up by one matching request here, so each flush below gets its own rule.
    await fault({ method: 'POST', path: '/events', status: 503 });
    await analytics.flushAnalytics('foreground');
    expect(tracker.queuedCount()).toBe(2);

    // The second tracker still counts 2 although nothing new is tracked, which shows that the
    // queue survives both the 503 and the shutdown.
    analytics.shutdownAnalytics();
    tracker = signedInTracker();
    await fault({ method: 'POST', path: '/events', status: 429, retryAfter: '5' });
    await analytics.flushAnalytics('foreground');
    expect(tracker.queuedCount()).toBe(2);

    analytics.shutdownAnalytics();
    tracker = signedInTracker();
    // A 400 means that the batch itself is refused: the count falls to 0 and the server has
    // received nothing, so the events are discarded instead of being retried.
    await fault({ method: 'POST', path: '/events', status: 400 });
    await analytics.flushAnalytics('foreground');
    expect(tracker.queuedCount()).toBe(0);
    expect(await received()).toEqual([]);
  });

  it('sends at once when the network returns', async () => {
    signedInTracker();
    track('question_copy');
    // Going from unreachable to reachable is what triggers the send; no flush is called in this
    // test.
    networkTestControl.set({ isInternetReachable: false });
    networkTestControl.set({ isInternetReachable: true });
    await until(async () => (await received()).length === 1);
  });

  it('replays the 50 events buffered before the tracker, or none with consent off', async () => {
    // Of 60 events tracked without a tracker 50 are kept, so the buffer is bounded.
    for (let i = 0; i < 60; i += 1) track('journal_open', { entries: i });
    let tracker = signedInTracker();
    expect(tracker.queuedCount()).toBe(50);
    analytics.resetAnalytics();

    analytics.shutdownAnalytics();
    // The stored '0' is in place before the tracker is created. Creating it then turns the store
    // off as well, although beforeEach had set enabled to true, and the ten buffered events are
    // thrown away.
    kv.setItemSync('settings:analytics_enabled', '0');
    for (let i = 0; i < 10; i += 1) track('journal_open', { entries: i });
    tracker = signedInTracker();
    expect(tracker.isEnabled).toBe(false);
    expect(analytics.analyticsStore.getState().enabled).toBe(false);
    expect(tracker.queuedCount()).toBe(0);
  });

  it('starts a new session id after shutdown', () => {
    const first = analytics.getTracker().sessionId;
    expect(analytics.getTracker().sessionId).toBe(first);
    analytics.shutdownAnalytics();
    expect(analytics.getTracker().sessionId).not.toBe(first);
  });
});

describe('consent', () => {
  it('switches off at once, empties the queue, and keeps the choice on the phone and the server', async () => {
    const tracker = signedInTracker();
    track('question_copy');
    // Not awaited on purpose: the next two checks must see the store off and the queue empty
    // before the server's answer is in.
    const done = analytics.setAnalyticsEnabled(false);
    expect(analytics.analyticsStore.getState().enabled).toBe(false);
    expect(tracker.queuedCount()).toBe(0);
    expect(await done).toBe(true);
    expect(analytics.analyticsStore.getState()).toEqual({ enabled: false, synced: true });
    expect(kv.getItemSync('settings:analytics_enabled')).toBe('0');
    expect(await api.analytics()).toEqual({ enabled: false });

    // Makes the local store disagree with the server, which holds false since the call above.
    analytics.analyticsStore.setState({ enabled: true, synced: false });
    // The false here is the preference that was read, not a failure; a failed read gives null.
    expect(await analytics.pullAnalyticsPreference(analytics.applyAnalyticsEnabled)).toBe(false);
    expect(analytics.analyticsStore.getState()).toEqual({ enabled: false, synced: true });
    expect(tracker.isEnabled).toBe(false);
  });

  it('rolls back when the server cannot be reached', async () => {
    const tracker = signedInTracker();
    track('question_copy');
    await fault({ method: 'PUT', path: '/me/analytics', drop: true });
    const done = analytics.setAnalyticsEnabled(false);
    // The switch is applied first and undone later, so the store already says off while the
    // request is failing.
    expect(analytics.analyticsStore.getState().enabled).toBe(false);
    expect(tracker.queuedCount()).toBe(0);
    expect(await done).toBe(false);
    expect(analytics.analyticsStore.getState()).toEqual({ enabled: true, synced: false });
    // The rollback writes the old choice out as '1', even though the key was absent when the test
    // began.
    expect(kv.getItemSync('settings:analytics_enabled')).toBe('1');
    expect(tracker.isEnabled).toBe(true);
    // The events cleared when the switch went off stay gone.
    expect(tracker.queuedCount()).toBe(0);
  });

  it('leaves everything as it was when the server read fails', async () => {
    await fault({ method: 'GET', path: '/me/analytics', status: 503 });
    const apply = jest.fn();
    // Null keeps "could not read" apart from a server that answers false, so a failed read cannot
    // switch anything off.
    expect(await analytics.pullAnalyticsPreference(apply)).toBeNull();
    expect(apply).not.toHaveBeenCalled();
    expect(analytics.analyticsStore.getState()).toEqual({ enabled: true, synced: false });
  });

  it('follows the server when it answers otherwise than asked', async () => {
    const tracker = signedInTracker();
    // Consent is set off in the tracker, the setting and the store, so that the request below is a
    // real change from off to on.
    analytics.applyAnalyticsEnabled(false);
    kv.setItemSync('settings:analytics_enabled', '0');
    analytics.analyticsStore.setState({ enabled: false, synced: true });
    const spy = jest.spyOn(api, 'setAnalytics').mockResolvedValueOnce({ enabled: false });
    // True says that the server answered, not that the wish was granted: asked for true, it
    // returned false, and all three local places stay off.
    expect(await analytics.setAnalyticsEnabled(true)).toBe(true);
    spy.mockRestore();
    expect(analytics.analyticsStore.getState()).toEqual({ enabled: false, synced: true });
    expect(kv.getItemSync('settings:analytics_enabled')).toBe('0');
    expect(tracker.isEnabled).toBe(false);
  });
});
