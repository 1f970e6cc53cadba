/*
 * Draws a card with a seal, a title and a text, plus a close button that other cards can reuse.
 * The seal and texts form one accessible element with a joined label; the close button is its
 * sibling, so a screen reader can reach it separately.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, hapticOnly, useTheme } from '../../ui';
import { SealBadge } from '../lessons/seals';

/**
 * Without onDismiss the card has no close button, and dismissLabel is then unused. An omitted
 * earned counts as true, an omitted animated as false.
 */
export interface GamificationCardProps {
  title: string;
  body: string;
  animated?: boolean;
  earned?: boolean;
  onDismiss?: () => void;
  dismissLabel?: string;
}

/**
 * Added on each side of the button. At normal font size the height is 26 for the line plus 8 for
 * padding, so the slop brings it from 34 to 58.
 */
export const CLOSE_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * Handed to the seal only when the card is animated, so a still card gives no haptic feedback
 * through it.
 */
const feelStamp = () => hapticOnly('impactHeavy');

/** A praise or milestone card beside its seal; the seal is stamped only on the one animated card. */
export function GamificationCard({ title, body, animated = false, earned = true, onDismiss, dismissLabel = 'Zavřít kartu' }: GamificationCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surfaceElevated, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md },
      ]}
    >
      <View accessible role="summary" aria-label={`${title}. ${body}`} style={[styles.row, { gap: theme.spacing.md }]}>
        <SealBadge size={56} earned={earned} imprint={animated ? 'soft' : null} onImpact={animated ? feelStamp : undefined} />
        <View style={styles.text}>
          <AppText variant="h3">{title}</AppText>
          {body ? (
            <AppText variant="bodySm" tone="muted">
              {body}
            </AppText>
          ) : null}
        </View>
      </View>
      {onDismiss ? <CloseGlyph label={dismissLabel} onPress={onDismiss} /> : null}
    </View>
  );
}

/** The "×" in a card's top right corner, with a touch area larger than the glyph. */
export function CloseGlyph({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      hitSlop={CLOSE_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
    >
      <AppText tone="faint" maxFontSizeMultiplier={1.2} style={styles.glyph}>
        ×
      </AppText>
    </Pressable>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the layout; the row's right
 * padding keeps long titles from running under it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  text: { flex: 1, gap: 4 },
  close: { position: 'absolute', top: 4, right: 4, padding: 4 },
  pressed: { opacity: 0.6 },
  glyph: { fontSize: 24, lineHeight: 26 },
});
