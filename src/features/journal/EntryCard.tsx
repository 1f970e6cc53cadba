import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatJournalDate, questionText, type JournalRecord } from '../../journal';
import { AppText, DISPLAY_ITALIC, fontFamily, ripple, useTheme, type Gender } from '../../ui';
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

/** One entry of the journal list: question, answer cut to three lines with a toggle, meta line and lesson link. */
export function JournalEntryCard({ record, gender, onOpen, onOpenLesson = openLesson }: JournalEntryCardProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const [expanded, setExpanded] = useState(false);
  const [toggleShown, setToggleShown] = useState(false);
  // Heights of the cut answer and of a hidden uncut copy at the same width; no platform reports lines on web.
  const heights = useRef({ cut: 0, full: 0 });

  const typeColor = journalColor(theme, record.type);
  const question = questionText(record.questionText, gender);
  const lessonId = linkedLessonId(record);
  const rest = entryMetaRest(record);

  const compare = () => {
    const { cut, full } = heights.current;
    if (cut > 0 && full - cut > 1) setToggleShown(true);
  };
  const onCutLayout = (event: LayoutChangeEvent) => {
    if (toggleShown || expanded) return;
    heights.current.cut = event.nativeEvent.layout.height;
    compare();
  };
  const onFullLayout = (event: LayoutChangeEvent) => {
    heights.current.full = event.nativeEvent.layout.height;
    compare();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entryAccessibilityLabel(record, formatJournalDate(record.answeredOn))}
      accessibilityHint="Otevře zápis"
      onPress={() => onOpen(record)}
      android_ripple={ripple(colors.primary)}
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
      {question ? (
        <AppText variant="caption" tone="muted" numberOfLines={2} style={{ fontFamily: DISPLAY_ITALIC }}>
          {question}
        </AppText>
      ) : null}
      <View>
        <AppText variant="body" numberOfLines={expanded ? undefined : COLLAPSED_LINES} onLayout={onCutLayout}>
          {record.answer}
        </AppText>
        {toggleShown ? null : (
          <View style={styles.measure} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <AppText variant="body" testID="entry-answer-measure" onLayout={onFullLayout}>
              {record.answer}
            </AppText>
          </View>
        )}
      </View>
      {toggleShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Zobrazit méně' : 'Zobrazit celou odpověď'}
          hitSlop={TOGGLE_HIT}
          onPress={() => setExpanded((open) => !open)}
          style={styles.start}
        >
          <AppText variant="caption" tone="accent" style={styles.semibold}>
            {expanded ? 'méně' : 'více'}
          </AppText>
        </Pressable>
      ) : null}
      <AppText variant="caption" tone="faint" numberOfLines={1}>
        <AppText variant="caption" maxFontSizeMultiplier={1.4} style={[styles.semibold, { color: typeColor }]}>
          {shortTypeLabel(record.type)}
        </AppText>
        {rest.length > 0 ? ` · ${rest.join(' · ')}` : ''}
      </AppText>
      {lessonId !== null ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={lessonLinkLabel(record)}
          hitSlop={LINK_HIT}
          onPress={() => onOpenLesson(lessonId)}
          style={styles.start}
        >
          <AppText variant="caption" tone="accent" style={styles.semibold}>
            Otevřít lekci
          </AppText>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderLeftWidth: 3, overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  start: { alignSelf: 'flex-start' },
  semibold: { fontFamily: fontFamily('body', '600') },
});
