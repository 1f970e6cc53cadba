import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { AppText, heading, useTheme } from '../../ui';
import type { CalendarDayKey } from './dates';
import type { DayMark } from './events';
import { YearGrid } from './views';

export interface YearSectionsProps {
  years: readonly number[];
  currentYear: number;
  marks: ReadonlyMap<CalendarDayKey, DayMark>;
  todayKey: CalendarDayKey;
  openers: ReadonlyMap<number, (month: number) => void>;
  onSectionLayout: (year: number, top: number) => void;
}

// Four rows of mini months (name, six weeks of 15, the gap below) until the first grid measures itself.
const ESTIMATED_GRID_HEIGHT = 4 * (18 + 4 + 90 + 8);

/** The order the years are drawn in: the current one, then outwards, the years ahead first. */
export function drawOrder(years: readonly number[], current: number): number[] {
  return [...years].sort((a, b) => Math.abs(a - current) - Math.abs(b - current) || b - a);
}

/**
 * The year view's sections. The current year draws with the tap and each other year one frame later
 * in its turn, each standing in until then as a block of the same height, so the view can scroll to
 * the current year at once and nothing moves when the rest arrives.
 */
export const YearSections = memo(function YearSections({ years, currentYear, marks, todayKey, openers, onSectionLayout }: YearSectionsProps) {
  const theme = useTheme();
  const order = useMemo(() => drawOrder(years, currentYear), [years, currentYear]);
  const [drawn, setDrawn] = useState(1);
  const [gridHeight, setGridHeight] = useState(ESTIMATED_GRID_HEIGHT);

  useEffect(() => {
    if (drawn >= order.length) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next frame is painted, not before it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn((n) => n + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, order.length]);

  const shown = useMemo(() => new Set(order.slice(0, drawn)), [order, drawn]);
  const measure = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setGridHeight(height);
  };

  return (
    <>
      {years.map((year) => (
        <View key={year} onLayout={(e) => onSectionLayout(year, e.nativeEvent.layout.y)} style={{ gap: theme.spacing.sm }}>
          <AppText variant="h2" {...heading(2)}>
            {String(year)}
          </AppText>
          {shown.has(year) ? (
            <View onLayout={year === currentYear ? measure : undefined}>
              <YearGrid year={year} marks={marks} todayKey={todayKey} onOpenMonth={openers.get(year) as (m: number) => void} />
            </View>
          ) : (
            <View style={{ height: gridHeight }} />
          )}
        </View>
      ))}
    </>
  );
});
