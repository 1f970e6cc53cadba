/*
 * Shows one month's summary as a titled card with number cells, and shares the same month as a
 * picture. The picture is a second, off-screen rendering mounted inside the card, so it already
 * exists when the button is pressed, and `share` hands its ref to `shareMonthImage`. While that
 * runs, a ref blocks repeated calls and a state flag changes the button. Dismissing is left to the
 * parent through `onDismiss`.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MonthlySummary } from '../../api/records';
import { AppText, Button, fontFamily, heading, useTheme } from '../../ui';
import { monthlyCardTitle } from '../lessons/gamification/rules';
import { CloseGlyph } from './GamificationCard';
import { monthCells } from './monthCells';
import { shareMonthImage } from './monthlyShare';
import { MonthlyShareImage } from './MonthlyShareImage';

export interface MonthlyCardProps {
  summary: MonthlySummary;
  onDismiss: () => void;
}

/** Last month's numbers with a share picture and a close glyph. */
export function MonthlyCard({ summary, onDismiss }: MonthlyCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  // Points at the canvas of `MonthlyShareImage`, not at the card, so the buttons and the close
  // glyph stay out of the picture.
  const canvas = useRef<View>(null);
  const [sharing, setSharing] = useState(false);
  // The flag itself may lag a render behind a fast double press.
  const busy = useRef(false);
  const title = monthlyCardTitle(summary.month);

  const share = async () => {
    if (busy.current) return;
    // Has to be set before the `await`: anything later would let a second press start another
    // capture while the first is pending.
    busy.current = true;
    setSharing(true);
    try {
      await shareMonthImage(canvas, title);
    } finally {
      // Runs on failure as well, so a rejected capture does not leave the button locked.
      busy.current = false;
      setSharing(false);
    }
  };

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surfaceElevated, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md, gap: theme.spacing.md },
      ]}
    >
      <AppText variant="h2" {...heading(2)} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.cells}>
        {monthCells(summary).map((cell) => (
          <View key={cell.label} accessible aria-label={`${cell.value} ${cell.label}`} style={styles.cell}>
            <AppText numeric numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={styles.number}>
              {cell.value}
            </AppText>
            <AppText variant="caption" tone="muted" numberOfLines={2}>
              {cell.label}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.button}>
        <Button
          title={sharing ? 'Připravuji obrázek…' : 'Sdílet obrázek'}
          variant="secondary"
          size="sm"
          disabled={sharing}
          onPress={() => void share()}
          style={styles.buttonInner}
        />
      </View>
      <CloseGlyph label="Zavřít měsíční přehled" onPress={onDismiss} />
      <MonthlyShareImage ref={canvas} summary={summary} />
    </View>
  );
}

/**
 * The card's `paddingRight` wins over the theme's `padding` although that comes later in the style
 * array, because React Native ranks a single side above the shorthand.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, paddingRight: 40 },
  title: { paddingRight: 8 },
  cells: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
  number: { fontFamily: fontFamily('display', '600'), fontSize: 21, lineHeight: 26 },
  button: { alignItems: 'flex-start' },
  buttonInner: { paddingHorizontal: 14 },
});
