// What every screen suite against the real stand-in over loopback shares: the stand-in started once,
// the phone's date and the stand-in's clock held at one moment, the demo student signed in afresh before
// every test, and the calls a suite makes of the stand-in and of the phone. `test/calendarScreen.tsx` and
// `test/dashboardScreen.tsx` build their suites on it and add what only their screens need.
import { act } from '@testing-library/react-native';

import type { RunningStandIn } from '../server/listen';
import { control, signInDemo, startStandIn } from './contract/standIn';
import { networkTestControl } from './platform/network';
import { openedLinks } from './openedLinks';

/** Loads one of the app's modules by its path under `src/`. */
export type AppModules = <T>(path: string) => T;

export interface RecordedCall {
  method: string;
  path: string;
  body?: string;
}

export interface StandInScreenHooks {
  /** Stand-in state the suite's tests start from, set after its reset and its clock. */
  seed?(): Promise<void>;
  /** Empties what the phone kept from the test before; runs before the sign-in, which the cache then keys on. */
  wipe(app: AppModules): void;
  /** The suite's own stores and seams put back, once the student is signed in and the stand-in has forgotten the sign-in's calls. */
  reset(app: AppModules): void;
}

export interface StandInScreen {
  /** The analytics events tracked since the test began, as [name, properties]. */
  tracked: [string, unknown][];
  /** A failure or delay the stand-in injects into matching calls. */
  fault(rule: Record<string, unknown>): Promise<void>;
  /** The JSON bodies the app sent with the method to the path. */
  sent(method: string, path: string): Promise<unknown[]>;
  /** The phone losing or finding its connection, as the network seam and the query cache hear it. */
  setOnline(online: boolean): void;
  /** The toast on screen now, or null. */
  toast(): string | null;
  /** Loads one of the app's modules (after the stand-in is up). */
  app<T>(path: string): T;
}

/**
 * Registers the hooks of a screen suite: the stand-in started once with its clock and the phone's date
 * at `now`, and before every test a fresh stand-in, a fresh sign-in, the phone online, no toast and
 * nothing tracked or opened yet. Only the date is faked: the stand-in answers over a real socket, so
 * the timers and ticks that carry its answers stay real.
 */
export function standInScreenSuite(now: Date, hooks: StandInScreenHooks): StandInScreen {
  let standIn: RunningStandIn | null = null;
  const tracked: [string, unknown][] = [];
  // The app reads its server address when its client first loads, so its modules load only once the stand-in is up.
  const app: AppModules = <T>(path: string): T => require(`../src/${path}`) as T;

  beforeAll(async () => {
    jest.useFakeTimers({
      now,
      advanceTimers: true,
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    standIn = await startStandIn();
  });

  afterAll(async () => {
    app<typeof import('../src/api/queryClient')>('api/queryClient').queryClient.clear();
    await standIn?.close();
    jest.useRealTimers();
  });

  beforeEach(async () => {
    jest.setSystemTime(now);
    await control('POST', '/reset');
    await control('POST', '/clock', { now: now.toISOString() });
    await hooks.seed?.();
    const { onlineManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
    const { setCacheUser } = app<typeof import('../src/api/etagCache')>('api/etagCache');
    hooks.wipe(app);
    networkTestControl.reset();
    onlineManager.setOnline(true);
    const answer = await signInDemo();
    setCacheUser(answer.user.id);
    await control('DELETE', '/calls');
    hooks.reset(app);
    app<typeof import('../src/ui/status/toast')>('ui/status/toast').toastStore.setState({ message: null, token: 0 });
    tracked.length = 0;
    app<typeof import('../src/analytics/track')>('analytics/track').setTrackSink((name, props) => tracked.push([name, props]));
    openedLinks.urls = [];
    openedLinks.refuse = false;
  });

  afterEach(async () => {
    app<typeof import('../src/api/queryClient')>('api/queryClient').queryClient.clear();
    await control('DELETE', '/faults');
  });

  return {
    tracked,
    app,
    async fault(rule) {
      await control('POST', '/faults', rule);
    },
    async sent(method, path) {
      const { calls } = await control<{ calls: RecordedCall[] }>('GET', '/calls');
      return calls.filter((c) => c.method === method && c.path === path).map((c) => JSON.parse(c.body ?? 'null') as unknown);
    },
    setOnline(online) {
      const { onlineManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
      act(() => {
        networkTestControl.set(online ? { isConnected: true, isInternetReachable: true, type: 'wifi' } : { isConnected: false, isInternetReachable: false, type: 'none' });
        onlineManager.setOnline(online);
      });
    },
    toast() {
      return app<typeof import('../src/ui/status/toast')>('ui/status/toast').toastStore.getState().message;
    },
  };
}
