/*
 * Shows the saved answer to a lesson's question and lets the student rewrite it in the same card.
 * The note comes from the journal store by user and lesson, and a single piece of local state
 * holds the draft and also decides between reading and editing. Saving hands the draft to the
 * store and closes the editor; the card then draws whatever note the store gives back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { cutToUnits } from '../../../format/cut';
import { quoted } from '../../../format/typography';
import { trimText } from '../../../journal/normalize';
import { editJournalAnswer, useLessonNote } from '../../../journal/store';
import { questionText } from '../../../journal/texts';
import { JOURNAL_ANSWER_MAX } from '../../../journal/types';
import { AppText } from '../../../ui/AppText';
import { Button } from '../../../ui/controls/Button';
import { useFontScale } from '../../../ui/fontScale';
import type { Gender } from '../../../ui/gender';
import { showToast } from '../../../ui/status/toast';
import { DISPLAY_ITALIC, fontFamily, useTheme } from '../../../ui/theme';

export interface LessonNoteProps {
  userId: number | null;
  lessonId: number;
  gender: Gender | null | undefined;
}

/**
 * The edit link is one caption word, so its touch area is widened by 10 on each side.
 */
const LINK_HIT = { top: 10, bottom: 10, left: 10, right: 10 };
export const NOTE_SAVED = 'Poznámka je uložená.';

/** The student's after-lesson answer under the lesson, editable in place; nothing before the first answer. */
export function LessonNote({ userId, lessonId, gender }: LessonNoteProps) {
  const theme = useTheme();
  const { colors, spacing, typography } = theme;
  // Kept between 1 and the theme's limit: a system scale of 0.8 still gives 1. The field turns off
  // the system's own scaling, so its size and line height are multiplied by this by hand.
  const scale = Math.max(1, Math.min(useFontScale(), theme.maxFontScaleChrome));
  const note = useLessonNote(userId, lessonId);
  // Null means the note is being read. A string is the draft, and an empty one still counts as
  // editing, so clearing the field does not close the editor.
  const [editing, setEditing] = useState<string | null>(null);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // whether or not a note exists.
  if (!note) return null;

  // The editor closes whatever the store answers, and the toast appears only when
  // editJournalAnswer reports a change. Pressing save on an unchanged text therefore just returns
  // to reading.
  const save = () => {
    if (editing !== null && editJournalAnswer(note, editing)) showToast(NOTE_SAVED);
    setEditing(null);
  };

  // Editing starts from the stored answer, so leaving by "Zrušit" drops only the draft. The limit
  // is held twice: maxLength stops typing in the native field, and the change handler cuts
  // whatever still arrives longer, so 310 characters become 300 and the counter reads 300/300. A
  // draft of blanks alone keeps "Uložit" disabled.
  return (
    <View style={{ gap: spacing.sm }}>
      <AppText variant="label" tone="muted">
        Vaše poznámka
      </AppText>
      <View
        style={[
          styles.card,
          { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.lg, padding: spacing.md, gap: spacing.sm },
        ]}
      >
        <AppText
          variant="bodySm"
          tone="muted"
          style={{ fontFamily: DISPLAY_ITALIC, lineHeight: typography.bodySm.lineHeight * scale }}
        >
          {quoted(questionText(note.questionText, gender))}
        </AppText>
        {editing === null ? (
          <>
            <AppText>{note.answer}</AppText>
            <Pressable
              role="button"
              aria-label="Upravit poznámku"
              hitSlop={LINK_HIT}
              onPress={() => setEditing(note.answer)}
              style={({ pressed }) => [styles.link, { opacity: pressed ? 0.7 : 1 }]}
            >
              <AppText variant="caption" tone="accent">
                Upravit
              </AppText>
            </Pressable>
          </>
        ) : (
          <>
            <TextInput
              value={editing}
              onChangeText={(text) => setEditing(cutToUnits(text, JOURNAL_ANSWER_MAX))}
              maxLength={JOURNAL_ANSWER_MAX}
              multiline
              autoFocus
              textAlignVertical="top"
              aria-label="Text poznámky"
              allowFontScaling={false}
              style={[
                styles.field,
                {
                  color: colors.text,
                  borderColor: colors.border,
                  borderRadius: theme.radius.md,
                  padding: spacing.sm,
                  fontFamily: fontFamily('body', '400'),
                  fontSize: typography.body.size * scale,
                  lineHeight: typography.body.lineHeight * scale,
                },
              ]}
            />
            <AppText variant="caption" tone="faint" numeric style={styles.counter}>
              {`${editing.length}/${JOURNAL_ANSWER_MAX}`}
            </AppText>
            <View style={[styles.buttons, { gap: spacing.sm }]}>
              <Button title="Uložit" size="sm" disabled={trimText(editing) === ''} onPress={save} style={styles.grow} />
              <Button title="Zrušit" size="sm" variant="ghost" onPress={() => setEditing(null)} style={styles.grow} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth },
  link: { alignSelf: 'flex-start' },
  field: { minHeight: 44, borderWidth: 1.5 },
  counter: { textAlign: 'right' },
  buttons: { flexDirection: 'row' },
  grow: { flex: 1 },
});
