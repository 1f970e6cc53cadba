/*
 * Shows one journal question with a text field and hands what is typed to its parent; it stores
 * nothing itself. The raw text lives in local state and goes out through onDraftChange on each
 * change, while onSave receives a trimmed version. The same trimmed text decides whether saving is
 * possible, so an answer of blanks cannot be saved. Font sizes and line heights follow a shared
 * scale that is applied here by hand.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { trimText } from '../../../journal/normalize';
import { questionText, typeLabel } from '../../../journal/texts';
import { JOURNAL_ANSWER_MAX, type Question } from '../../../journal/types';
import { heading } from '../../../ui/a11y';
import { AppText } from '../../../ui/AppText';
import { Button } from '../../../ui/controls/Button';
import type { Gender } from '../../../ui/gender';
import { DISPLAY_ITALIC, fontFor, useTheme } from '../../../ui/theme';
import { useChromeScale } from '../chromeScale';
import type { QuestionStep } from './types';

export interface QuestionBodyProps {
  question: Question;
  gender: Gender | null | undefined;
  /**
   * Null or left out hides the "2/3" counter beside the type label.
   */
  step?: QuestionStep | null;
  /**
   * Gets the trimmed text, which is not empty, since the button is disabled otherwise.
   */
  onSave: (text: string) => void;
  onSkip: () => void;
  saveLabel?: string;
  skipLabel?: string;
  /** Read when the view first shows; re-create the view under the question's id to start afresh. */
  initialAnswer?: string;
  /**
   * Gets the untrimmed text on each change, blanks included. It is not called for the initial
   * answer.
   */
  onDraftChange?: (text: string) => void;
  placeholder?: string;
  /** The question's heading level where it is the title of what shows it (2 in a sheet). */
  titleLevel?: 2 | 3;
}

/** The question with its answer field, counter, save and skip. */
export function QuestionBody({
  question,
  gender,
  step = null,
  onSave,
  onSkip,
  saveLabel = 'Uložit',
  skipLabel = 'Přeskočit',
  initialAnswer = '',
  onDraftChange,
  placeholder = 'Jednou větou…',
  titleLevel,
}: QuestionBodyProps) {
  const theme = useTheme();
  const chromeScale = useChromeScale();
  // useState reads initialAnswer on the first render only, so a later change of that prop does not
  // reach the field.
  const [text, setText] = useState(initialAnswer);
  const [focused, setFocused] = useState(false);
  // Worded once and used for both the heading and the field's label, so what is read aloud matches
  // what is seen.
  const shown = questionText(question.text, gender);
  // Worked out again on each render and kept apart from text: writing it back into the field would
  // swallow a space typed between two words. The counter shows the raw length, because maxLength
  // limits the raw text too, so " Klid " counts 6 although 4 characters are saved.
  const trimmed = trimText(text);
  const body = theme.typography.body;
  // Must use the same scale as the field's font size, or enlarged text would be cut off or spread
  // out. It also sets the field's minimum height of three lines, which does not go below 44.
  const lineHeight = body.lineHeight * chromeScale;

  // Passes next on instead of text, because text still holds the previous value until the next
  // render.
  const change = (next: string) => {
    setText(next);
    onDraftChange?.(next);
  };

  return (
    <View style={{ gap: theme.spacing.sm }}>
      <View style={styles.row}>
        <AppText variant="label" tone="faint" style={styles.grow}>
          {typeLabel(question.type, question.context?.event_title)}
        </AppText>
        {step ? (
          <AppText variant="label" tone="faint" numeric>
            {`${step.index}/${step.total}`}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.row, styles.top, { gap: theme.spacing.xs }]}>
        <AppText
          tone="accent"
          maxFontSizeMultiplier={1.2}
          aria-hidden
          style={{ fontFamily: DISPLAY_ITALIC, fontSize: 34, lineHeight: 40 }}
        >
          „
        </AppText>
        <AppText
          variant="cardTitle"
          {...heading(titleLevel ?? 3)}
          style={[styles.grow, { fontFamily: DISPLAY_ITALIC, lineHeight: theme.typography.cardTitle.lineHeight * chromeScale }]}
        >
          {shown}
        </AppText>
      </View>
      <TextInput
        value={text}
        onChangeText={change}
        multiline
        maxLength={JOURNAL_ANSWER_MAX}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.textFaint}
        aria-label={`Odpověď na otázku: ${shown}`}
        accessibilityHint={`Nejvýše ${JOURNAL_ANSWER_MAX} znaků`}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // Sized here by the clamped scale, so the platform must not scale it again.
        allowFontScaling={false}
        textAlignVertical="top"
        style={{
          borderWidth: 1,
          borderColor: focused ? theme.colors.text : theme.colors.border,
          borderRadius: theme.radius.md,
          paddingHorizontal: theme.spacing.md,
          paddingVertical: theme.spacing.sm,
          color: theme.colors.text,
          fontFamily: fontFor(body),
          fontSize: body.size * chromeScale,
          lineHeight,
          minHeight: Math.max(44, lineHeight * 3),
        }}
      />
      <AppText variant="caption" tone="faint" numeric style={styles.end}>
        {`${text.length}/${JOURNAL_ANSWER_MAX}`}
      </AppText>
      <Button title={saveLabel} size="sm" disabled={trimmed === ''} onPress={() => onSave(trimmed)} />
      <Button title={skipLabel} size="sm" variant="ghost" onPress={onSkip} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  grow: { flex: 1 },
  end: { textAlign: 'right' },
});
