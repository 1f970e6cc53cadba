/*
 * Draws one day of the month grid as a pressable cell: a numbered circle with a band of coloured
 * dots below it. The cell keeps no state; its look follows from the flags passed in, and a press
 * hands the same cell object back to the parent. The screen reader label carries the day's full
 * meeting count, even when fewer dots are drawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, chosenState, fontFamily, useTheme } from '../../../ui';
import { dayAccessibilityLabel, type GridCell } from '../dates';
import type { DayMark } from '../events';
import { eventColor } from './eventColor';

export const DAY_ROW_BASE = 40;
export const BAR_LANE = 7;
export const DOT_BAND = 10;
/**
 * Further types get no dot, so a day with five types shows the first three in the mark's order.
 */
const MAX_DOTS = 3;
// Days of the neighbouring months fade only their dots: their faint number is already the palest
// text that keeps 4.5:1 on the background, so past days of the month take the muted tone to stay
// distinguishable from them.
const OUTSIDE_DIM = 0.45;

export interface DayCellProps {
  cell: GridCell;
  /**
   * Undefined for a day without meetings: no dots are drawn and the label gets a count of 0.
   */
  mark: DayMark | undefined;
  today: boolean;
  past: boolean;
  selected: boolean;
  /** Where the dot band starts, below the bar lanes. */
  dotsTop: number;
  onSelect: (cell: GridCell) => void;
}

/**
 * Memo compares props by identity, so a parent that passes a new cell object or a new onSelect on
 * each render makes the cell draw again.
 */
export const DayCell = memo(function DayCell({ cell, mark, today, past, selected, dotsTop, onSelect }: DayCellProps) {
  const theme = useTheme();
  const { colors } = theme;
  const circle = selected ? (today ? colors.accent : colors.primary) : 'transparent';
  // The order of the cases matters: selection wins over today, today over a neighbouring month,
  // and that over past. A past day outside the month therefore takes the faint tone, not the muted
  // one.
  const numberColor = selected
    ? today
      ? colors.onAccent
      : colors.onPrimary
    : today
      ? colors.accent
      : !cell.inMonth
        ? colors.textFaint
        : past
          ? colors.textMuted
          : colors.text;
  // Types serve as React keys below, so they must not repeat within a mark. Both fades multiply:
  // an all-past day outside the month gets 0.4 × 0.45 = 0.18.
  const dots = mark?.types.slice(0, MAX_DOTS) ?? [];
  return (
    <Pressable
      role="button"
      {...chosenState(selected)}
      aria-label={dayAccessibilityLabel({ y: cell.y, m: cell.m, d: cell.d, hh: 0, mm: 0 }, mark?.count ?? 0)}
      onPress={() => onSelect(cell)}
      style={({ pressed }) => [styles.cell, pressed ? styles.pressed : null]}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: circle },
          today && !selected ? { borderWidth: 1.5, borderColor: colors.accent } : null,
        ]}
      >
        <AppText
          variant="bodySm"
          numeric
          maxFontSizeMultiplier={theme.maxFontScaleChrome}
          style={{ color: numberColor, fontFamily: fontFamily('body', today || selected ? '600' : '400') }}
        >
          {String(cell.d)}
        </AppText>
      </View>
      {dots.length > 0 ? (
        <View style={[styles.dots, { top: dotsTop, opacity: (mark?.allPast ? 0.4 : 1) * (cell.inMonth ? 1 : OUTSIDE_DIM) }]}>
          {dots.map((type) => (
            <View key={type} style={[styles.dot, { backgroundColor: eventColor(theme, type) }]} />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The dots are positioned absolutely, so they never shift the number or change the cell's height.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  circle: { width: 32, height: 32, borderRadius: 16, marginTop: 4, alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, height: DOT_BAND, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
