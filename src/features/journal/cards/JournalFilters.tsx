/*
 * Draws a horizontally scrolling row of chips from which one journal filter is chosen. The parent
 * owns the choice: it passes the current key in, a press reports the chip's key, and the highlight
 * moves only when a new `value` comes back. Which chips appear depends on the types available,
 * while their order comes from the fixed filter list.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, chosenState, fontFamily, ripple, useTheme } from '../../../ui';
import { JOURNAL_FILTERS, journalColor, type JournalFilterKey } from '../logic';
import { filtersShown } from '../tabRules';

export interface JournalFiltersProps {
  value: JournalFilterKey;
  /**
   * The order of this set does not matter, nor whether it contains "all", because that chip is
   * added in any case.
   */
  available: ReadonlySet<JournalFilterKey>;
  onChange: (key: JournalFilterKey) => void;
}

/** The type chips: "Vše" and every type the journal holds; nothing when that makes two chips or fewer. */
export function JournalFilters({ value, available, onChange }: JournalFiltersProps) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on each render.
  const theme = useTheme();
  const { colors } = theme;
  if (!filtersShown(available)) return null;
  // Filtering the constant list keeps its order: a set of lesson and evening still gives Vše,
  // Večer, Po lekci.
  const chips = JOURNAL_FILTERS.filter((f) => f.key === 'all' || available.has(f.key));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.strip}
    >
      {chips.map((chip) => {
        // A selected chip is filled with the primary colour and loses its dot; "all" has no dot
        // either way, as it stands for no single type.
        const selected = chip.key === value;
        return (
          <Pressable
            key={chip.key}
            role="button"
            {...chosenState(selected)}
            aria-label={`Filtr ${chip.label}`}
            onPress={() => onChange(chip.key)}
            android_ripple={ripple(colors.primary)}
            style={({ pressed }) => [
              styles.chip,
              {
                borderRadius: theme.radius.pill,
                backgroundColor: selected ? colors.primary : 'transparent',
                borderColor: selected ? colors.primary : colors.border,
              },
              pressed ? styles.pressed : null,
            ]}
          >
            {chip.key !== 'all' && !selected ? (
              <View testID={`filter-dot-${chip.key}`} style={[styles.dot, { backgroundColor: journalColor(theme, chip.key) }]} />
            ) : null}
            <AppText
              variant="caption"
              maxFontSizeMultiplier={theme.maxFontScaleChrome}
              style={[styles.label, { color: selected ? colors.onPrimary : colors.textMuted }]}
            >
              {chip.label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 6, paddingVertical: 2, paddingRight: 20 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  label: { fontFamily: fontFamily('body', '600') },
  pressed: { opacity: 0.8 },
});
