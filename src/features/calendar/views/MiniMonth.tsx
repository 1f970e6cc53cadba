/*
 * Draws one month of the year view as a small pressable block: its name, its day numbers and a
 * coloured mark on days with meetings. The marks map supplies both the spoken total, through
 * monthCount, and the type and fading of each mark. Day numbers flow in a wrapping row, while
 * marks are placed over them by arithmetic, so both depend on the same column count and row
 * height. The parent makes the day styles once with useMiniDayStyles and passes them in.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppText, fontFamily, useTheme } from '../../../ui';
import { COLUMNS, calendarDayKey, monthGrid, monthNominative, type CalendarDayKey } from '../dates';
import type { DayMark } from '../events';
import { eventColor } from './eventColor';

/** The three looks of a mini month's day number, made once per theme. */
export interface MiniDayStyles {
  future: TextStyle;
  past: TextStyle;
  today: TextStyle;
}

export interface MiniMonthProps {
  year: number;
  month: number;
  marks: ReadonlyMap<CalendarDayKey, DayMark>;
  /**
   * Compared with < against each cell's key, so keys must sort by date, as 20250311 does before
   * 20250312.
   */
  todayKey: CalendarDayKey;
  dayStyles: MiniDayStyles;
  /**
   * Receives the zero-based month, so March is reported as 2.
   */
  onOpen: (month: number) => void;
}

/**
 * Shared by the spacer, the day cells, the mark offsets and the box height of six rows (90).
 * Changing one of them alone would shift marks off their days.
 */
const ROW = 15;
const CELL_WIDTH = `${100 / COLUMNS}%` as const;

/** The meetings of a month as the year view counts them: a multi-day one once for each of its days. */
export function monthCount(marks: ReadonlyMap<CalendarDayKey, DayMark>, year: number, month: number): number {
  let count = 0;
  // Runs to 31 for shorter months too; a key without an entry adds 0. A meeting from 30 March to 2
  // April adds 2 to March and 2 to April.
  for (let d = 1; d <= 31; d += 1) count += marks.get(calendarDayKey(year, month, d))?.count ?? 0;
  return count;
}

export function useMiniDayStyles(): MiniDayStyles {
  const { colors } = useTheme();
  // Keeps the same object until the colours change, so the memo on MiniMonth is not defeated by a
  // fresh dayStyles prop.
  return useMemo(
    () => ({
      future: { color: colors.text, fontFamily: fontFamily('body', '400') },
      past: { color: colors.textFaint, fontFamily: fontFamily('body', '400') },
      today: { color: colors.accent, fontFamily: fontFamily('body', '600') },
    }),
    [colors],
  );
}

/**
 * Twelve of these draw at once when the year view opens, so a month is one wrapping box of day numbers
 * after a single spacer for the leading days, with a mark drawn only where a day has one.
 */
export const MiniMonth = memo(function MiniMonth({ year, month, marks, todayKey, dayStyles, onOpen }: MiniMonthProps) {
  const theme = useTheme();
  const { colors } = theme;
  // The index of the first cell inside the month equals the number of leading days, which sets the
  // spacer's width.
  const { days, lead } = useMemo(() => {
    const cells = monthGrid(year, month);
    return { days: cells.filter((cell) => cell.inMonth), lead: cells.findIndex((cell) => cell.inMonth) };
  }, [year, month]);
  const count = monthCount(marks, year, month);
  const name = monthNominative(month);
  return (
    <Pressable
      role="button"
      aria-label={`${name} ${year}, ${count > 0 ? `${count} setkání` : 'žádné setkání'}`}
      onPress={() => onOpen(month)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <AppText
        variant="caption"
        numberOfLines={1}
        maxFontSizeMultiplier={theme.maxFontScaleChrome}
        style={[styles.name, { fontFamily: fontFamily('display', '600'), color: count > 0 ? colors.text : colors.textMuted }]}
      >
        {name}
      </AppText>
      <View style={styles.days}>
        {lead > 0 ? <View style={{ width: `${(lead * 100) / COLUMNS}%`, height: ROW }} /> : null}
        {days.map((cell) => (
          <Text
            key={cell.key}
            allowFontScaling={false}
            style={[styles.day, cell.key === todayKey ? dayStyles.today : cell.key < todayKey ? dayStyles.past : dayStyles.future]}
          >
            {cell.d}
          </Text>
        ))}
        {days.map((cell, i) => {
          const mark = marks.get(cell.key);
          // The first entry of types wins; spanTypes is consulted when types has none. With
          // neither, no mark is drawn.
          const type = mark?.types[0] ?? mark?.spanTypes[0];
          if (!type) return null;
          // Position in the full grid, counting the leading days. With seven columns and a lead of
          // 5, the 10th has index 9 and lands at 14: row 2, column 0, so top is 2 * 15 + 12 = 42
          // and left is half a column.
          const at = lead + i;
          return (
            <View
              key={`m${cell.key}`}
              testID="mini-mark"
              style={[
                styles.mark,
                {
                  top: Math.floor(at / COLUMNS) * ROW + 12,
                  left: `${(((at % COLUMNS) + 0.5) * 100) / COLUMNS}%`,
                  backgroundColor: eventColor(theme, type),
                  opacity: mark?.allPast ? 0.4 : 1,
                },
              ]}
            />
          );
        })}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  name: { marginBottom: 4 },
  days: { flexDirection: 'row', flexWrap: 'wrap', height: ROW * 6 },
  day: { width: CELL_WIDTH, height: ROW, fontSize: 9, lineHeight: 11, textAlign: 'center', fontVariant: ['tabular-nums'] },
  mark: { position: 'absolute', width: 4, height: 4, marginLeft: -2, borderRadius: 2 },
});
