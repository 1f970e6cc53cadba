/*
 * Renders AppText and reads the props that arrive on the native text: the font-scale cap, the
 * children after binding, and the flattened style. The cases without a ThemeProvider rely on the
 * theme that useTheme gives outside one. The last case drives fontScaleStore directly, in place of
 * a change of the system setting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NBSP } from '../format/czech';
import { AppText } from './AppText';
import { fontScaleStore } from './fontScale';
import { noCoursesHint } from './gender';
import { ThemeProvider } from './theme';

describe('AppText', () => {
  // With no cap given, interface variants fall back to the theme's 1.35 while body and bodySm stay
  // uncapped. A given cap wins for both kinds, even below the theme's value, as 1.2 does.
  it.each([
    ['caption', undefined, 1.35],
    ['h2', undefined, 1.35],
    ['label', undefined, 1.35],
    ['body', undefined, undefined],
    ['bodySm', undefined, undefined],
    ['caption', 1.2, 1.2],
    ['body', 1.5, 1.5],
  ] as const)('a %s text with the cap %p is capped at %p', (variant, given, cap) => {
    render(<AppText variant={variant} maxFontSizeMultiplier={given}>Text</AppText>);
    expect(screen.getByText('Text').props.maxFontSizeMultiplier).toBe(cap);
  });

  it('binds one-letter words in texts and leaves numbers and runs alone', () => {
    render(<AppText>{noCoursesHint('m')}</AppText>);
    expect(screen.getByText(/zaplatil a/).props.children).toContain(`zaplatil a${NBSP}kurz`);

    // Mixed JSX children arrive as an array of three. Each string is bound on its own, so the
    // spaces at its edges stay plain, and the number 5 must come through as a number.
    render(
      <AppText testID="list">
        {'Lekce v Praze '}
        {5}
        {' i k tomu'}
      </AppText>,
    );
    expect(screen.getByTestId('list').props.children).toEqual([`Lekce v${NBSP}Praze `, 5, ` i${NBSP}k${NBSP}tomu`]);
  });

  it('draws the variant and tone from the theme, with the caller style on top', () => {
    render(
      <ThemeProvider preference="dark">
        <AppText variant="label" tone="accent" numeric style={{ color: '#123456' }}>
          Štítek
        </AppText>
        <AppText variant="h1">Nadpis</AppText>
      </ThemeProvider>,
    );
    // Flattening lets later styles win, so the caller's colour replaces the accent tone while the
    // font and size of the variant remain.
    expect(StyleSheet.flatten(screen.getByText('Štítek').props.style)).toMatchObject({
      color: '#123456',
      fontFamily: 'Figtree_600SemiBold',
      fontSize: 13,
      textTransform: 'uppercase',
      fontVariant: ['tabular-nums'],
      includeFontPadding: false,
    });
    expect(StyleSheet.flatten(screen.getByText('Nadpis').props.style)).toMatchObject({
      color: '#F3F0E9',
      fontFamily: 'Lora_600SemiBold',
      lineHeight: 32,
      letterSpacing: -0.2,
    });
  });

  it('builds the text anew when the system font scale changes', () => {
    render(<AppText>Obsah</AppText>);
    const before = screen.getByText('Obsah');
    // The step is relative to the current scale, so the value is certain to differ and the store
    // notifies. The new key then mounts another element, which the identity check detects.
    act(() => fontScaleStore.setState(fontScaleStore.getState() + 0.5));
    expect(screen.getByText('Obsah')).not.toBe(before);
  });
});
