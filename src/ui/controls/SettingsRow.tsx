/*
 * Lays out one settings line in one of three forms: a plain view, a pressable button, or a view
 * holding a switch. The same content is built first for all of them, and the choice of wrapper
 * then decides what reacts to touch and how the row is spoken. The toggle's value belongs to the
 * caller, which gets changes through onChange.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { Icon, type IconName } from '../icons';
import { ripple, useTheme } from '../theme';
import { AppSwitch } from './AppSwitch';

export interface SettingsToggle {
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Dims the whole row, not just the switch.
   */
  disabled?: boolean;
}

export interface SettingsRowProps {
  title: string;
  subtitle?: string;
  /**
   * Shown on rows without a toggle. An empty text is treated as absent, both on screen and in the
   * spoken label.
   */
  value?: string;
  /** Ignored when the row has a toggle: then only the switch reacts. */
  onPress?: () => void;
  toggle?: SettingsToggle;
  icon?: IconName;
  danger?: boolean;
}

export function SettingsRow({ title, subtitle, value, onPress, toggle, icon, danger = false }: SettingsRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  // A toggle wins over onPress. Wrapping the switch in a button as well would make two controls of
  // one row, so such a row stays a plain view.
  const pressable = onPress !== undefined && !toggle;
  const rowStyle = [
    styles.row,
    { minHeight: theme.layout.listRowMinHeight, paddingHorizontal: theme.spacing.md },
    toggle?.disabled ? styles.dimmed : null,
  ];

  // The switch takes the row's title as its label, because the visible title is a separate text
  // beside it. The chevron marks rows that can be pressed, except danger rows.
  const content = (
    <>
      {icon ? <Icon name={icon} size={theme.iconSize.md} color={danger ? colors.danger : colors.textMuted} /> : null}
      <View style={styles.labels}>
        <AppText tone={danger ? 'danger' : 'default'}>{title}</AppText>
        {subtitle ? (
          <AppText variant="caption" tone="faint">
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {toggle ? (
        <AppSwitch value={toggle.value} onValueChange={toggle.onChange} disabled={toggle.disabled ?? false} label={title} />
      ) : (
        <>
          {value ? (
            <AppText variant="bodySm" tone="muted" numberOfLines={1} style={styles.value}>
              {value}
            </AppText>
          ) : null}
          {pressable && !danger ? (
            <Icon name="chevron-right" size={theme.iconSize.md} color={colors.textFaint} />
          ) : null}
        </>
      )}
    </>
  );

  if (!pressable) {
    // A row dimmed with its disabled switch says so, so its faded title and caption read as unavailable.
    return (
      <View style={rowStyle} aria-disabled={toggle?.disabled || undefined}>
        {content}
      </View>
    );
  }
  // The label joins title and value, as in "Kvalita, Automaticky", since the button is spoken as
  // one element; the subtitle follows as the hint.
  return (
    <Pressable
      role="button"
      aria-label={value ? `${title}, ${value}` : title}
      accessibilityHint={subtitle || undefined}
      android_ripple={ripple(colors.primary)}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  labels: { flex: 1, gap: 2 },
  value: { maxWidth: '45%', flexShrink: 1, textAlign: 'right' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
