/*
 * Checks how an event id in a link becomes a calendar address, first through the redirect function
 * alone and then through a rendered router.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { EventDeepLink } from './EventDeepLink';
import { eventRedirectFor } from './eventLink';

describe('event deep link', () => {
  // Leading zeros go, so "0012" gives 12. "1e400" overflows a JavaScript number to Infinity and
  // has to fall back to the plain calendar like the other unusable ids.
  it.each([
    ['7', '/calendar?event=7'],
    ['0012', '/calendar?event=12'],
    ['0', '/calendar'],
    ['-3', '/calendar'],
    ['4.5', '/calendar'],
    ['abc', '/calendar'],
    ['', '/calendar'],
    ['1e400', '/calendar'],
  ])('%j leads to %s', (id, href) => {
    expect(eventRedirectFor(id)).toBe(href);
  });

  it('moves on from "/event/<id>" to the calendar with the event named', () => {
    const calendar = () => <Text>Kalendář</Text>;
    // Both routes exist in memory only; the final path shows where the redirect ended.
    const result = renderRouter({ 'event/[id]': EventDeepLink, calendar }, { initialUrl: '/event/12' });
    expect(screen.getByText('Kalendář')).toBeTruthy();
    expect(result.getPathnameWithParams()).toBe('/calendar?event=12');
  });

  it('drops an id that is not a positive integer', () => {
    const calendar = () => <Text>Kalendář</Text>;
    const result = renderRouter({ 'event/[id]': EventDeepLink, calendar }, { initialUrl: '/event/x1' });
    expect(result.getPathnameWithParams()).toBe('/calendar');
  });
});
