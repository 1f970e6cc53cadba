/*
 * Draws a month as weekday heads above week rows, each holding bars for longer meetings and one
 * DayCell per day. Bars are computed per week from the events, while the cells take their data
 * from the marks map, so capping the bars does not alter a day's count. The busiest week sets a
 * lane count that fixes the row height and the dot position for the whole month.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CalendarEvent } from '../../../api/records';
import { AppText, useTheme } from '../../../ui';
import { COLUMNS, monthWeeks, WEEKDAY_SHORT, type CalendarDayKey, type GridCell } from '../dates';
import { barsForWeek, isPast, type DayMark, type WeekBar } from '../events';
import { BAR_LANE, DAY_ROW_BASE, DayCell, DOT_BAND } from './DayCell';
import { eventColor } from './eventColor';

/**
 * Caps the lanes, so a third overlapping bar is left undrawn and rows stay at a bounded height.
 */
export const BARS_PER_WEEK = 2;
const BAR_INSET = 3;

export interface MonthGridProps {
  year: number;
  month: number;
  marks: ReadonlyMap<CalendarDayKey, DayMark>;
  events: readonly CalendarEvent[];
  todayKey: CalendarDayKey;
  nowMs: number;
  selectedKey?: CalendarDayKey | null;
  /**
   * Also called for cells of the neighbouring months; the cell's inMonth tells them apart.
   */
  onSelectDay: (cell: GridCell) => void;
}

/** Every row gets the lanes of the busiest week, so the month keeps one row height. */
export function rowHeight(lanes: number): number {
  return DAY_ROW_BASE + lanes * BAR_LANE + DOT_BAND;
}

export const MonthGrid = memo(function MonthGrid({ year, month, marks, events, todayKey, nowMs, selectedKey, onSelectDay }: MonthGridProps) {
  const theme = useTheme();
  const weeks = useMemo(() => monthWeeks(year, month), [year, month]);
  // Past state is worked out at render time instead, so a new nowMs does not rebuild the bars.
  const bars = useMemo(() => weeks.map((week) => barsForWeek(week, events).slice(0, BARS_PER_WEEK)), [weeks, events]);
  // Starts at 0, so a month without bars reserves no lane; the cap keeps the result at 2 or less.
  const lanes = bars.reduce((most, b) => Math.max(most, b.length), 0);
  const height = rowHeight(lanes);
  // Dots start below the reserved lanes in all weeks, including those with fewer bars, so they
  // line up across the month.
  const dotsTop = DAY_ROW_BASE + lanes * BAR_LANE;
  return (
    <View>
      <View style={styles.heads} aria-hidden>
        {WEEKDAY_SHORT.map((name) => (
          <AppText key={name} variant="caption" tone="faint" maxFontSizeMultiplier={theme.maxFontScaleChrome} style={styles.head}>
            {name}
          </AppText>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={week[0].key} testID="calendar-week" style={[styles.week, { height }]}>
          {bars[w].map((bar, i) => (
            <Bar key={bar.event.id} bar={bar} lane={i} color={eventColor(theme, bar.event.type)} past={isPast(bar.event, nowMs)} />
          ))}
          {week.map((cell) => (
            <DayCell
              key={cell.key}
              cell={cell}
              mark={marks.get(cell.key)}
              today={cell.key === todayKey}
              past={cell.key < todayKey}
              selected={cell.key === selectedKey}
              dotsTop={dotsTop}
              onSelect={onSelectDay}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * Places a bar by column and lane: with seven columns, column 3 and span 2 give a left of about
 * 42.9% and a width of about 28.6%. It ignores touches, so a tap reaches the day cell. Inset and
 * rounded corners appear just at a real start or end; a side that continues into another week
 * stays square and runs to the edge.
 */
function Bar({ bar, lane, color, past }: { bar: WeekBar; lane: number; color: string; past: boolean }) {
  const startsHere = !bar.continuesLeft;
  const endsHere = !bar.continuesRight;
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: DAY_ROW_BASE + lane * BAR_LANE,
        left: `${(bar.column * 100) / COLUMNS}%`,
        width: `${(bar.span * 100) / COLUMNS}%`,
        paddingLeft: startsHere ? BAR_INSET : 0,
        paddingRight: endsHere ? BAR_INSET : 0,
      }}
    >
      <View
        testID="calendar-bar"
        style={{
          height: 4,
          backgroundColor: color,
          opacity: past ? 0.3 : 0.9,
          borderTopLeftRadius: startsHere ? 2 : 0,
          borderBottomLeftRadius: startsHere ? 2 : 0,
          borderTopRightRadius: endsHere ? 2 : 0,
          borderBottomRightRadius: endsHere ? 2 : 0,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heads: { flexDirection: 'row', marginBottom: 6 },
  head: { flex: 1, textAlign: 'center', fontWeight: '600' },
  week: { flexDirection: 'row' },
});
