/*
 * Small stateless pieces shared by the session views: a close button, step arrows, a segmented
 * progress bar and a labelled row for the summary. They take their colours from the theme and
 * report taps through callbacks, leaving it to the parent to decide what a tap does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText, Icon, progressAccessibility, useTheme } from '../../../ui';

/**
 * Added to the 44 by 44 button, this makes a touch area of 68 by 68.
 */
const CLOSE_HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      hitSlop={CLOSE_HIT}
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed ? styles.closePressed : null]}
    >
      <Text maxFontSizeMultiplier={1.2} style={[styles.closeGlyph, { color: colors.textFaint }]}>
        ×
      </Text>
    </Pressable>
  );
}

/**
 * The parent decides when an arrow is disabled, for this component knows nothing of the step
 * position. The disabled look is tested before the pressed one, so the two opacities never
 * compete.
 */
export function ArrowButton({ direction, disabled, onPress }: { direction: 'previous' | 'next'; disabled: boolean; onPress: () => void }) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      role="button"
      aria-label={direction === 'previous' ? 'Předchozí krok' : 'Další krok'}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.arrow,
        { borderColor: colors.border, backgroundColor: colors.surface, borderRadius: theme.radius.md },
        disabled ? styles.arrowDisabled : pressed ? styles.arrowPressed : null,
      ]}
    >
      <Icon name={direction === 'previous' ? 'chevron-left' : 'chevron-right'} size={theme.iconSize.xl} />
    </Pressable>
  );
}

/**
 * Positions count from zero here, in current, in visited and in what onPress receives. The spoken
 * label adds one: with current 2 and count 9 it reads "Krok 3 z 9".
 */
export interface StepsBarProps {
  count: number;
  current: number;
  visited: readonly number[];
  onPress: (position: number) => void;
}

/**
 * The thin bar gets extra touch height above and below. There is none at the sides, where segments
 * sit 4 apart and their areas would overlap.
 */
const SEGMENT_HIT = { top: 20, bottom: 20 };

/** One element for the screen reader: a progress bar over the steps; the segments stay tappable. */
export function StepsBar({ count, current, visited, onPress }: StepsBarProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View {...progressAccessibility(`Krok ${current + 1} z ${count}`, { min: 1, max: count, now: current + 1 })} style={styles.bar}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          testID={`steps-bar-${i}`}
          // The bar speaks for its segments, which only the pointer uses.
          aria-hidden
          tabIndex={-1}
          hitSlop={SEGMENT_HIT}
          onPress={() => onPress(i)}
          style={[
            styles.segment,
            {
              height: theme.stroke.progressBar,
              borderRadius: theme.stroke.progressBar / 2,
              backgroundColor: i === current ? colors.accent : visited.includes(i) ? colors.accentSoft : colors.border,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The value may shrink and wrap, aligned right, so a long list of skipped step names stays inside
 * the row.
 */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.summaryRow}>
      <AppText tone="muted">{label}</AppText>
      <AppText numeric style={styles.summaryValue}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closePressed: { opacity: 0.6 },
  closeGlyph: { fontSize: 30, lineHeight: 34 },
  arrow: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  arrowDisabled: { opacity: 0.35 },
  arrowPressed: { opacity: 0.8 },
  bar: { flexDirection: 'row', gap: 4, paddingVertical: 8 },
  segment: { flex: 1 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 16, paddingVertical: 8 },
  summaryValue: { flexShrink: 1, textAlign: 'right' },
});
