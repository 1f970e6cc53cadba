// The Kurzy tab against the real stand-in over loopback, signed in as the demo student at a fixed
// moment. A suite mocks expo-constants, expo-router, the sign-in and the linking seam with the
// factories here and in `test/openedLinks.ts`, calls `dashboardStandIn` once, and reaches the screen
// only through what it returns: the app reads its server address when its client first loads.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { RunningStandIn } from '../server/listen';
import type { MePayload } from '../src/api/records';
import { control, DEMO, signInDemo, startStandIn, until } from './contract/standIn';
import { networkTestControl } from './platform/network';
import { openedLinks } from './openedLinks';

/** The routes the screen pushed, and whether its tab has the focus. */
export const dashboardRoute = { pushed: [] as string[], focused: true };

/** expo-router for the Kurzy tab: `jest.mock('expo-router', () => require(…).dashboardRouterMock())`. */
export function dashboardRouterMock() {
  const router = { push: (href: string) => dashboardRoute.pushed.push(href) };
  return { router, useRouter: () => router, useIsFocused: () => dashboardRoute.focused, useSegments: () => [] };
}

/** The demo student as the sign-in knows them: `jest.mock('…/src/auth', () => require(…).dashboardAuthMock())`. */
export function dashboardAuthMock() {
  const user = { id: DEMO.id, name: 'Jana Nováková', email: DEMO.email, first_name: 'Jana', vocative: 'Jano', gender: 'f' };
  return { useAuth: () => ({ status: 'signedIn', user }) };
}

interface RecordedCall {
  method: string;
  path: string;
  body?: string;
}

export interface DashboardSuite {
  /** The analytics events tracked since the test began, as [name, properties]. */
  tracked: [string, unknown][];
  /** Replaces the members of the demo student's "/me" that the test names (`null` removes one); courses merge by id. */
  setMe(me: Partial<Record<keyof MePayload, unknown>>): Promise<void>;
  /** A failure or delay the stand-in injects into matching calls. */
  fault(rule: Record<string, unknown>): Promise<void>;
  /** The JSON bodies the app sent with the method to the path. */
  sent(method: string, path: string): Promise<unknown[]>;
  /** Waits until the app has sent a body with the method to the path, checks that it sent only one, and gives it. */
  sentOnce(method: string, path: string): Promise<unknown>;
  /** The service status "/config" answers from now on. */
  setService(status: 'ok' | 'degraded' | 'maintenance'): Promise<void>;
  /** The phone losing or finding its connection, as the network seam and the query cache hear it. */
  setOnline(online: boolean): void;
  /** The toast on screen now, or null. */
  toast(): string | null;
  /** Waits for the toast with this text. */
  toastShows(text: string): Promise<void>;
  /** Draws the Kurzy tab and waits until the student's courses arrived. */
  show(): Promise<void>;
  /** Loads one of the app's modules (after the stand-in is up). */
  app<T>(path: string): T;
}

export const LONG = { timeout: 8000 };

/**
 * Registers the hooks of a Kurzy suite: the stand-in started once with its clock and the phone's date at
 * `now` (timers stay real, so answers arrive over the socket), and before every test a fresh stand-in, a
 * fresh sign-in, an empty cache and memory of what was seen or closed, motion allowed, the phone online.
 */
export function dashboardStandIn(now: Date): DashboardSuite {
  let standIn: RunningStandIn | null = null;
  const tracked: [string, unknown][] = [];
  const app = <T,>(path: string): T => require(`../src/${path}`) as T;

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
    const { onlineManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
    const { kv } = app<typeof import('../src/storage/kv')>('storage/kv');
    const { clearContentCache, setCacheUser } = app<typeof import('../src/api/etagCache')>('api/etagCache');
    clearContentCache();
    kv.removeByPrefixSync('settings:');
    networkTestControl.reset();
    onlineManager.setOnline(true);
    const answer = await signInDemo();
    setCacheUser(answer.user.id);
    await control('DELETE', '/calls');
    app<typeof import('../src/ui/onceFlags')>('ui/onceFlags').resetSessionFlags();
    app<typeof import('../src/ui/reduceMotion')>('ui/reduceMotion').reduceMotionStore.setState(false);
    app<typeof import('../src/ui/status/toast')>('ui/status/toast').toastStore.setState({ message: null, token: 0 });
    tracked.length = 0;
    app<typeof import('../src/analytics/track')>('analytics/track').setTrackSink((name, props) => tracked.push([name, props]));
    dashboardRoute.pushed = [];
    dashboardRoute.focused = true;
    openedLinks.urls = [];
    openedLinks.refuse = false;
  });

  afterEach(async () => {
    app<typeof import('../src/api/queryClient')>('api/queryClient').queryClient.clear();
    await control('DELETE', '/faults');
  });

  const suite: DashboardSuite = {
    tracked,
    app,
    async setMe(me) {
      await control('POST', '/me', { user_id: DEMO.id, me });
    },
    async fault(rule) {
      await control('POST', '/faults', rule);
    },
    async sent(method, path) {
      const { calls } = await control<{ calls: RecordedCall[] }>('GET', '/calls');
      return calls.filter((c) => c.method === method && c.path === path).map((c) => JSON.parse(c.body ?? 'null') as unknown);
    },
    async sentOnce(method, path) {
      await until(async () => (await suite.sent(method, path)).length > 0, `${method} ${path}`);
      // A second copy would come within the same turn of the screen; give it the chance to show.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      const bodies = await suite.sent(method, path);
      expect(bodies).toHaveLength(1);
      return bodies[0];
    },
    async setService(status) {
      await control('POST', '/service', { status });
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
    async toastShows(text) {
      await waitFor(() => expect(suite.toast()).toBe(text), LONG);
    },
    async show() {
      const { QueryClientProvider } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
      const { queryClient } = app<typeof import('../src/api/queryClient')>('api/queryClient');
      const { renderUi } = require('./ui') as typeof import('./ui');
      const { CoursesScreen } = app<typeof import('../src/features/dashboard/CoursesScreen')>('features/dashboard/CoursesScreen');
      renderUi(
        <QueryClientProvider client={queryClient}>
          <CoursesScreen />
        </QueryClientProvider>,
      );
      await waitFor(() => expect(screen.getAllByRole('button', { name: /procent|dokončeno/ }).length).toBeGreaterThan(0), LONG);
    },
  };
  return suite;
}
