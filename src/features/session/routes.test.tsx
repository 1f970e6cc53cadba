/*
 * Covers the way from an address to a session screen and back. The first group checks how route
 * parameters are matched to keys and modes, in isolation and through rendered routes. The second
 * mounts the tab and stack layouts and checks that closing a screen ends on the guide home,
 * however the screen was reached.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { phoneFrame, withGuideScreenSetup } from '../../../test/guideScreens';
import { quickActionControl } from '../../../test/platform/quickActions';
import { TabsLayout } from '../shell/TabsLayout';
import { GuideStepScreen } from './GuideStepScreen';
import { GuideTopicScreen } from './GuideTopicScreen';
import { findByRouteKey, routeSegment, runModeFor } from './routeKeys';
import { SessionGuideScreen } from './SessionGuideScreen';
import { SessionRunRoute } from './SessionRunRoute';
import { SessionStackLayout } from './SessionStackLayout';

/**
 * The "mock" prefix is required: jest hoists the jest.mock call above this line and lets its
 * factory refer only to outside variables named that way. The value is read when useAuth runs,
 * after it has been set.
 */
let mockAuth = { status: 'signedIn', user: { id: 7, gender: 'f' } };
jest.mock('../../auth', () => ({ ...jest.requireActual('../../auth'), useAuth: () => mockAuth }));

/**
 * Flat routes without tabs are enough where only the parameters matter.
 */
const ROUTES = {
  'session/run': SessionRunRoute,
  'session/step/[key]': GuideStepScreen,
  'session/topic/[key]': GuideTopicScreen,
};

