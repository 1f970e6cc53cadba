/*
 * Shows one journal entry in a sheet whose answer can be edited, shared or deleted. The edited
 * text lives in local state until the sheet is dismissed or the lesson is opened; both go through
 * one close function that hands over the text and then asks the caller to close. Confirmed
 * deletion takes another path and drops the text. The caller owns the record and ends the sheet by
 * passing null, which unmounts the inner component together with its state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { quoted } from '../../format/typography';
import { formatJournalDate, JOURNAL_ANSWER_MAX, JOURNAL_FREE_MAX, questionText, trimText, type JournalRecord } from '../../journal';
import { AppText, Button, ConfirmSheet, DISPLAY_ITALIC, fontFamily, heading, Icon, useTheme, type Gender } from '../../ui';
import { useChromeScale } from './chromeScale';
import { lessonLinkLabel, linkedLessonId, sessionLength } from './entryTexts';
import { JournalCountedField, JournalSheet } from './JournalSheet';
import { journalColor, shortTypeLabel } from './logic';
import { openLesson } from './openLesson';

export interface JournalDetailSheetProps {
  /** The sheet is open exactly while a record is given; the caller clears it in `onClose`. */
  record: JournalRecord | null;
  /**
   * Chooses the word form in questions that carry several, such as "{odnesla|odnesl|odnesli}";
   * with "f" the first is shown.
   */
  gender: Gender | null;
  /**
   * Puts the image button in its loading state; the caller sets it while the image is being made.
   */
  sharingImage: boolean;
  onClose: () => void;
  /** Every close hands over the edited text, changed or not. */
  onSave: (record: JournalRecord, text: string) => void;
  /**
   * Sharing passes the record as stored, so an edit not yet saved is not part of what is shared.
   */
  onShareText: (record: JournalRecord) => void;
  onShareImage: (record: JournalRecord) => void;
  onDelete: (record: JournalRecord) => void;
  /** Pushes the lesson's screen when absent. */
  onOpenLesson?: (lessonId: number) => void;
}

/** One entry opened: its answer to edit, sharing, its lesson and deletion. */
export function JournalDetailSheet(props: JournalDetailSheetProps) {
  // Keeping the hooks in the inner component means they run only with a record, and closing throws
  // their state away, so reopening an entry starts from its stored answer. The record is passed
  // again after the spread to narrow its type to non-null.
  return props.record ? <OpenDetailSheet {...props} record={props.record} /> : null;
}

