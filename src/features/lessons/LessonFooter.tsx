/*
 * Lays out the bar at the bottom of a lesson: an optional caption above a completion toggle and a
 * button that leads on. It keeps no state of its own; the completed flag decides the colours, the
 * check mark and the spoken texts, while the next title decides both the caption and the second
 * button's wording. Both presses are handed to the caller, so the toggle changes its look when the
 * caller passes a new completed value, not at the tap.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/controls/Button';
import { useTheme } from '../../ui/theme';
import { DrawnCheck } from './DrawnCheck';

export interface LessonFooterProps {
  /**
   * Null, undefined and an empty title all mean no next lesson; the second button then reads "Zpět
   * na kurz".
   */
  nextTitle?: string | null;
  /**
   * Used when there is no next title; with neither, the caption line is left out.
   */
  lastCaption?: string | null;
  completed: boolean;
  /** A progress save is pending: "Hotovo" waits for it. */
  busy?: boolean;
  onToggleCompleted: () => void;
  /**
   * Called for "Další lekce" and "Zpět na kurz" alike, so the caller has to tell the two cases
   * apart by the same rule as the title.
   */
  onNext: () => void;
}

// The success colour at about 8 % opacity.
const DONE_TINT_ALPHA = '14';

/**
 * Busy disables the toggle alone; the way on stays usable while a save is pending.
 */
function LessonFooterView({ nextTitle, lastCaption, completed, busy = false, onToggleCompleted, onNext }: LessonFooterProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  // The bottom padding takes the larger of this inset and the normal spacing, not their sum, so a
  // screen around the footer must not add the inset again.
  const insets = useSafeAreaInsets();
  const done = completed ? colors.success : colors.text;

  return (
    <View
      style={[
        styles.footer,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingHorizontal: theme.layout.screenPaddingH,
          paddingTop: spacing.sm + 4,
          paddingBottom: Math.max(insets.bottom, spacing.md),
          gap: spacing.sm,
        },
      ]}
    >
      {nextTitle ? (
        <AppText variant="caption" tone="faint" numberOfLines={1}>
          {'Další lekce: '}
          <AppText variant="caption" tone="muted">
            {nextTitle}
          </AppText>
        </AppText>
      ) : lastCaption ? (
        <AppText variant="caption" tone="faint" numberOfLines={2}>
          {lastCaption}
        </AppText>
      ) : null}
      <View style={[styles.buttons, { gap: spacing.sm }]}>
        <Button
          title="Hotovo"
          variant="secondary"
          disabled={busy}
          tint={done}
          iconNode={<DrawnCheck checked={completed} color={done} idleColor={colors.text} />}
          accessibilityLabel={completed ? 'Zrušit označení hotovo' : 'Označit lekci jako hotovou'}
          accessibilityHint={completed ? 'Lekce je označená jako hotová' : undefined}
          onPress={onToggleCompleted}
          style={[
            styles.done,
            completed ? { borderColor: colors.success, backgroundColor: `${colors.success}${DONE_TINT_ALPHA}` } : null,
          ]}
        />
        <Button
          title={nextTitle ? 'Další lekce' : 'Zpět na kurz'}
          iconRight="chevron-right"
          onPress={onNext}
          style={styles.next}
        />
      </View>
    </View>
  );
}

/** The bar under a lesson: what comes next, the "Hotovo" toggle and the way on. */
export const LessonFooter = memo(LessonFooterView);

/**
 * The toggle takes 38 % of the row and the other button the rest, so the longer wording gets the
 * wider space.
 */
const styles = StyleSheet.create({
  footer: { borderTopWidth: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row' },
  done: { width: '38%', minHeight: 50 },
  next: { flex: 1, minHeight: 50 },
});
