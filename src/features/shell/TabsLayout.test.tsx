/*
 * Runs the tabs layout with the real stack layouts inside an in-memory router, with plain text
 * screens at the leaves. The signed-in status comes from a replaceable mock and the quick actions
 * from a test control; both are put back before each test. The checks read the resulting path and
 * the tabs on screen, so they cover the layout, the bar and the quick actions together.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { quickActionControl } from '../../../test/platform/quickActions';
import { CalendarStackLayout } from '../calendar/CalendarStackLayout';
import { JournalStackLayout } from '../journal/JournalStackLayout';
import { SessionStackLayout } from '../session/SessionStackLayout';
import { SettingsStackLayout } from '../settings/SettingsStackLayout';
import type { AuthStatus } from '../../auth';
import { LEAD_SESSION_HREF, quickActionHref, QUICK_ACTIONS } from './quickActions';
import { TabsLayout } from './TabsLayout';

type ShellAuth = { status: AuthStatus; user: { id: number } | null };
let mockAuth: ShellAuth = { status: 'signedIn', user: { id: 7 } };
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with mock. The variable is read at each useAuth call, so a test can assign a new
// value before rendering. The rest of the module stays real.
jest.mock('../../auth', () => ({ ...jest.requireActual('../../auth'), useAuth: () => mockAuth }));

/**
 * Builds a separate component for each text, so finding the text tells which route is showing.
 */
function screenOf(text: string) {
  return function Content() {
    return <Text>{text}</Text>;
  };
}

/**
 * The keys are route file paths without extensions, as the router would find them on disk;
 * parentheses group routes without adding to the address, so the tabs index opens at the root.
 */
const ROUTES = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': screenOf('obsah Kurzy'),
  '(tabs)/calendar/_layout': CalendarStackLayout,
  '(tabs)/calendar/index': screenOf('obsah Kalendář'),
  '(tabs)/session/_layout': SessionStackLayout,
  '(tabs)/session/index': screenOf('obsah Sezení'),
  '(tabs)/session/run': screenOf('běžící sezení'),
  '(tabs)/session/step/[key]': screenOf('krok'),
  '(tabs)/session/topic/[key]': screenOf('téma'),
  '(tabs)/journal/_layout': JournalStackLayout,
  '(tabs)/journal/index': screenOf('obsah Deník'),
  '(tabs)/settings/_layout': SettingsStackLayout,
  '(tabs)/settings/index': screenOf('obsah Nastavení'),
  login: screenOf('přihlášení'),
};

/**
 * Given up front because the provider holds its children back until it has measurements, and no
 * native side reports any here.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

function open(initialUrl: string) {
  return renderRouter(ROUTES, { initialUrl, wrapper });
}

beforeEach(() => {
  mockAuth = { status: 'signedIn', user: { id: 7 } };
  quickActionControl.reset();
});

describe('tabs layout and tab bar', () => {
  it('shows the five tabs in order with the first one selected', () => {
    open('/');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Kurzy', 'Kalendář', 'Sezení', 'Deník', 'Nastavení']);
    expect(screen.getByRole('tab', { name: 'Kurzy' })).toBeSelected();
    expect(screen.getByText('obsah Kurzy')).toBeTruthy();
  });

  it('moves to another tab on a press and stays on a press of the focused one', () => {
    const result = open('/');
    // The first press is on the tab already focused, so the path must not change; the second shows
    // that the same bar does navigate.
    fireEvent.press(screen.getByRole('tab', { name: 'Kurzy' }));
    expect(result.getPathname()).toBe('/');
    fireEvent.press(screen.getByRole('tab', { name: 'Kalendář' }));
    expect(result.getPathname()).toBe('/calendar');
    expect(screen.getByRole('tab', { name: 'Kalendář' })).toBeSelected();
  });

  it('hides the bar while the session runner is in front and brings it back on leaving it', () => {
    open('/session');
    expect(screen.getByTestId('bv-tab-bar')).toBeTruthy();
    // Navigation from outside a component event changes React state, so it is wrapped in act
    // before the screen is read.
    act(() => router.push('/session/run'));
    expect(screen.getByText('běžící sezení')).toBeTruthy();
    expect(screen.queryByTestId('bv-tab-bar')).toBeNull();
    act(() => router.back());
    expect(screen.getByTestId('bv-tab-bar')).toBeTruthy();
  });

  it('sends a signed-out student to the login', () => {
    // Set before open, because the redirect is decided while the layout renders.
    mockAuth = { status: 'signedOut', user: null };
    const result = open('/');
    expect(result.getPathname()).toBe('/login');
  });
});

describe('quick action', () => {
  it('honours only the app action, always towards the runner', () => {
    // The id alone decides. The first action carries the settings address and still leads to the
    // runner, while the second carries the runner's address under another id and gives null.
    expect(quickActionHref({ id: 'lead-session', title: 'Vést sezení', params: { href: '/settings' } })).toBe(LEAD_SESSION_HREF);
    expect(quickActionHref({ id: 'other', title: 'Jiné', params: { href: '/session/run' } })).toBeNull();
    expect(quickActionHref(null)).toBeNull();
  });

  it('registers the one action where the platform supports it', async () => {
    quickActionControl.supported = true;
    open('/');
    // Registration may finish after the first render, so the list is polled until it matches.
    await waitFor(() => expect(quickActionControl.items).toEqual(QUICK_ACTIONS));
    expect(quickActionControl.items).toEqual([
      { id: 'lead-session', title: 'Vést sezení', params: { href: '/session/run' } },
    ]);
  });

  it('follows the launching action once per process, not again when the tabs mount anew', () => {
    // Nothing in this test clears the launching action before the second mount, so staying at the
    // root there shows that it was already used up.
    quickActionControl.launching = { id: 'lead-session', title: 'Vést sezení', params: { href: '/session/run' } };
    const first = open('/');
    // The timers are moved on before the path is read, so a navigation put off by a short delay
    // has happened.
    act(() => jest.advanceTimersByTime(50));
    expect(first.getPathname()).toBe('/session/run');
    expect(screen.queryByTestId('bv-tab-bar')).toBeNull();
    first.unmount();

    const second = open('/');
    // The same wait as above; without it a late second navigation could go unnoticed.
    act(() => jest.advanceTimersByTime(50));
    expect(second.getPathname()).toBe('/');
    expect(screen.getByTestId('bv-tab-bar')).toBeTruthy();
  });

  it('follows an action picked while the app runs, ignoring foreign ones', () => {
    const result = open('/');
    // A foreign action must leave the path alone even though it carries a valid address.
    act(() => quickActionControl.pick({ id: 'share', title: 'Sdílet', params: { href: '/settings' } }));
    act(() => jest.advanceTimersByTime(50));
    expect(result.getPathname()).toBe('/');
    // The address in the action is again ignored: the path ends at the runner, not at the
    // settings.
    act(() => quickActionControl.pick({ id: 'lead-session', title: 'Vést sezení', params: { href: '/settings' } }));
    act(() => jest.advanceTimersByTime(50));
    expect(result.getPathname()).toBe('/session/run');
  });
});
