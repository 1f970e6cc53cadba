/*
 * Shows a reached milestone as a card that is one large button, with a seal beside a title and a
 * caption. Both texts are derived from the number, and a press returns that same number so the
 * parent can close the right milestone. The card does not hide itself.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, hapticOnly, ripple, useTheme } from '../../../ui';
import { milestoneText } from '../logic';
import { QuillSeal } from './QuillSeal';

export interface JournalMilestoneCardProps {
  n: number;
  onDismiss: (n: number) => void;
}

/** A reached journal milestone, closed with a tap; a light tap of the phone when it comes up. */
export function JournalMilestoneCard({ n, onDismiss }: JournalMilestoneCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  // The defaults keep the word "undefined" out of the spoken label if either part is absent.
  const { title = '', caption = '' } = milestoneText(n);
  // Depends on the number alone: a redraw with a new `onDismiss` stays silent, while going from 50
  // to 10 taps again.
  useEffect(() => {
    hapticOnly('impactLight');
  }, [n]);
  return (
    <Pressable
      role="button"
      aria-label={`Milník deníku: ${title}. ${caption}`}
      accessibilityHint="Klepnutím kartu zavřete"
      aria-live="polite"
      onPress={() => onDismiss(n)}
      android_ripple={ripple(colors.primary)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.surfaceElevated,
          borderColor: colors.border,
          borderRadius: theme.radius.lg,
          padding: theme.spacing.md,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <QuillSeal size={44} />
      <View style={styles.texts}>
        <AppText variant="h3">{title}</AppText>
        <AppText variant="bodySm" tone="muted">
          {caption}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.9 },
});
