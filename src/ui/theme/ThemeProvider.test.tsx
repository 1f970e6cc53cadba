/*
 * Checks which theme reaches a component for different pairs of preference and device scheme.
 * Probe prints the scheme and background it receives, so the tests read the outcome of the context
 * as text. The device scheme comes from a spy, whose value is set before the render that should
 * see it.
 */
import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import type { ThemePreference } from '../../storage/settings';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { darkTheme, lightTheme, playerTheme } from './themes';

const scheme = jest.spyOn(ReactNative, 'useColorScheme');

function Probe() {
  const theme = useTheme();
  return <Text>{`${theme.scheme} ${theme.colors.bg}`}</Text>;
}

describe('ThemeProvider', () => {
  // Only "system" consults the device, and only "dark" there gives the dark theme. The last two
  // rows show that an absent or unknown preference stays light on a dark device.
  it.each<[ThemePreference | undefined | string, ReactNative.ColorSchemeName, string]>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'unspecified', 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    [undefined, 'dark', 'light'],
    ['sepia', 'dark', 'light'],
  ])('preference %p with the device %p gives %p', (preference, device, expected) => {
    scheme.mockReturnValue(device);
    render(<ThemeProvider preference={preference as ThemePreference}><Probe /></ThemeProvider>);
    expect(screen.getByText(new RegExp(`^${expected} `))).toBeTruthy();
  });

  it('follows the device while mounted, and an inner provider wins', () => {
    scheme.mockReturnValue('light');
    // Builds new elements on each call; given the same element again, React could skip the render
    // and miss the changed device scheme.
    const tree = () => (
      <ThemeProvider preference="system">
        <Probe />
        <ThemeProvider preference="dark">
          <Probe />
        </ThemeProvider>
      </ThemeProvider>
    );
    const view = render(tree());
    expect(screen.getAllByText(/^(light|dark) /).map((n) => n.props.children)).toEqual(['light #F3F1EB', 'dark #0B1220']);
    scheme.mockReturnValue('dark');
    view.rerender(tree());
    // The outer probe has turned dark with the device, and the inner one was dark already.
    expect(screen.getAllByText(/^dark /)).toHaveLength(2);
  });

  it('gives the light theme outside any provider; the player is always dark', () => {
    render(<Probe />);
    expect(screen.getByText('light #F3F1EB')).toBeTruthy();
    expect(playerTheme).toBe(darkTheme);
    expect(playerTheme.colors.playerBg).toBe('#000000');
    expect(lightTheme.scheme).toBe('light');
  });
});
