/*
 * Drives `useAnalytics` through mounts, rerenders, app state changes and notifications, and checks
 * the usage events and tracker calls that result. Events travel through the real `track` module
 * into a sink that collects them in `events`, while the tracker, the consent pull and the router's
 * path are mocks. Fake timers pin the clock to `NOW`, so session lengths and tap ages are exact.
 * Each test mounts first and usually settles before it acts, because part of the start-up work is
 * asynchronous.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appStateTestControl } from '../../test/platform/appState';
import { notificationControl } from '../../test/platform/notifications';
import { useAnalytics } from './lifecycle';
import { resetTrackSink, setTrackSink } from './track';

const mockTracker = {
  setSignedIn: jest.fn(),
  setUser: jest.fn(),
  setEnabled: jest.fn(),
  flush: jest.fn(() => Promise.resolve()),
};
/**
 * Never calls `apply` itself, so a test decides when a consent answer arrives by invoking the
 * recorded argument.
 */
const mockPull = jest.fn((_apply: (on: boolean) => void) => Promise.resolve(null));
// Jest hoists this call above the imports and lets the factory name outside variables only when
// they start with `mock`. The arrow functions put off reading them until the hook runs, when they
// are initialised.
jest.mock('./index', () => ({
  getTracker: () => mockTracker,
  pullAnalyticsPreference: (apply: (on: boolean) => void) => mockPull(apply),
}));

