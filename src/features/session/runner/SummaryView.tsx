/*
 * Closes a session with its length, the steps done out of the total and the names of those
 * skipped, followed by a journal prompt. The figures arrive ready in the summary; the content is
 * needed just to turn skipped keys into names. Taps are still handled while the keyboard is up, so
 * a button works without dismissing it first.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, Button, useTheme } from '../../../ui';
import type { GuideContent } from '../guideTypes';
import type { SessionSummary } from '../run';
import { SummaryRow } from './controls';
import { JournalPrompt } from './JournalPrompt';
import { lengthLabel, skippedNames } from './runnerRules';

export interface SummaryViewProps {
  summary: SessionSummary;
  content: GuideContent;
  gender: string | null;
  onClose: () => void;
}

/**
 * Finishing the journal prompt changes nothing here: the summary stays up until "Hotovo" calls
 * onClose. Being defined outside the component, the function keeps one identity across renders.
 */
const nothing = () => undefined;

export function SummaryView({ summary, content, gender, onClose }: SummaryViewProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
      <AppText variant="caption" tone="muted">
        Sezení skončilo
      </AppText>
      <AppText variant="h1" accessibilityRole="header">
        Shrnutí
      </AppText>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.md }]}>
        <SummaryRow label="Délka" value={lengthLabel(summary.actualMinutes)} />
        <SummaryRow label="Kroky" value={`${summary.steps} z ${summary.stepsTotal}`} />
        <SummaryRow label="Přeskočeno" value={skippedNames(content, summary.skipped)} />
      </View>
      <JournalPrompt gender={gender} summary={summary} onDone={nothing} />
      <AppText variant="caption" tone="faint">
        O klientovi se neukládá nic. V telefonu zůstane jen Vaše věta a délka sezení.
      </AppText>
      <Button title="Hotovo" onPress={onClose} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { gap: 16, paddingBottom: 24 },
  card: { paddingHorizontal: 16, paddingVertical: 4, borderWidth: StyleSheet.hairlineWidth },
});
