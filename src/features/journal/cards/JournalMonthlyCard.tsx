/*
 * Draws the summary of one month: a heading with the seal, up to four boxes that count entries by
 * type, and a button for sharing. Everything shown is computed from the summary on each render.
 * Sharing itself belongs to the parent, which receives the summary on a press and reports progress
 * back through `sharing`.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Button, heading, useTheme } from '../../../ui';
import { entryCount, monthlySubtitle, monthlyTitle, shortTypeLabel, type JournalMonthSummary } from '../logic';
import { QuillSeal } from './QuillSeal';

export interface JournalMonthlyCardProps {
  /**
   * `byType` must arrive with the largest counts first, because the card takes its first four
   * items without sorting them.
   */
  summary: JournalMonthSummary;
  /**
   * While true, the button is busy and disabled, so a second press cannot start another share.
   */
  sharing: boolean;
  onShare: (summary: JournalMonthSummary) => void;
}

/** Last month in the journal: its count, weeks and leading part of the day, the four commonest types. */
export function JournalMonthlyCard({ summary, sharing, onShare }: JournalMonthlyCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  const title = monthlyTitle(summary.month);
  // Title and subtitle are joined into one label on the accessible header, so a screen reader
  // speaks them together as a single heading.
  const subtitle = monthlySubtitle(summary);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md, gap: 8 },
      ]}
    >
      <View accessible {...heading(3)} aria-label={`${title}. ${subtitle}`} style={[styles.head, { gap: theme.spacing.sm + 4 }]}>
        <QuillSeal size={40} />
        <View style={styles.titles}>
          <AppText variant="label" tone="accent">
            {title}
          </AppText>
          <AppText variant="h3">{subtitle}</AppText>
        </View>
      </View>
      <View style={styles.boxes}>
        {summary.byType.slice(0, 4).map(({ type, count }) => {
          // Lowercased because it follows the count in speech: a count of 4 for lessons is read as
          // "4 zápisy po lekci".
          const label = shortTypeLabel(type).toLowerCase();
          return (
            <View
              key={type}
              accessible
              role="group"
              aria-label={`${entryCount(count)} ${label}`}
              style={[styles.box, { backgroundColor: colors.bg, borderRadius: theme.radius.md }]}
            >
              <AppText variant="h2" numeric maxFontSizeMultiplier={1.2}>
                {String(count)}
              </AppText>
              <AppText variant="caption" tone="muted" numberOfLines={2} maxFontSizeMultiplier={1.2} style={styles.boxLabel}>
                {label}
              </AppText>
            </View>
          );
        })}
      </View>
      <Button
        title="Sdílet obrázek"
        variant="secondary"
        size="sm"
        icon="share-external"
        accessibilityHint="Vytvoří čtvercový obrázek s jednou Vaší větou"
        loading={sharing}
        onPress={() => onShare(summary)}
      />
    </View>
  );
}

/**
 * The boxes share the row evenly through `flex: 1`, so two types take half each and four take a
 * quarter each.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, gap: 2 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  boxLabel: { textAlign: 'center', fontSize: 11, lineHeight: 14 },
});