describe('session route parameters', () => {
  // What the router hands over for a segment built from the key: decoded twice, a bad escape left raw.
  const received = (key: string) => {
    // Cannot throw, since it undoes the encoding just applied; only the second decoding can meet a
    // bad escape.
    const once = decodeURIComponent(routeSegment(key));
    try {
      return decodeURIComponent(once);
    } catch {
      return once;
    }
  };
  // "%41" shows why keys are decoded before comparing: it is sent as "%2541" and arrives as "A",
  // which equals the key decoded once. "100%" fails the second decoding and arrives unchanged.
  it.each(['V1', 'Vztah a důvěra', 'a/b', 'a?b#c', '%41', '100%', 'zlom%E0%A4%A'])('the key %j is found from its own address', (key) => {
    const items = [{ key: 'Kontakt' }, { key }];
    // Another item stands first, so returning the first entry would not pass.
    expect(findByRouteKey(items, received(key))).toBe(items[1]);
  });

  it('finds nothing for a parameter no key decodes to', () => {
    expect(findByRouteKey([{ key: 'zlom' }, { key: 'A' }], 'zlom%E0%A4%A')).toBeUndefined();
  });

  // The match is exact and case-sensitive, so "SHORT" falls back to the full variant.
  it.each([
    ['short', 'short'],
    ['SHORT', 'full'],
    ['', 'full'],
    ['full', 'full'],
  ])('mode %j runs the %s variant', (mode, variant) => {
    expect(runModeFor(mode)).toBe(variant);
  });

  it('opens a topic whose key holds spaces and Czech letters, and a malformed address as not found', () => {
    renderRouter(ROUTES, { initialUrl: `/session/topic/${routeSegment('Čas a energie')}`, wrapper: phoneFrame });
    expect(screen.getByRole('heading', { name: 'Čas a energie' })).toBeTruthy();
    expect(screen.getByText('12 otázek')).toBeTruthy();
    // Removes the first tree, so the queries that follow see the second render alone.
    screen.unmount();

    // Written by hand rather than through routeSegment, to send an escape that cannot be decoded.
    renderRouter(ROUTES, { initialUrl: '/session/topic/zlom%E0%A4%A', wrapper: phoneFrame });
    expect(screen.getByText('Téma jsme nenašli')).toBeTruthy();
  });

  it('runs the short variant only for mode=short', () => {
    renderRouter(ROUTES, { initialUrl: '/session/run?mode=short', wrapper: phoneFrame });
    expect(screen.getByText('VESTORAN™ nakrátko')).toBeTruthy();
    expect(screen.getByText('5 kroků: V → R → S → V → Z')).toBeTruthy();
    screen.unmount();
    renderRouter(ROUTES, { initialUrl: '/session/run?mode=long', wrapper: phoneFrame });
    expect(screen.getByText('VESTORAN™')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Vést sezení' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '60 minut', checked: true })).toBeTruthy();
  });
});

describe('back from a session screen opened directly', () => {
  const Kurzy = () => <Text>obsah Kurzy</Text>;
  // The nested layouts are needed here, because going back depends on the stack inside the session
  // tab.
  const TABS = {
    '(tabs)/_layout': TabsLayout,
    '(tabs)/index': Kurzy,
    '(tabs)/session/_layout': SessionStackLayout,
    '(tabs)/session/index': SessionGuideScreen,
    '(tabs)/session/run': SessionRunRoute,
    '(tabs)/session/step/[key]': GuideStepScreen,
    '(tabs)/session/topic/[key]': GuideTopicScreen,
  };
  // Each test assigns this before calling expectGuideHomeAfter, which reads the path from it.
  let view: ReturnType<typeof renderRouter>;
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const guideHome = () => screen.getByRole('heading', { name: 'Sezení' });
  withGuideScreenSetup();
  beforeEach(() => quickActionControl.reset());

  // Closing lands on the guide home and leaves the tab's stack holding it alone: a tab press from
  // elsewhere shows the guide, not the screen that was opened.
  function expectGuideHomeAfter(close: () => void) {
    close();
    expect(view.getPathname()).toBe('/session');
    expect(guideHome()).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Kurzy' }));
    expect(screen.getByText('obsah Kurzy')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Sezení' }));
    expect(view.getPathname()).toBe('/session');
    expect(guideHome()).toBeTruthy();
  }

  it.each([
    ['/session/run', 'Zavřít režim sezení'],
    ['/session/run?mode=short', 'Zavřít režim sezení'],
    ['/session/step/K1', 'Zpět na Sezení'],
    ['/session/step/XX', 'Zpět na žebřík'],
    [`/session/topic/${routeSegment('Čas a energie')}`, 'Zpět na Sezení'],
    // The empty state's action, under the top bar's control of the same name.
    ['/session/topic/nic', 'Zpět na Sezení', 1],
  ])('%s closed by "%s"', (url, control, which = 0) => {
    // The index picks among buttons of the same name; 0 is the default, and the unknown topic uses
    // 1 for its empty state's button.
    view = renderRouter(TABS, { initialUrl: url, wrapper: phoneFrame });
    expectGuideHomeAfter(() => fireEvent.press(screen.getAllByRole('button', { name: control })[which]));
  });

  it('the quick action\'s runner, closed from its summary', () => {
    // The app is rendered at "/", so the runner's path below has to come from this launch action.
    quickActionControl.launching = { id: 'lead-session', title: 'Vést sezení', params: { href: '/session/run' } };
    view = renderRouter(TABS, { initialUrl: '/', wrapper: phoneFrame });
    // Advances the fake clock inside act, so that state changes made by timers are applied before
    // the path is read.
    act(() => jest.advanceTimersByTime(50));
    expect(view.getPathname()).toBe('/session/run');
    press('Začít');
    press('Ukončit');
    expectGuideHomeAfter(() => press('Hotovo'));
  });

  it('goes back within the tab when the guide home opened the screen', () => {
    view = renderRouter(TABS, { initialUrl: '/session', wrapper: phoneFrame });
    fireEvent.press(screen.getByRole('button', { name: /^krok R, Realita/ }));
    // Moves from step R on to S1. One press of back must then reach the guide home, without
    // stopping at R.
    press('Další krok: Srovnání');
    expect(view.getPathname()).toBe('/session/step/S1');
    expectGuideHomeAfter(() => press('Zpět na Sezení'));
  });
});
