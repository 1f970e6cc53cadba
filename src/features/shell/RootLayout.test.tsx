/*
 * Runs the real root layout inside a test router, with the session faked and the platform modules
 * replaced by controls that record calls. It covers what happens when the layout's module loads,
 * which screens each session status opens, and how a theme change reaches the system bars; a
 * separate group renders the error view by itself. Settings, the handoff store and the key-value
 * storage are shared across the tests, so the module-load test has to come first and later ones
 * set the state they rely on.
 */
import { render } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { notificationControl } from '../../../test/platform/notifications';
import { orientationControl } from '../../../test/platform/orientation';
import { splashControl } from '../../../test/platform/splashScreen';
import { statusBarControl } from '../../../test/platform/statusBar';
import { systemUiControl } from '../../../test/platform/systemUi';
import { resetTrackSink, setTrackSink } from '../../analytics/track';
import { kv } from '../../storage/kv';
import { SETTINGS_KEY, settingsStore, updateSettings } from '../../storage/settings';
import { darkTheme, lightTheme } from '../../ui/theme';
import type { AuthStatus } from '../../auth';
import { ErrorBoundary } from './ErrorBoundary';
import { handoffStore } from './handoff';
import { STARTUP_KEY } from './startup';
import { TabsLayout } from './TabsLayout';

type ShellAuth = { status: AuthStatus; user: { id: number } | null };
/**
 * Read anew by useAuth on each draw, but a change tells no component. Tests therefore assign it
 * before rendering.
 */
let mockAuth: ShellAuth = { status: 'signedOut', user: null };
jest.mock('../../auth', () => ({
  ...jest.requireActual('../../auth'),
  // Passes its children straight through, so no real session is restored and the fake status alone
  // decides.
  AuthProvider: ({ children }: { children: unknown }) => children,
  useAuth: () => mockAuth,
}));
// The analytics and download hooks have their own tests; here they only must not reach the server.
jest.mock('../../analytics/lifecycle', () => ({ useAnalytics: () => undefined }));
jest.mock('../../offline', () => ({ useOfflineSync: () => undefined }));

// Stored before the root layout's module is first loaded, as a previous run would have left it.
kv.setItemSync(SETTINGS_KEY, JSON.stringify({ theme: 'dark' }));
/**
 * A require in place of an import, since imports are hoisted and would load the layout before the
 * setting above is written.
 */
const { RootLayout } = require('./RootLayout') as typeof import('./RootLayout');

/**
 * Describes the route files as a map from path to component. The flatMap yields two entries for
 * each of the four tabs, a layout and an index, so eight in total: "calendar", for one, becomes
 * (tabs)/calendar/_layout and (tabs)/calendar/index.
 */
const routes = () => ({
  _layout: RootLayout,
  login: () => <Text>obsah přihlášení</Text>,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>obsah Kurzy</Text>,
  ...Object.fromEntries(
    ['calendar', 'session', 'journal', 'settings'].flatMap((tab) => [
      [`(tabs)/${tab}/_layout`, Slot],
      [`(tabs)/${tab}/index`, () => null],
    ]),
  ),
  'lesson/[id]': () => <Text>obsah Lekce</Text>,
  'course/[id]': () => <Text>obsah Kurz</Text>,
  'event/[id]': () => null,
});

/**
 * An empty asynchronous act lets effects and already resolved promises finish before the checks.
 */
const settle = () => act(async () => {});

// Real timers return here even if the test with fake ones fails halfway.
afterEach(() => {
  mockAuth = { status: 'signedOut', user: null };
  jest.useRealTimers();
});