/**
 * Read anew at each render, so a changed path reaches the hook only after a `rerender`.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const NOW = Date.UTC(2026, 4, 12, 8, 0, 0);
let events: { name: string; props?: Record<string, unknown> }[] = [];
const named = (name: string) => events.filter((e) => e.name === name);
const settle = () => act(async () => {});
/**
 * Moves the faked `Date.now()` along with the timers.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations, so `flush` and `mockPull` still return
  // promises.
  jest.clearAllMocks();
  events = [];
  setTrackSink((name, props) => events.push({ name, props }));
  appStateTestControl.reset();
  notificationControl.reset();
  mockPath = '/';
});
afterEach(() => {
  // Also empties the early buffer; `setTrackSink(null)` would keep it, and the next test's sink
  // would receive the leftovers.
  resetTrackSink();
  jest.useRealTimers();
});

function mount(signedIn = false, userId: number | null = null) {
  return renderHook(({ on, id }: { on: boolean; id: number | null }) => useAnalytics(on, id), {
    initialProps: { on: signedIn, id: userId },
  });
}

describe('analytics lifecycle', () => {
  it('opens cold with the device values, after the first screen view', async () => {
    mount();
    await settle();
    expect(events.map((e) => e.name)).toEqual(['screen_view', 'app_open']);
    expect(named('app_open')[0].props).toEqual(
      expect.objectContaining({ cold: true, from_push: false, os: expect.stringMatching(/^android-/) }),
    );
    expect(named('app_open')[0].props).toHaveProperty('app_version');
    expect(named('app_open')[0].props).toHaveProperty('device_model');
  });

  // The two rows bracket the warm-open limit: 20 s away is too short, 31 s is enough. Both flushes
  // are expected in either case, and passing through `inactive` adds none.
  it.each([
    [20_000, 0],
    [31_000, 1],
  ])('after %i ms in the background it flushes both ways and opens warm %i time(s)', async (away, warm) => {
    mount();
    await settle();
    later(5_000);
    act(() => appStateTestControl.set('background'));
    expect(named('app_background')[0].props).toEqual({ session_seconds: 5 });
    later(away);
    act(() => appStateTestControl.set('inactive'));
    act(() => appStateTestControl.set('active'));
    expect(mockTracker.flush.mock.calls).toEqual([['background'], ['foreground']]);
    const warmOpens = named('app_open').filter((e) => e.props?.cold === false);
    expect(warmOpens).toHaveLength(warm);
    if (warm) expect(warmOpens[0].props).toEqual(expect.objectContaining({ from_push: false }));
  });

  it('starts a new span for the session seconds after a warm open', async () => {
    mount();
    await settle();
    later(10_000);
    act(() => appStateTestControl.set('background'));
    later(40_000);
    act(() => appStateTestControl.set('active'));
    later(3_000);
    act(() => appStateTestControl.set('background'));
    // Time away is not counted and the span restarts: 10 s, 40 s away, then 3 s gives [10, 3], not
    // 13 or 53 for the second.
    expect(named('app_background').map((e) => e.props?.session_seconds)).toEqual([10, 3]);
  });

  it('counts a tap that opened the app once, also when the listener reports it too', async () => {
    // Ten seconds old, recent enough to count as the reason for opening.
    const tap = notificationControl.tap({ id: 'req-1', date: NOW - 10_000, data: { type: 'lesson', id: 3, msg_id: 'msg-9' } });
    mount();
    act(() => notificationControl.tapListeners.forEach((l) => l(tap)));
    await settle();
    expect(named('app_open')[0].props).toEqual(expect.objectContaining({ cold: true, from_push: true }));
    expect(named('push_open')).toEqual([{ name: 'push_open', props: { type: 'lesson', msg_id: 'msg-9' } }]);
  });

  it('treats an old tap as no reason for opening', async () => {
    // One millisecond past 15 s, so the open is not credited to the tap.
    notificationControl.tap({ id: 'req-old', date: NOW - 15_001, data: { type: 'course' } });
    mount();
    await settle();
    expect(named('app_open')[0].props).toEqual(expect.objectContaining({ from_push: false }));
    expect(named('push_open')).toEqual([]);
  });

  it('reports notifications received while open, with "unknown" for a type that is not text', async () => {
    mount();
    await settle();
    act(() => {
      notificationControl.receive({ id: 'req-a', data: { type: 'lesson', msg_id: 'm-1' } });
      notificationControl.receive({ id: 'req-b', data: { type: 5 } });
    });
    expect(named('push_received').map((e) => e.props)).toEqual([
      { type: 'lesson', msg_id: 'm-1' },
      { type: 'unknown', msg_id: 'req-b' },
    ]);
  });

  it('gives one screen view for dashboard, login, dashboard', async () => {
    const view = mount();
    await settle();
    mockPath = '/login';
    view.rerender({ on: false, id: null });
    mockPath = '/';
    view.rerender({ on: false, id: null });
    mockPath = '/course/4';
    view.rerender({ on: false, id: null });
    // Login reports no view and does not make the return to the dashboard a new one.
    expect(named('screen_view').map((e) => e.props)).toEqual([{ screen: 'dashboard' }, { screen: 'course', course_id: 4 }]);
  });

  it('tells the tracker who is signed in and pulls the consent only then', async () => {
    const view = mount(false, null);
    await settle();
    expect(mockTracker.setSignedIn).toHaveBeenLastCalledWith(false);
    expect(mockTracker.setUser).toHaveBeenLastCalledWith(null);
    expect(mockPull).not.toHaveBeenCalled();

    view.rerender({ on: true, id: 31 });
    expect(mockTracker.setSignedIn).toHaveBeenLastCalledWith(true);
    expect(mockTracker.setUser).toHaveBeenLastCalledWith(31);
    expect(mockPull).toHaveBeenCalledTimes(1);
    // Plays the server's answer by hand: the callback given to the pull must reach the tracker's
    // `setEnabled`.
    mockPull.mock.calls[0][0](false);
    expect(mockTracker.setEnabled).toHaveBeenCalledWith(false);
  });

  it('stops listening when it closes', async () => {
    const view = mount();
    await settle();
    view.unmount();
    act(() => appStateTestControl.set('background'));
    notificationControl.receive({ data: { type: 'lesson' } });
    expect(named('app_background')).toEqual([]);
    expect(named('push_received')).toEqual([]);
  });
});
