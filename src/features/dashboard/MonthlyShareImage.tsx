/*
 * Renders a month's summary as a fixed square picture meant for capturing, not for viewing on
 * screen. The parent's ref lands on the outer canvas, and the content comes from the same
 * `monthCells` and title rule that the card uses, so the two agree. Text sizes and colours are
 * constants and font scaling is off, which keeps the text from following the theme or the system
 * text size. Two pure helpers decide the footer and the number of badges.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MonthlySummary } from '../../api/records';
import { lessonsLabel } from '../../format/plurals';
import { APP_HOST } from '../../storage/links';
import { AppText, fontFamily, NavyGradient } from '../../ui';
import { monthlyCardTitle, sealsLabel, weeksInRowLabel } from '../lessons/gamification/rules';
import { SealBadge } from '../lessons/seals';
import { monthCells } from './monthCells';
import { SHARE_PREVIEW } from './monthlyShare';

const GOLD = '#D8B368';
const SOFT = 'rgba(243, 240, 233, 0.72)';
/**
 * Far outside the window in both directions. The view stays mounted and laid out there, which a
 * capture needs; `display: 'none'` would leave it nothing to draw.
 */
const OFFSCREEN = -10000;

/**
 * Sums up lessons, seals and the weekly run for a month with lessons, and otherwise gives just the
 * app's host.
 */
export function shareFooter(summary: MonthlySummary): string {
  // Negated so that an undefined or NaN count also takes the fallback, not only zero and negative
  // numbers.
  if (!(summary.lessons > 0)) return APP_HOST;
  return `${lessonsLabel(summary.lessons)} a ${sealsLabel(summary.seals)} · ${weeksInRowLabel(summary.weeks_in_row)}`;
}

/** How many badges the picture draws: one unearned for a month without seals, at most five. */
export function shareBadgeCount(seals: number): number {
  // The inner `min` caps and the outer `max` lifts: 0 seals give 1, 3 give 3 and 9 give 5.
  return Math.max(1, Math.min(seals, 5));
}

/** The square picture of a month, drawn far off-screen so the capture can take it unseen. */
export const MonthlyShareImage = forwardRef<View, { summary: MonthlySummary }>(function MonthlyShareImage({ summary }, ref) {
  // Tells a month with 0 seals from a month with 1, since both draw exactly one badge.
  const earned = summary.seals > 0;
  // `collapsable={false}` keeps Android from flattening the canvas out of the native tree, which
  // would leave the ref no view to capture. `aria-hidden` and `pointerEvents="none"` keep this
  // duplicate away from screen readers and touches.
  return (
    <View ref={ref} collapsable={false} pointerEvents="none" aria-hidden style={styles.canvas} testID="monthly-share-image">
      <NavyGradient from="#16203A" to="#0D1626" />
      <View>
        <AppText allowFontScaling={false} style={styles.brand}>
          BREVANTA
        </AppText>
        <AppText allowFontScaling={false} style={styles.title}>
          {monthlyCardTitle(summary.month)}
        </AppText>
      </View>
      <View style={styles.seals}>
        {Array.from({ length: shareBadgeCount(summary.seals) }, (_, i) => (
          <SealBadge key={i} size={56} earned={earned} />
        ))}
      </View>
      <View style={styles.numbers}>
        {monthCells(summary).map((cell) => (
          <View key={cell.label} style={styles.cell}>
            <AppText allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} style={styles.number}>
              {cell.value}
            </AppText>
            <AppText allowFontScaling={false} numberOfLines={2} style={styles.label}>
              {cell.label}
            </AppText>
          </View>
        ))}
      </View>
      <AppText allowFontScaling={false} numberOfLines={2} style={styles.footer}>
        {shareFooter(summary)}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  canvas: {
    position: 'absolute',
    left: OFFSCREEN,
    top: OFFSCREEN,
    width: SHARE_PREVIEW,
    height: SHARE_PREVIEW,
    backgroundColor: '#0D1626',
    paddingHorizontal: 28,
    paddingVertical: 32,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  brand: { fontFamily: fontFamily('body', '600'), fontSize: 12, lineHeight: 16, letterSpacing: 2, color: GOLD },
  title: { fontFamily: fontFamily('display', '600'), fontSize: 40, lineHeight: 48, letterSpacing: -0.2, color: '#FFFFFF', marginTop: 6 },
  seals: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  numbers: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  number: { fontFamily: fontFamily('display', '600'), fontSize: 34, lineHeight: 40, letterSpacing: -0.2, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  label: { fontFamily: fontFamily('body', '400'), fontSize: 12, lineHeight: 15, letterSpacing: 0.1, color: SOFT, textAlign: 'center' },
  footer: { fontFamily: fontFamily('body', '400'), fontSize: 12, lineHeight: 18, letterSpacing: 0.1, color: SOFT, textAlign: 'center' },
});
