/*
 * Draws one earlier journal record as a pressable card: a title worded from its age, the question
 * it answered if there was one, the answer, and a caption with the date and type. Title and
 * question are both inflected for the given gender. The card holds no state of its own; a press
 * hands the record back to the parent, which decides what opening means.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { quoted } from '../../../format/typography';
import { formatJournalDateShort, questionText } from '../../../journal/texts';
import type { JournalRecord } from '../../../journal/types';
import { AppText, DISPLAY_ITALIC, Icon, ripple, useTheme, type Gender } from '../../../ui';
import { useChromeScale } from '../chromeScale';
import { capsuleTitle, shortTypeLabel, type Capsule } from '../logic';

export interface JournalCapsuleCardProps {
  capsule: Capsule;
  gender: Gender | null;
  /**
   * `entry` is the capsule's own `entry`, so the two arguments describe the same record.
   */
  onOpen: (entry: JournalRecord, capsule: Capsule) => void;
}

/** An entry written about a year, three months or a month ago, opened with a tap. */
export function JournalCapsuleCard({ capsule, gender, onOpen }: JournalCapsuleCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  // The question sets its own font size, so its line height has to grow with the scale. At 1 it is
  // 23; at 1.2 it is Math.round(27.6) = 28.
  const k = useChromeScale();
  const { entry } = capsule;
  const title = capsuleTitle(capsule.ageDays, gender);
  // An empty result leaves the whole question block out, so a free entry without a question does
  // not show a bare pair of quotes.
  const asked = questionText(entry.questionText, gender);
  return (
    <Pressable
      role="button"
      aria-label={`${title}: ${entry.answer}`}
      accessibilityHint="Otevře zápis"
      onPress={() => onOpen(entry, capsule)}
      android_ripple={ripple(colors.primary)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.accentSoft,
          borderColor: colors.border,
          borderLeftColor: colors.accent,
          borderRadius: theme.radius.lg,
          padding: theme.spacing.md,
          gap: theme.spacing.xs,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.head}>
        <Icon name="clock" size={theme.iconSize.sm} color={colors.accent} />
        <AppText variant="label" tone="accent" style={styles.grow}>
          {title}
        </AppText>
      </View>
      {asked ? (
        <AppText style={{ color: colors.text, fontFamily: DISPLAY_ITALIC, fontSize: 17, lineHeight: Math.round(23 * k) }}>
          {quoted(asked)}
        </AppText>
      ) : null}
      <AppText variant="body">{entry.answer}</AppText>
      {/* Muted rather than faint: faint text on the soft accent falls just short of a readable contrast. */}
      <AppText variant="caption" tone="muted">
        {`${formatJournalDateShort(entry.answeredOn)} · ${shortTypeLabel(entry.type).toLowerCase()} · klepnutím otevřete`}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderLeftWidth: 3, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pressed: { opacity: 0.9 },
});