function OpenDetailSheet({
  record,
  gender,
  sharingImage,
  onClose,
  onSave,
  onShareText,
  onShareImage,
  onDelete,
  onOpenLesson = openLesson,
}: JournalDetailSheetProps & { record: JournalRecord }) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  // The question turns system font scaling off and multiplies both its size and line height by
  // this factor instead, which keeps their ratio: at 1.2 they become 24 and 32.4.
  const chrome = useChromeScale();

  // Another entry or a changed stored answer starts the editor afresh.
  const source = `${record.localId}\n${record.answer}`;
  // Remembers which entry and answer the editor was last filled from, so a render can tell that
  // they changed underneath it.
  const [shownSource, setShownSource] = useState(source);
  const [text, setText] = useState(record.answer);
  const [confirming, setConfirming] = useState(false);
  // Setting state during render makes React render again before drawing children, so the old text
  // never shows with the new entry. The condition is what ends the loop: after the first pass both
  // values match. An answer changing from "Klid." to "Ze serveru." under the same id gets here
  // too, and the unsaved edit is replaced. An open confirmation closes as well, so it can't end up
  // deleting a different entry from the one it was opened for.
  if (shownSource !== source) {
    setShownSource(source);
    setText(record.answer);
    setConfirming(false);
  }

  // Only free entries get the larger limit; an evening, lesson, event or session entry takes the
  // other one.
  const limit = record.type === 'free' ? JOURNAL_FREE_MAX : JOURNAL_ANSWER_MAX;
  const typeColor = journalColor(theme, record.type);
  const title = shortTypeLabel(record.type);
  const question = questionText(record.questionText, gender);
  const lessonId = linkedLessonId(record);
  // A missing title becomes an empty string, which is falsy, so its row is left out below.
  const eventTitle = trimText(record.eventTitle ?? '');
  const session = sessionLength(record.sessionMinutes);

  // Shared by dismissal and the lesson link. The text goes out first, because the caller clears
  // the record in response to the second call.
  const close = () => {
    onSave(record, text);
    onClose();
  };

  return (
    <>
      <JournalSheet onDismiss={close} backdropLabel="Zavřít zápis" title={title} covered={confirming}>
        <View style={styles.headRow}>
          <AppText variant="caption" {...heading(2)} style={[styles.semibold, { color: typeColor }]}>
            {title}
          </AppText>
          <AppText variant="caption" tone="faint" numberOfLines={1} style={styles.date}>
            {formatJournalDate(record.answeredOn)}
          </AppText>
        </View>
        {question ? (
          <AppText
            variant="cardTitle"
            allowFontScaling={false}
            style={{ fontFamily: DISPLAY_ITALIC, fontSize: 20 * chrome, lineHeight: 27 * chrome }}
          >
            {quoted(question)}
          </AppText>
        ) : null}
        <JournalCountedField
          value={text}
          onChangeText={setText}
          max={limit}
          minLines={3}
          minHeight={44}
          aria-label="Text odpovědi"
          accessibilityHint="Změny se uloží při zavření"
        />
        {lessonId !== null ? (
          <Pressable
            role="link"
            aria-label={lessonLinkLabel(record)}
            onPress={() => {
              // Closing comes before navigation, so the edit is handed over and the sheet is on
              // its way out when the lesson's screen is pushed.
              close();
              onOpenLesson(lessonId);
            }}
            style={[styles.lessonRow, { gap: spacing.sm }]}
          >
            <Icon name="book" color={colors.accent} />
            <AppText variant="bodySm" numberOfLines={1} style={styles.grow}>
              {trimText(record.lessonTitle ?? '') || 'Otevřít lekci'}
            </AppText>
            <Icon name="chevron-right" color={colors.textFaint} />
          </Pressable>
        ) : null}
        {eventTitle ? (
          <AppText variant="caption" tone="faint">
            {eventTitle}
          </AppText>
        ) : null}
        {session ? (
          <AppText variant="caption" tone="faint">
            {`Sezení ${session}`}
          </AppText>
        ) : null}
        <View style={[styles.shareRow, { gap: spacing.sm }]}>
          <Button
            title="Sdílet obrázek"
            icon="share-external"
            variant="secondary"
            size="sm"
            loading={sharingImage}
            onPress={() => onShareImage(record)}
            style={styles.grow}
          />
          <Button title="Sdílet text" variant="secondary" size="sm" onPress={() => onShareText(record)} style={styles.grow} />
        </View>
        <Button title="Smazat zápis" variant="danger" size="sm" onPress={() => setConfirming(true)} />
      </JournalSheet>
      <ConfirmSheet
        visible={confirming}
        title="Smazat zápis?"
        description="Odpověď zmizí z telefonu i ze serveru. Vrátit se nedá."
        confirmLabel="Smazat"
        destructive
        onConfirm={() => {
          // Calls the caller's close directly rather than the local one, which would save the text
          // of an entry just deleted. The confirmation is hidden first, so it goes away even if
          // the caller keeps the record.
          setConfirming(false);
          onDelete(record);
          onClose();
        }}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}

/**
 * The date may shrink and is cut to one line, while the type label keeps its width, since React
 * Native does not shrink items by default. The two share buttons both grow from zero, which splits
 * their row evenly.
 */
const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { flexShrink: 1, textAlign: 'right' },
  semibold: { fontFamily: fontFamily('body', '600') },
  lessonRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  grow: { flex: 1 },
  shareRow: { flexDirection: 'row' },
});
