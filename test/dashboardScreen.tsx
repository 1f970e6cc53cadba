// The Kurzy tab against the real stand-in over loopback, signed in as the demo student at a fixed
// moment. A suite mocks expo-constants, expo-router, the sign-in and the linking seam with the
// factories here and in `test/openedLinks.ts`, calls `dashboardStandIn` once, and reaches the screen
// only through what it returns: the app reads its server address when its client first loads.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { MePayload } from '../src/api/records';
import { control, DEMO, until } from './contract/standIn';
import { standInScreenSuite, type StandInScreen } from './standInScreenSuite';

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

/** A Kurzy suite: the calls of every stand-in screen suite, and the tab's own. */
export interface DashboardSuite extends StandInScreen {
  /** Replaces the members of the demo student's "/me" that the test names (`null` removes one); courses merge by id. */
  setMe(me: Partial<Record<keyof MePayload, unknown>>): Promise<void>;
  /** Waits until the app has sent a body with the method to the path, checks that it sent only one, and gives it. */
  sentOnce(method: string, path: string): Promise<unknown>;
  /** The service status "/config" answers from now on. */
  setService(status: 'ok' | 'degraded' | 'maintenance'): Promise<void>;
  /** Waits for the toast with this text. */
  toastShows(text: string): Promise<void>;
  /** Draws the Kurzy tab and waits until the student's courses arrived. */
  show(): Promise<void>;
}

export const LONG = { timeout: 8000 };

/**
 * Registers the hooks of a Kurzy suite (see `standInScreenSuite`), each test beginning with no content
 * cached, no settings kept, nothing yet seen or closed this session, motion allowed and the tab in focus.
 */
export function dashboardStandIn(now: Date): DashboardSuite {
  const base = standInScreenSuite(now, {
    wipe(app) {
      app<typeof import('../src/api/etagCache')>('api/etagCache').clearContentCache();
      app<typeof import('../src/storage/kv')>('storage/kv').kv.removeByPrefixSync('settings:');
    },
    reset(app) {
      app<typeof import('../src/ui/onceFlags')>('ui/onceFlags').resetSessionFlags();
      app<typeof import('../src/ui/reduceMotion')>('ui/reduceMotion').reduceMotionStore.setState(false);
      dashboardRoute.pushed = [];
      dashboardRoute.focused = true;
    },
  });
  const { app } = base;

  const suite: DashboardSuite = {
    ...base,
    async setMe(me) {
      await control('POST', '/me', { user_id: DEMO.id, me });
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
