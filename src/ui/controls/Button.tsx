/*
 * Draws a labelled press target whose colours come from a variant and whose press feedback runs on
 * one shared value. The variant gives a box and a content colour through look; the theme and the
 * size add the measures, and the caller's style goes over both. Pressing in and out drives the
 * shared value between 0 and 1, and the animated style turns it into opacity and, unless motion is
 * reduced, scale. Disabled and loading both block presses, but only disabled dims the button.
 */
import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { AppText } from '../AppText';
import { Icon, type IconName } from '../icons';
import { SPRING, timing } from '../motion';
import { useReduceMotion } from '../reduceMotion';
import { fontFamily, ripple, useTheme, type Theme } from '../theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** "sm" is at least 44 high; every other value counts as the default, at least 52 high. */
  size?: string;
  icon?: IconName;
  /** A ready view before the title; wins over `icon`. */
  iconNode?: ReactNode;
  iconRight?: IconName;
  disabled?: boolean;
  /** Shows a spinner in place of the content and ignores presses. */
  loading?: boolean;
  /** Colour of the title, icons and spinner. */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityHint?: string;
  accessibilityLabel?: string;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Primary has no case of its own and takes the default branch, the one filled box. The other three
 * are transparent and only secondary draws a border, so a caller that wants an outlined danger
 * button adds the border through style.
 */
function look(theme: Theme, variant: ButtonVariant): { box: ViewStyle; content: string } {
  const { colors } = theme;
  switch (variant) {
    case 'secondary':
      return { box: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.border }, content: colors.text };
    case 'ghost':
      return { box: { backgroundColor: 'transparent' }, content: colors.textMuted };
    case 'danger':
      return { box: { backgroundColor: 'transparent' }, content: colors.danger };
    default:
      return { box: { backgroundColor: colors.primary }, content: colors.onPrimary };
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size,
  icon,
  iconNode,
  iconRight,
  disabled = false,
  loading = false,
  tint,
  style,
  testID,
  accessibilityHint,
  accessibilityLabel,
}: ButtonProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  const pressed = useSharedValue(0);
  // A loading button keeps its full opacity and its spoken label while the spinner stands in for
  // its title.
  const inert = disabled || loading;
  const { box, content: variantContent } = look(theme, variant);
  // A tint replaces just the content colour; the box and the Android ripple keep theirs.
  const content = tint ?? variantContent;

  // At rest the value is 0 and nothing changes; at 1 it gives opacity 0.85 and scale 0.97. This
  // style comes last in the list, so its opacity wins over the caller's; a disabled button gets
  // the fixed 0.45 in its place.
  const feedback = useAnimatedStyle(() =>
    reduced
      ? { opacity: 1 - 0.15 * pressed.value }
      : { opacity: 1 - 0.15 * pressed.value, transform: [{ scale: 1 - 0.03 * pressed.value }] },
  );
  // Both directions start from the current value, so a quick release turns back from wherever the
  // press had got to.
  const pressTo = (value: number) => {
    pressed.value = reduced ? withTiming(value, timing(0, true)) : withSpring(value, SPRING.press);
  };

  // Lies between the base style and the caller's, so a passed radius, border or minimum height
  // wins over these values.
  const computed: ViewStyle = {
    ...box,
    minHeight: size === 'sm' ? 44 : 52,
    borderRadius: theme.radius.md,
    paddingHorizontal: theme.spacing.md,
  };

  return (
    <AnimatedPressable
      role="button"
      aria-label={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      aria-busy={loading}
      disabled={inert}
      onPress={onPress}
      onPressIn={() => pressTo(1)}
      onPressOut={() => pressTo(0)}
      android_ripple={disabled ? undefined : ripple(theme.colors.primary)}
      testID={testID}
      style={[styles.base, computed, style, disabled ? styles.disabled : feedback]}
    >
      {loading ? (
        <ActivityIndicator color={content} />
      ) : (
        <View style={styles.row}>
          {iconNode ?? (icon ? <Icon name={icon} size={18} color={content} /> : null)}
          <AppText
            variant="h3"
            numberOfLines={2}
            style={[
              { fontSize: 17, color: content },
              variant === 'ghost' ? { fontFamily: fontFamily('body', '500') } : null,
            ]}
          >
            {title}
          </AppText>
          {iconRight ? <Icon name={iconRight} size={18} color={content} /> : null}
        </View>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  disabled: { opacity: 0.45 },
});
