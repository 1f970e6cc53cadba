import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { inflect } from '../../../format/typography';
import { JOURNAL_QUESTION, saveSessionReflection } from '../../../journal/sessionBridge';
import { AppText, Button, fontFor, showToast, useTheme } from '../../../ui';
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
  const [saved, setSaved] = useState(false);

  const save = () => {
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
          <TextInput
            multiline
            value={text}
            onChangeText={setText}
            aria-label={question}
            placeholder="Jedna věta stačí."
            placeholderTextColor={colors.textFaint}
            style={[
              styles.input,
              { color: colors.text, borderColor: colors.border, borderRadius: theme.radius.md, fontFamily: fontFor(theme.typography.body), fontSize: theme.typography.body.size },
            ]}
          />
          <Button title="Uložit do deníku" size="sm" disabled={text.trim() === ''} onPress={save} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, borderWidth: StyleSheet.hairlineWidth },
  input: { minHeight: 96, padding: 12, borderWidth: StyleSheet.hairlineWidth, textAlignVertical: 'top' },
});
