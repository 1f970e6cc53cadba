/*
 * Checks the button through what a user meets: its role, spoken name, state, height and response
 * to presses. Each test renders its own button and finds it by role, so a lost role or name fails
 * the test as well. Styles are flattened before they are read, since a style may be a nested
 * array.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderUi } from '../../../test/ui';
import { Button } from './Button';

describe('Button', () => {
  it('presses, and speaks its title unless a label is given', () => {
    const onPress = jest.fn();
    renderUi(<Button title="Uložit" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.rerender(<Button title="Uložit" accessibilityLabel="Uložit poznámku" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Uložit poznámku' })).toBeOnTheScreen();
  });

  // The title leaves the screen while loading but must stay as the spoken name, which is why the
  // button is still found by it.
  it('while loading shows only a spinner, is busy and disabled, and ignores presses', () => {
    const onPress = jest.fn();
    renderUi(<Button title="Odeslat" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Odeslat' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Odeslat')).toBeNull();
    // The press is sent even though the button is disabled, to prove that the handler stays
    // silent.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled is dimmed to 0.45, announced as disabled and ignores presses', () => {
    const onPress = jest.fn();
    renderUi(<Button title="Pokračovat" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Pokračovat' });
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.45);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The undefined row covers the default size, which has to match "lg".
  it.each([
    ['sm', 44],
    ['lg', 52],
    [undefined, 52],
  ])('size %s is at least %i high', (size, height) => {
    renderUi(<Button title="Ok" size={size} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).minHeight).toBe(height);
  });

  it('draws a given icon view in place of the named icon', () => {
    renderUi(<Button title="Sdílet" icon="share-external" iconNode={<Text>vlastní</Text>} />);
    expect(screen.getByText('vlastní')).toBeOnTheScreen();
    // Looks for the host view that react-native-svg draws an icon in. None may be found, which
    // shows that the given view replaces the named icon and is not added beside it.
    expect(screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGSvgViewAndroid')).toHaveLength(0);
  });
});
