import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ripple, useTheme } from '../theme';

export interface CardButtonProps {
  /** The card's spoken label: it says what the content shows. */
  label: string;
  hint?: string;
  onPress: () => void;
  /** The card's own look and layout. */
  style?: StyleProp<ViewStyle>;
  /** The whole card's opacity while pressed. */
  pressedOpacity?: number;
  /** Android's press ripple over the card. */
  rippled?: boolean;
  children: ReactNode;
}

/**
 * A card that is one button for the screen reader and still holds controls of its own. Its press target
 * lies behind the content, so those controls are siblings of that button rather than inside it, and each
 * is reached on its own. Texts and pictures go in `CardContent`.
 */
export function CardButton({ label, hint, onPress, style, pressedOpacity = 0.9, rippled = true, children }: CardButtonProps) {
  const { colors } = useTheme();
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[styles.card, style, pressed ? { opacity: pressedOpacity } : null]}>
      <Pressable
        role="button"
        aria-label={label}
        accessibilityHint={hint}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        android_ripple={rippled ? ripple(colors.primary) : undefined}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

/** What a `CardButton` shows: taps go through it to the card, and it is not read again beside the card's label. */
export function CardContent({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View aria-hidden style={[styles.passThrough, style]}>
      {children}
    </View>
  );
}

/** A part of a `CardButton` that holds controls: it takes no tap itself, its controls do. */
export function CardControls({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[styles.controlsOnly, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  // The ripple stays within the card's rounded corners.
  card: { overflow: 'hidden' },
  passThrough: { pointerEvents: 'none' },
  controlsOnly: { pointerEvents: 'box-none' },
});
