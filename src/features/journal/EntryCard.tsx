import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatJournalDate, questionText, type JournalRecord } from '../../journal';
import { AppText, CardButton, CardContent, DISPLAY_ITALIC, fontFamily, useTheme, type Gender } from '../../ui';
import { entryMetaRest, lessonLinkLabel, linkedLessonId } from './entryTexts';
import { entryAccessibilityLabel, journalColor, shortTypeLabel } from './logic';
import { openLesson } from './openLesson';

export interface JournalEntryCardProps {
  record: JournalRecord;
  gender: Gender | null;
  onOpen: (record: JournalRecord) => void;
  /** Pushes the lesson's screen when absent. */
  onOpenLesson?: (lessonId: number) => void;
}

const COLLAPSED_LINES = 3;
const TOGGLE_HIT = { top: 8, bottom: 8, left: 8, right: 8 };
const LINK_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * One entry of the journal list: question, answer cut to three lines with a toggle, meta line and lesson link.
 * The card's press target lies behind its content, so the toggle and the link are controls of their own
 * beside it rather than inside it, and a screen reader reaches all three.
 */
export function JournalEntryCard({ record, gender, onOpen, onOpenLesson = openLesson }: JournalEntryCardProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const [expanded, setExpanded] = useState(false);
  // Heights of hidden copies of the answer, cut and whole, at the card's width; no platform reports lines on web.
  const [heights, setHeights] = useState({ cut: 0, full: 0 });
  // Measured again whenever the text or the width changes, so a shortened or widened answer loses "více".
  const toggleShown = heights.cut > 0 && heights.full - heights.cut > 1;

  const typeColor = journalColor(theme, record.type);
  const question = questionText(record.questionText, gender);
  const lessonId = linkedLessonId(record);
  const rest = entryMetaRest(record);

  const measured = (key: 'cut' | 'full') => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((h) => (h[key] === height ? h : { ...h, [key]: height }));
  };

  return (
    <CardButton
      label={entryAccessibilityLabel(record, formatJournalDate(record.answeredOn))}
      hint="Otevře zápis"
      onPress={() => onOpen(record)}
      pressedOpacity={1}
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          borderLeftColor: typeColor,
          borderRadius: theme.radius.md,
          padding: theme.layout.cardPadding,
          gap: spacing.xs,
        },
      ]}
    >
      <CardContent style={{ gap: spacing.xs }}>
        {question ? (
          <AppText variant="caption" tone="muted" numberOfLines={2} style={{ fontFamily: DISPLAY_ITALIC }}>
            {question}
          </AppText>
        ) : null}
        <View>
          <AppText variant="body" numberOfLines={expanded ? undefined : COLLAPSED_LINES}>
            {record.answer}
          </AppText>
          <View style={styles.measure}>
            <AppText variant="body" numberOfLines={COLLAPSED_LINES} testID="entry-answer-cut" onLayout={measured('cut')}>
              {record.answer}
            </AppText>
          </View>
          <View style={styles.measure}>
            <AppText variant="body" testID="entry-answer-measure" onLayout={measured('full')}>
              {record.answer}
            </AppText>
          </View>
        </View>
      </CardContent>
      {toggleShown ? (
        <Pressable
          role="button"
          aria-label={expanded ? 'Zobrazit méně' : 'Zobrazit celou odpověď'}
          hitSlop={TOGGLE_HIT}
          onPress={() => setExpanded((open) => !open)}
          style={styles.start}
        >
          <AppText variant="caption" tone="accent" style={styles.semibold}>
            {expanded ? 'méně' : 'více'}
          </AppText>
        </Pressable>
      ) : null}
      <CardContent>
        <AppText variant="caption" tone="faint" numberOfLines={1}>
          <AppText variant="caption" maxFontSizeMultiplier={1.4} style={[styles.semibold, { color: typeColor }]}>
            {shortTypeLabel(record.type)}
          </AppText>
          {rest.length > 0 ? ` · ${rest.join(' · ')}` : ''}
        </AppText>
      </CardContent>
      {lessonId !== null ? (
        <Pressable
          role="link"
          aria-label={lessonLinkLabel(record)}
          hitSlop={LINK_HIT}
          onPress={() => onOpenLesson(lessonId)}
          style={styles.start}
        >
          <AppText variant="caption" tone="accent" style={styles.semibold}>
            Otevřít lekci
          </AppText>
        </Pressable>
      ) : null}
    </CardButton>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderLeftWidth: 3 },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  start: { alignSelf: 'flex-start' },
  semibold: { fontFamily: fontFamily('body', '600') },
});
