/*
 * Draws a row of day cells followed by a month name. Each cell combines a circle, whose fill fades
 * in or out as the day gains or loses a type, with a spoken label built from the same day data.
 * Cells with entries become buttons when the parent supplies a handler; the others are exposed as
 * images. The strip does not compute the week itself and relies on the days arriving in calendar
 * order.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { DayKey } from '../../../journal/types';
import { AppText, fontFamily, MOTION, ripple, useReduceMotion, useTheme } from '../../../ui';
import { entryCount, journalColor, monthName, type WeekStripDay } from '../logic';

export interface JournalWeekStripProps {
  days: readonly WeekStripDay[];
  /**
   * Without it no cell can be pressed, even on days with entries.
   */
  onSelectDay?: (day: DayKey) => void;
}

/**
 * Widens the touch area beyond the cell without changing the layout.
 */
const CELL_HIT = { top: 8, bottom: 8, left: 4, right: 4 };

/** What the screen reader says of a day cell. */
export function weekDayLabel(day: WeekStripDay): string {
  // Checked first, so a day still to come is never described as lacking an entry.
  if (day.isFuture) return `${day.label}, tento den teprve přijde`;
  const today = day.isToday ? ', dnes' : '';
  // Five entries on today's Wednesday read "St, 5 zápisů, dnes".
  if (day.count > 0) return `${day.label}, ${entryCount(day.count)}${today}`;
  return `${day.label}, bez zápisu${today}`;
}

/**
 * A layer over the whole circle whose opacity alone is animated; a change of `color` shows at
 * once.
 */
function DayFill({ color, filled }: { color: string; filled: boolean }) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  const target = filled ? 1 : 0;
  // Starts at its target, so nothing moves when the strip first shows.
  const opacity = useSharedValue(target);
  // Reduced motion is handled here by choosing a short linear fade, so `ReduceMotion.Never` stops
  // Reanimated from applying the system setting a second time and skipping the fade.
  useEffect(() => {
    opacity.value = withTiming(
      target,
      reduced
        ? { duration: MOTION.reduced, easing: Easing.linear, reduceMotion: ReduceMotion.Never }
        : { duration: theme.motion.slow, easing: Easing.out(Easing.quad), reduceMotion: ReduceMotion.Never },
    );
  }, [target, reduced, theme.motion.slow, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID="week-day-fill" style={[StyleSheet.absoluteFill, { backgroundColor: color }, style]} />;
}

function DayCell({ day, onSelectDay }: { day: WeekStripDay; onSelectDay?: (day: DayKey) => void }) {
  const theme = useTheme();
  const { colors } = theme;
  // Null when the day has no type; the border then falls back to the neutral colour, and the fill
  // is fully transparent.
  const typeColor = day.type ? journalColor(theme, day.type) : null;
  const label = weekDayLabel(day);
  const content = (
    <>
      <View
        style={[
          styles.circle,
          {
            borderWidth: day.isToday ? 2 : 1.5,
            borderColor: day.isToday ? colors.accent : (typeColor ?? colors.border),
            opacity: day.isFuture ? 0.45 : 1,
          },
        ]}
      >
        <DayFill color={typeColor ?? colors.border} filled={day.type !== null} />
      </View>
      <AppText
        variant="caption"
        tone="faint"
        maxFontSizeMultiplier={1.2}
        aria-hidden
        style={styles.dayLabel}
      >
        {day.label}
      </AppText>
    </>
  );
  // Pressing depends on `count`, while the fill depends on `type`, so the two must agree for a
  // filled circle to be a button.
  if (onSelectDay && day.count > 0) {
    return (
      <Pressable
        role="button"
        aria-label={label}
        accessibilityHint="Přejde na zápisy z tohoto dne"
        hitSlop={CELL_HIT}
        android_ripple={ripple(colors.primary, true)}
        onPress={() => onSelectDay(day.day)}
        style={({ pressed }) => [styles.cell, pressed ? styles.pressed : null]}
      >
        {content}
      </Pressable>
    );
  }
  // A drawn day with its state; a label needs a role to be spoken in the browser.
  return (
    <View accessible role="img" aria-label={label} style={styles.cell}>
      {content}
    </View>
  );
}

/** The seven days of the current week, each a circle filled in the colour of its leading entry. */
export function JournalWeekStrip({ days, onSelectDay }: JournalWeekStripProps) {
  const theme = useTheme();
  if (days.length === 0) return null;
  // Safe to index after the empty check. The last day names the month, so a week from 31 March to
  // 6 April is labelled April.
  const last = days[days.length - 1];
  return (
    <View style={[styles.row, { gap: theme.spacing.xs + 2 }]}>
      {days.map((day) => (
        <DayCell key={day.day} day={day} onSelectDay={onSelectDay} />
      ))}
      <AppText variant="caption" tone="faint" numberOfLines={1} maxFontSizeMultiplier={1.2} style={{ marginLeft: theme.spacing.xs }}>
        {monthName(last.day)}
      </AppText>
    </View>
  );
}

/**
 * The circle's radius is half its width, and its hidden overflow clips the square fill to a round
 * shape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', gap: 4, minHeight: 44 },
  circle: { width: 26, height: 26, borderRadius: 13, overflow: 'hidden' },
  dayLabel: { fontSize: 11, lineHeight: 14, fontFamily: fontFamily('body', '600') },
  pressed: { opacity: 0.7 },
});
