/*
 * Shows a card that asks for a short written reflection after a session and stores the answer with
 * the session's summary. The typed text lives in local state until the button hands it to
 * saveSessionReflection, whose result decides what follows. Success swaps the field for a
 * confirmation and calls onDone; failure shows a toast and leaves the field as it was.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { inflect } from '../../../format/typography';
import { JOURNAL_QUESTION, saveSessionReflection } from '../../../journal/sessionBridge';
import { JOURNAL_ANSWER_MAX } from '../../../journal/types';
import { AppText, Button, showToast, useTheme } from '../../../ui';
import { JournalCountedField } from '../../journal/JournalSheet';
import type { SessionSummary } from '../run';

export interface JournalPromptProps {
  gender: string | null;
  summary: SessionSummary;
  onDone: () => void;
}

export function JournalPrompt({ gender, summary, onDone }: JournalPromptProps) {
  const theme = useTheme();
  const { colors } = theme;
  const question = inflect(JOURNAL_QUESTION, gender);
  const [text, setText] = useState('');
  // Set once and never reset, so the field and button stay gone and one mounted card saves at most
  // one answer.
  const [saved, setSaved] = useState(false);

  const save = () => {
    // A falsy result leaves text untouched, so the user can press again without retyping.
    if (saveSessionReflection(text, summary)) {
      setSaved(true);
      showToast('Uloženo do deníku.');
      onDone();
    } else {
      showToast('Napište prosím alespoň jednu větu.');
    }
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.md }]}>
      <AppText variant="label" tone="accent">
        Do deníku
      </AppText>
      <AppText variant="h3">{question}</AppText>
      {saved ? (
        <AppText tone="muted">Uloženo. Najdete to v deníku.</AppText>
      ) : (
        <>
          <JournalCountedField
            value={text}
            onChangeText={setText}
            max={JOURNAL_ANSWER_MAX}
            minLines={3}
            minHeight={96}
            aria-label={question}
            placeholder="Jedna věta stačí."
            placeholderTextColor={colors.textFaint}
          />
          <Button title="Uložit do deníku" size="sm" disabled={text.trim() === ''} onPress={save} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, borderWidth: StyleSheet.hairlineWidth },
});
