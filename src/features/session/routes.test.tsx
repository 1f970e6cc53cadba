import { renderRouter, screen } from 'expo-router/testing-library';

import { phoneFrame } from '../../../test/guideScreens';
import { GuideStepScreen } from './GuideStepScreen';
import { GuideTopicScreen } from './GuideTopicScreen';
import { findByRouteKey, routeSegment, runModeFor } from './routeKeys';
import { SessionRunRoute } from './SessionRunRoute';

const ROUTES = {
  'session/run': SessionRunRoute,
  'session/step/[key]': GuideStepScreen,
  'session/topic/[key]': GuideTopicScreen,
};

describe('session route parameters', () => {
  // What the router hands over for a segment built from the key: decoded twice, a bad escape left raw.
  const received = (key: string) => {
    const once = decodeURIComponent(routeSegment(key));
    try {
      return decodeURIComponent(once);
    } catch {
      return once;
    }
  };
  it.each(['V1', 'Vztah a důvěra', 'a/b', 'a?b#c', '%41', '100%', 'zlom%E0%A4%A'])('the key %j is found from its own address', (key) => {
    const items = [{ key: 'Kontakt' }, { key }];
    expect(findByRouteKey(items, received(key))).toBe(items[1]);
  });

  it('finds nothing for a parameter no key decodes to', () => {
    expect(findByRouteKey([{ key: 'zlom' }, { key: 'A' }], 'zlom%E0%A4%A')).toBeUndefined();
  });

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
    screen.unmount();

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
