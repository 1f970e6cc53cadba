/*
 * Draws the study summary as a block of tiles with lessons done, time left and recent lessons.
 * DoneTile can also be used alone, and its bar gets its fill from donePercent, so the number and
 * the bar rest on the same summary fields.
 */
import { StyleSheet, View } from 'react-native';

import type { StudySummary } from '../../api/records';
import { formatLength } from '../../format/lengths';
import { lessonsLabel, plural } from '../../format/plurals';
import { ProgressBar } from '../../ui';
import { lessonsGenitive } from '../lessons/gamification/rules';
import { Tile, TileBlock, TileNumber } from './Tiles';

/**
 * Guards the division: with no lessons the result is 0, not the NaN of 0 / 0. The value is a
 * percentage and is not rounded, so 3 of 12 gives 25 and 1 of 8 gives 12.5.
 */
export function donePercent(summary: Pick<StudySummary, 'lessons_done' | 'lessons_total'>): number {
  return summary.lessons_total > 0 ? (summary.lessons_done / summary.lessons_total) * 100 : 0;
}

/** The "Hotovo" tile shared by the overview and the week strip, whose tiles end with their last line at the bottom edge. */
export function DoneTile({ summary, minHeight, barAtBottom = false }: { summary: StudySummary; minHeight?: number; barAtBottom?: boolean }) {
  // Used in both the label and the visible suffix, so the two cannot differ.
  const of = `z ${lessonsGenitive(summary.lessons_total)}`;
  return (
    <Tile caption="Hotovo" label={`Hotovo ${summary.lessons_done} ${of}`} minHeight={minHeight}>
      <TileNumber value={String(summary.lessons_done)} suffix={of} />
      <View testID="done-bar" style={barAtBottom ? styles.bottom : null}>
        <ProgressBar percent={donePercent(summary)} height={3} accessibilityLabel="" />
      </View>
    </Tile>
  );
}

/** "Váš přehled": done, time left and this week's lessons. */
export function DashboardStats({ summary }: { summary: StudySummary }) {
  // An empty result switches the label to the "unknown" wording and the number to a dash.
  const left = formatLength(summary.remaining_seconds);
  // Czech counts need three forms (1 lekce, 2 lekce, 5 lekcí); the first two are merely spelled
  // alike.
  const week = summary.done_last_7_days;
  return (
    <TileBlock title="Váš přehled">
      <DoneTile summary={summary} />
      <Tile caption="Zbývá" label={left ? `Zbývá ${left}` : 'Zbývající čas neznáme'}>
        <TileNumber value={left || '–'} />
      </Tile>
      <Tile caption="Tento týden" label={`Tento týden ${lessonsLabel(week)}`}>
        <TileNumber value={String(week)} suffix={plural(week, 'lekce', 'lekce', 'lekcí')} />
      </Tile>
    </TileBlock>
  );
}

const styles = StyleSheet.create({
  bottom: { marginTop: 'auto' },
});
