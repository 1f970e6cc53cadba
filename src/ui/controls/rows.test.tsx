/*
 * Renders settings groups, settings rows and the top bar, and checks them mostly as a screen
 * reader meets them: by role, name, hint and state. Icons carry no text to search for, so they are
 * counted as drawn SVG roots. The switch colours are read from the props of the native control,
 * for both schemes and for the browser.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { renderUi } from '../../../test/ui';
import { darkTheme, lightTheme } from '../theme';
import { SettingsGroup } from './SettingsGroup';
import { SettingsRow } from './SettingsRow';
import { TopBar } from './TopBar';

/**
 * Counts host nodes by the name of Android's native SVG view. The cast is there because the node's
 * type is not declared as a plain string.
 */
const svgCount = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGSvgViewAndroid').length;

describe('SettingsGroup and SettingsRow', () => {
  it('drops empty children and separates the rest', () => {
    renderUi(
      <SettingsGroup title="Přehrávání">
        <SettingsRow title="Kvalita" value="Automaticky" onPress={jest.fn()} />
        {null}
        {false}
        <SettingsRow title="Rychlost" value="1×" />
      </SettingsGroup>,
    );
    expect(screen.getByText('Přehrávání')).toBeOnTheScreen();
    // Two rows survive out of four children, and the first one has no line above it.
    expect(screen.getAllByTestId('settings-separator')).toHaveLength(1);
  });

  it('speaks a pressable row as its title and value, with the subtitle as hint, and shows a chevron', () => {
    const onPress = jest.fn();
    renderUi(<SettingsRow title="Kvalita" value="Automaticky" subtitle="Podle připojení" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Kvalita, Automaticky' });
    expect(row.props.accessibilityHint).toBe('Podle připojení');
    // The row is given no icon, so the single drawing is the chevron.
    expect(svgCount()).toBe(1);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with a toggle is not pressable: only the switch reacts', () => {
    const onPress = jest.fn();
    const onChange = jest.fn();
    renderUi(<SettingsRow title="Zvuky oslav" onPress={onPress} toggle={{ value: false, onChange }} />);
    // The row has an onPress too, yet must offer no button; the switch is then found by the row's
    // title.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent(screen.getByLabelText('Zvuky oslav'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('marks the whole row disabled with its switch, so its dimmed texts read as unavailable', () => {
    // The second row is the control case: its toggle is not disabled, so its text must stay
    // enabled.
    renderUi(
      <>
        <SettingsRow title="Nové lekce" subtitle="Jednou týdně" toggle={{ value: true, onChange: jest.fn(), disabled: true }} />
        <SettingsRow title="Živá vysílání" toggle={{ value: true, onChange: jest.fn() }} />
      </>,
    );
    // The matcher also looks at the ancestors, so the texts count as disabled through the
    // aria-disabled on the row around them.
    expect(screen.getByText('Nové lekce')).toBeDisabled();
    expect(screen.getByText('Jednou týdně')).toBeDisabled();
    expect(screen.getByText('Živá vysílání')).toBeEnabled();
  });

  // The thumb is on-primary when on; off it is white in the light scheme and faint in the dark one.
  it.each([
    ['light', 'on', '#031F42', '#FFFFFF'],
    ['light', 'off', '#E2DDD2', '#FFFFFF'],
    ['dark', 'on', darkTheme.colors.primary, darkTheme.colors.onPrimary],
    ['dark', 'off', darkTheme.colors.border, darkTheme.colors.textFaint],
  ] as const)('in the %s scheme a switch that is %s has the track %s and the thumb %s', (preference, state, track, thumb) => {
    // The light cases expect literal colours, while the dark ones read the theme, so a changed
    // dark colour moves its expectation along.
    const on = state === 'on';
    renderUi(<SettingsRow title="Zvuky oslav" toggle={{ value: on, onChange: jest.fn() }} />, { preference });
    const control = screen.getByRole('switch', { name: 'Zvuky oslav', checked: on });
    // Android's native switch receives one track colour, already picked for its current state, so
    // each state needs its own render.
    expect(control.props.trackTintColor).toBe(track);
    expect(control.props.thumbTintColor).toBe(thumb);
  });

  it('gives the browser switch the on thumb too, which it would otherwise draw in its own colour', () => {
    // The platform must be replaced before rendering, because the switch's props depend on it; it
    // is put back at the end so that later tests run on the usual one.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    renderUi(<SettingsRow title="Zvuky oslav" toggle={{ value: true, onChange: jest.fn() }} />);
    const control = screen.getByRole('switch', { name: 'Zvuky oslav', checked: true });
    expect(control.props.activeThumbColor).toBe(lightTheme.colors.onPrimary);
    // The browser's own prop of this name is the thumb when off.
    expect(control.props.thumbTintColor).toBe('#FFFFFF');
    os.restore();
  });

  it('shows no chevron on a danger row', () => {
    renderUi(<SettingsRow title="Odhlásit se" danger onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Odhlásit se' })).toBeOnTheScreen();
    // The row can be pressed and has no icon, so a count of zero shows that danger alone removes
    // the chevron.
    expect(svgCount()).toBe(0);
  });
});

describe('TopBar', () => {
  it('names the back target when it has one', () => {
    const onBack = jest.fn();
    renderUi(<TopBar onBack={onBack} backLabel="Kurzy" title="Lekce" />);
    fireEvent.press(screen.getByRole('button', { name: 'Zpět na Kurzy' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Lekce')).toBeOnTheScreen();
    // The same bar without backLabel must fall back to the bare "Zpět".
    screen.rerender(<TopBar onBack={onBack} />);
    expect(screen.getByRole('button', { name: 'Zpět' })).toBeOnTheScreen();
  });

  it('without a back action keeps no button', () => {
    renderUi(<TopBar title="Nastavení" />);
    // The back control is the bar's own only button, and the right slot is empty here.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