describe('root layout', () => {
  it('keeps the splash up and reads the stored settings at module load, then starts signed out at the login', async () => {
    // These four checks come before any render, so they show the effect of loading the module
    // alone. The startup record is still absent, as it is written later, once the app is ready.
    expect(splashControl.state).toBe('kept');
    expect(settingsStore.getState().theme).toBe('dark');
    expect(notificationControl.presentationSet).toBe(true);
    expect(kv.getItemSync(STARTUP_KEY)).toBeNull();

    const result = renderRouter(routes(), { initialUrl: '/' });
    await settle();
    // The start address is "/", but its group is guarded, so a signed-out student ends up at the
    // login.
    expect(result.getPathname()).toBe('/login');
    expect(screen.getByText('obsah přihlášení')).toBeTruthy();
    expect(splashControl.state).toBe('hidden');
    expect(orientationControl.lock).toBe('portrait-up');
    const record = JSON.parse(kv.getItemSync(STARTUP_KEY) ?? 'null') as { jsStart: number; ready: number };
    expect(record.ready).toBeGreaterThanOrEqual(record.jsStart);
    expect(systemUiControl.background).toBe(darkTheme.colors.bg);
  });

  it('connects the usage statistics at module load: a changed setting is reported', () => {
    const events: unknown[] = [];
    setTrackSink((name, props) => events.push([name, props]));
    try {
      // Flips whatever value is current, so the test does not depend on the default. If keepAwake
      // was true it becomes false, and the expected report reads "off".
      updateSettings({ keepAwake: !settingsStore.getState().keepAwake });
    } finally {
      // In a finally block, so a failing update does not leave this sink connected for later
      // tests.
      resetTrackSink();
    }
    expect(events).toEqual([['setting_changed', { key: 'keepAwake', value: settingsStore.getState().keepAwake ? 'on' : 'off' }]]);
  });

  it('draws neither the stack nor the screens while the session loads; only the splash overlay', async () => {
    mockAuth = { status: 'loading', user: null };
    // The earlier render may have moved the shared handoff on, so it is armed again to make the
    // overlay appear.
    handoffStore.setState({ phase: 'armed', target: null, skip: false });
    renderRouter(routes(), { initialUrl: '/' });
    await settle();
    expect(screen.queryByText('obsah přihlášení')).toBeNull();
    expect(screen.queryByText('obsah Kurzy')).toBeNull();
    expect(screen.getByTestId('bv-splash-handoff')).toBeTruthy();
  });

  it('shows the tabs to a stored session, skips the flight and opens the tap that launched the app', async () => {
    mockAuth = { status: 'signedIn', user: { id: 5 } };
    handoffStore.setState({ phase: 'armed', target: null, skip: false });
    // Tapped before the first render, as when the notification itself launches the app.
    notificationControl.tap({ id: 'launch-lesson', data: { type: 'lesson', id: '42' } });
    const result = renderRouter(routes(), { initialUrl: '/' });
    await settle();
    // Accepts either state, because by this time the skip may be merely requested or already
    // carried through.
    expect(handoffStore.getState().skip || handoffStore.getState().phase === 'done').toBe(true);
    expect(result.getPathname()).toBe('/lesson/42');
    expect(screen.getByText('obsah Lekce')).toBeTruthy();
  });

  it('sets the status-bar style twice, 350 ms apart, when the theme changes', async () => {
    // Installed before the render, so the delayed second call is scheduled on the fake clock.
    jest.useFakeTimers();
    // The stored theme was dark, so it goes to light first; otherwise the later switch to dark
    // would change nothing.
    act(() => updateSettings({ theme: 'light' }));
    renderRouter(routes(), { initialUrl: '/' });
    await settle();
    // Lets the 350 ms repeat of the first style run out before the record is cleared, or it would
    // be counted with the second change.
    act(() => jest.advanceTimersByTime(400));
    expect(systemUiControl.background).toBe(lightTheme.colors.bg);
    statusBarControl.calls = [];
    act(() => updateSettings({ theme: 'dark' }));
    expect(statusBarControl.calls).toEqual(['light']);
    // One millisecond short of the delay: still a single call. The next step reaches 349 + 1 = 350
    // and brings the second.
    act(() => jest.advanceTimersByTime(349));
    expect(statusBarControl.calls).toEqual(['light']);
    act(() => jest.advanceTimersByTime(1));
    expect(statusBarControl.calls).toEqual(['light', 'light']);
    expect(statusBarControl.elementStyle).toBe('light');
    expect(systemUiControl.background).toBe(darkTheme.colors.bg);
  });
});

describe('render error view', () => {
  afterEach(() => resetTrackSink());

  it('reports the failure as "app_error" and draws the screen again on "Zkusit znovu"', () => {
    const events: { name: string; props?: Record<string, unknown> }[] = [];
    // Keeps just the error events, so other reports cannot shift the indexes checked below.
    setTrackSink((name, props) => {
      if (name === 'app_error') events.push({ name, props });
    });
    const retry = jest.fn(() => Promise.resolve());
    const nameless = new Error('Obrazovka spadla');
    nameless.name = '';
    render(<ErrorBoundary error={nameless} retry={retry} />);
    expect(screen.getByRole('heading', { name: 'Něco se nepovedlo' })).toBeTruthy();
    expect(screen.getByText('Aplikaci se nepodařilo vykreslit obrazovku. Zkuste to prosím znovu.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ name: 'app_error', props: { where: 'render', code: 'Error', message: 'Obrazovka spadla' } }]);

    // A different error in the same mounted view must be reported again, so it arrives as the
    // second event.
    screen.rerender(<ErrorBoundary error={new TypeError('jiná chyba')} retry={retry} />);
    expect(events[1]).toEqual({ name: 'app_error', props: { where: 'render', code: 'TypeError', message: 'jiná chyba' } });
  });
});
