/*
 * Lays out the twelve months of a year as MiniMonth blocks, three to a row. All of them share one
 * marks map, one set of day styles and one open callback, which receives the month that was
 * pressed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../../ui';
import type { CalendarDayKey } from '../dates';
import type { DayMark } from '../events';
import { MiniMonth, useMiniDayStyles } from './MiniMonth';

export interface YearGridProps {
  year: number;
  marks: ReadonlyMap<CalendarDayKey, DayMark>;
  todayKey: CalendarDayKey;
  onOpenMonth: (month: number) => void;
}

/**
 * Zero-based, 0 for January to 11 for December, matching the month that MiniMonth takes and
 * reports.
 */
const MONTHS = Array.from({ length: 12 }, (_, m) => m);

export const YearGrid = memo(function YearGrid({ year, marks, todayKey, onOpenMonth }: YearGridProps) {
  const theme = useTheme();
  // Made once here, not in each month, so twelve blocks share one object.
  const dayStyles = useMiniDayStyles();
  return (
    <View style={styles.grid}>
      {MONTHS.map((m) => (
        <View key={m} style={[styles.slot, { marginBottom: theme.spacing.sm }]}>
          <MiniMonth year={year} month={m} marks={marks} todayKey={todayKey} dayStyles={dayStyles} onOpen={onOpenMonth} />
        </View>
      ))}
    </View>
  );
});

/**
 * Three slots add up to 99.999%, just under the full width, so the third does not wrap.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: '33.333%', paddingRight: 6 },
});
