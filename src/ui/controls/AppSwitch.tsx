import { Platform, Switch } from 'react-native';

import { useTheme, type Theme } from '../theme';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** The spoken name of the switch. */
  label: string;
}

export interface SwitchLook {
  track: { false: string; true: string };
  /** The thumb in the current state. */
  thumb: string;
  thumbOn: string;
  thumbOff: string;
}

/** The colours of the app's switch: the primary track and an on-primary thumb when on. */
export function switchLook(theme: Theme, on: boolean): SwitchLook {
  const { colors } = theme;
  const thumbOff = theme.scheme === 'light' ? '#FFFFFF' : colors.textFaint;
  return { track: { false: colors.border, true: colors.primary }, thumb: on ? colors.onPrimary : thumbOff, thumbOn: colors.onPrimary, thumbOff };
}

/**
 * The one switch of the app. The native switch takes the thumb of the current state; the browser's takes
 * the off thumb there and the on thumb separately, and would otherwise draw its own teal one.
 */
export function AppSwitch({ value, onValueChange, disabled = false, label }: AppSwitchProps) {
  const look = switchLook(useTheme(), value);
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      // Its on/off state is part of what is spoken, whichever native view draws the switch. React Native's
      // switch reads its state only in this older form; the browser's takes it from `value`.
      accessible
      // eslint-disable-next-line no-restricted-syntax
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      trackColor={look.track}
      thumbColor={Platform.OS === 'web' ? look.thumbOff : look.thumb}
      {...(Platform.OS === 'web' ? { activeThumbColor: look.thumbOn } : null)}
    />
  );
}
