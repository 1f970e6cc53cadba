/*
 * Draws the card in one of three forms, chosen from the state of useQuestionCard: a question with
 * its answer field, a confirmation after saving, or nothing. The hook owns the question and its
 * flags, while this component turns presses into save, skip, dismiss or navigation. Answer text
 * arrives from QuestionBody, goes to the hook, and the boolean that comes back decides whether a
 * toast reports a failure.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { normalizeAnswer } from '../../../journal/normalize';
import { heading } from '../../../ui/a11y';
import { AppText } from '../../../ui/AppText';
import { hapticOnly } from '../../../ui/celebrate';
import { Button } from '../../../ui/controls/Button';
import type { Gender } from '../../../ui/gender';
import { showToast } from '../../../ui/status/toast';
import { useTheme } from '../../../ui/theme';
import { JOURNAL_TOASTS } from '../journalToasts';
import { QuestionBody } from './QuestionBody';
import { useQuestionCard } from './useQuestionCard';

/**
 * A null userId is allowed: the hook then requests no question.
 */
export interface QuestionCardProps {
  userId: number | null;
  gender: Gender | null | undefined;
}

const JOURNAL_ROUTE = '/journal';
/**
 * Widens the touch area of the short text link by 10 units on each side without moving the layout
 * around it.
 */
const LINK_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The home card of the question of the moment; nothing unless it holds a question or has just saved one. */
export function QuestionCard({ userId, gender }: QuestionCardProps) {
  const theme = useTheme();
  const router = useRouter();
  const state = useQuestionCard(userId);
  const openJournal = () => router.push(JOURNAL_ROUTE);
  // Theme values are merged over the static styles at render time, and both visible forms share
  // them so the card keeps its frame when a question turns into the confirmation.
  const card = {
    backgroundColor: theme.colors.surfaceElevated,
    borderColor: theme.colors.border,
    borderRadius: theme.radius.lg,
    padding: theme.layout.cardPadding,
    gap: theme.spacing.sm,
  };

  // A question takes precedence over the confirmation. The hook returns a null question once it is
  // saved or dismissed, so the two do not compete.
  if (state.question) {
    return (
      <View style={[styles.card, card]}>
        <QuestionBody
          key={state.question.id}
          question={state.question}
          gender={gender}
          step={state.step}
          onSave={(text) => {
            // A refused answer stays in the field; one that had something to keep says it was not kept.
            if (!state.save(text) && normalizeAnswer(text)) showToast(JOURNAL_TOASTS.notSaved);
            // Runs after accepted and refused answers alike, so the press is always felt; the
            // toast above is what tells a refusal apart.
            hapticOnly('impactLight');
          }}
          onSkip={state.skip}
        />
        <Pressable
          role="link"
          aria-label="Otevřít Můj deník"
          hitSlop={LINK_SLOP}
          onPress={openJournal}
          style={styles.link}
        >
          <AppText variant="bodySm" tone="accent">
            Můj deník
          </AppText>
        </Pressable>
      </View>
    );
  }

  // Reached with saved false when there was no question, or after a skip or dismiss.
  if (!state.saved) return null;

  // The polite live region lets a screen reader announce the confirmation without interrupting
  // what it is reading, since the field the user was in has just gone.
  return (
    <View style={[styles.card, card]}>
      <AppText variant="h3" {...heading(3)} aria-live="polite">
        Uloženo do deníku
      </AppText>
      <AppText variant="bodySm" tone="muted">
        Vaše odpovědi jsou jen Vaše. Najdete je v záložce Deník.
      </AppText>
      <View style={[styles.buttons, { gap: theme.spacing.sm }]}>
        <Button title="Můj deník" size="sm" variant="secondary" onPress={openJournal} style={styles.half} />
        <Button title="Zavřít" size="sm" variant="ghost" onPress={state.dismiss} style={styles.half} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth },
  link: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
});
