/*
 * Draws the journal's card for the current day in one of three forms, chosen by what the parent
 * passes. A waiting question comes first, then a finished entry, and with neither there is a hint
 * with an offer to write freely. The forms share one frame and differ in their actions. The card
 * keeps no state, so it changes form only when its props do.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { quoted } from '../../../format/typography';
import { questionText } from '../../../journal/texts';
import type { JournalRecord, Question } from '../../../journal/types';
import { AppText, Button, DISPLAY_ITALIC, fontFamily, type Gender, heading, useTheme } from '../../../ui';
import { useChromeScale } from '../chromeScale';
import { journalColor, shortTypeLabel } from '../logic';

export interface JournalTodayCardProps {
  /**
   * When set, this wins over `today`, so a question is asked even if the day already has an entry.
   */
  question: Question | null;
  today: JournalRecord | null;
  gender: Gender | null;
  /**
   * Shown only when there is neither a question nor an entry.
   */
  nextHint: string;
  onAnswer: () => void;
  /**
   * Both the whole finished card and its "Upravit" button call this with the same record.
   */
  onOpenEntry: (record: JournalRecord) => void;
  onFreeWrite: () => void;
}

/** Today's question, or today's finished entry, or the hint when the next question comes. */
export function JournalTodayCard({ question, today, gender, nextHint, onAnswer, onOpenEntry, onFreeWrite }: JournalTodayCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  // Scales the line heights of the texts that set their own font size: 27 for the question becomes
  // Math.round(32.4) = 32 at 1.2.
  const k = useChromeScale();
  // Shared by all three forms. The hint form adds its own background after this one, and the later
  // style wins.
  const frame = {
    backgroundColor: colors.surfaceElevated,
    borderColor: colors.border,
    borderRadius: theme.radius.lg,
    padding: theme.spacing.md + 2,
    gap: theme.spacing.sm,
  };

  // This test must stay ahead of the one for `today`, or an existing entry would hide the
  // question.
  if (question) {
    return (
      <View style={[styles.card, frame]}>
        <AppText variant="label" tone="accent">
          {`Otázka dne · ${shortTypeLabel(question.type).toLowerCase()}`}
        </AppText>
        <AppText
          {...heading(3)}
          style={{ color: colors.text, fontFamily: DISPLAY_ITALIC, fontSize: 20, lineHeight: Math.round(27 * k) }}
        >
          {quoted(questionText(question.text, gender))}
        </AppText>
        <Button title="Odpovědět" size="sm" onPress={onAnswer} style={styles.start} />
      </View>
    );
  }

  // Past this return `today` is known to be non-null, which the code below relies on.
  if (!today) {
    return (
      <View style={[styles.card, frame, { backgroundColor: colors.surface }]}>
        <View style={styles.row}>
          <AppText variant="bodySm" tone="muted" style={styles.hint}>
            {nextHint}
          </AppText>
          <Button title="Napsat zápis" variant="ghost" size="sm" onPress={onFreeWrite} />
        </View>
      </View>
    );
  }

  // Uses the question stored in the record, not the `question` prop, which is null here. A blank
  // one gives no quoted line.
  const asked = questionText(today.questionText, gender);
  const typeColor = journalColor(theme, today.type);
  return (
    <Pressable
      role="button"
      aria-label={`Dnes máte hotovo. ${today.answer}`}
      accessibilityHint="Otevře zápis k úpravě"
      onPress={() => onOpenEntry(today)}
      style={[styles.card, frame]}
    >
      <AppText variant="label" tone="faint">
        Dnes máte hotovo
      </AppText>
      {asked ? (
        <AppText
          variant="bodySm"
          tone="muted"
          style={{ fontFamily: DISPLAY_ITALIC, fontSize: 15, lineHeight: Math.round(21 * k) }}
        >
          {quoted(asked)}
        </AppText>
      ) : null}
      <AppText variant="body">{today.answer}</AppText>
      <View style={styles.row}>
        <View
          aria-hidden
          style={[styles.dot, { backgroundColor: typeColor }]}
        />
        <AppText variant="caption" style={[styles.grow, { color: typeColor, fontFamily: fontFamily('body', '600') }]}>
          {shortTypeLabel(today.type)}
        </AppText>
        <Button title="Upravit" variant="ghost" size="sm" onPress={() => onOpenEntry(today)} />
      </View>
    </Pressable>
  );
}

/**
 * `flexWrap` with the hint's minimum width of 140 lets the button drop to the next line when large
 * text leaves too little room.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth },
  start: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  hint: { flex: 1, minWidth: 140 },
  grow: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
