/*
 * Draws one centred line, wrapping if it must: the time of the last check, then an underlined text
 * that calls onRetry when pressed. It keeps no state, so a new time appears only when the caller
 * passes one.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { useTheme } from '../theme';

export interface LastCheckedFooterProps {
  /** Already formatted by the caller. */
  time: string;
  onRetry: () => void;
}

/**
 * Enlarges the touch area of the small caption without moving the layout: 26 more in height and 16
 * more in width.
 */
const HIT = { top: 13, bottom: 13, left: 8, right: 8 };

export function LastCheckedFooter({ time, onRetry }: LastCheckedFooterProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { paddingVertical: theme.spacing.md }]}>
      <AppText variant="caption" tone="faint" numeric>
        {`Naposledy zkontrolováno ${time} ·`}
      </AppText>
      <Pressable
        role="button"
        aria-label="Zkusit znovu načíst"
        hitSlop={HIT}
        onPress={onRetry}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        <AppText variant="caption" tone="faint" style={styles.link}>
          Zkusit znovu
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 4 },
  pressed: { opacity: 0.6 },
  link: { textDecorationLine: 'underline' },
});
