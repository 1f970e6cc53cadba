import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText, fontFamily, useTheme } from '../../../ui';
import { calendarDayKey, monthWeeks, monthNominative, type CalendarDayKey } from '../dates';
import type { DayMark } from '../events';
import { eventColor } from './eventColor';

export interface MiniMonthProps {
  year: number;
  month: number;
  marks: ReadonlyMap<CalendarDayKey, DayMark>;
  todayKey: CalendarDayKey;
  onOpen: (month: number) => void;
}

/** The meetings of a month as the year view counts them: a multi-day one once for each of its days. */
export function monthCount(marks: ReadonlyMap<CalendarDayKey, DayMark>, year: number, month: number): number {
  let count = 0;
  for (let d = 1; d <= 31; d += 1) count += marks.get(calendarDayKey(year, month, d))?.count ?? 0;
  return count;
}

export const MiniMonth = memo(function MiniMonth({ year, month, marks, todayKey, onOpen }: MiniMonthProps) {
  const theme = useTheme();
  const { colors } = theme;
  const weeks = useMemo(() => monthWeeks(year, month), [year, month]);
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
      {weeks.map((week) => (
        <View key={week[0].key} style={styles.week}>
          {week.map((cell) => {
            const today = cell.key === todayKey;
            const mark = cell.inMonth ? marks.get(cell.key) : undefined;
            const markType = mark?.types[0] ?? mark?.spanTypes[0];
            const color = !cell.inMonth ? 'transparent' : today ? colors.accent : cell.key < todayKey ? colors.textFaint : colors.text;
            return (
              <View key={cell.key} style={styles.cell}>
                <Text
                  allowFontScaling={false}
                  style={[styles.day, { color, fontFamily: fontFamily('body', today ? '600' : '400') }]}
                >
                  {cell.d}
                </Text>
                <View
                  style={[
                    styles.mark,
                    { backgroundColor: markType ? eventColor(theme, markType) : 'transparent', opacity: mark?.allPast ? 0.4 : 1 },
                  ]}
                />
              </View>
            );
          })}
        </View>
      ))}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  name: { marginBottom: 4 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 15, alignItems: 'center' },
  day: { fontSize: 9, lineHeight: 11, fontVariant: ['tabular-nums'] },
  mark: { width: 4, height: 4, borderRadius: 2, marginTop: 1 },
});
