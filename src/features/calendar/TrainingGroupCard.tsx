/*
 * Draws a card that asks which training group the student attends, explains why, and offers the
 * choices and a way to postpone. It holds no state: a press goes out through a callback, and the
 * owner saves the choice, tells the card that saving is under way and decides whether the card is
 * shown at all. The question and the options are shared with the sheet, so both places ask and
 * answer in the same words.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { TrainingGroup } from '../../api/records';
import { AppText, fontFamily, g, type Gender, heading, Icon, useTheme } from '../../ui';
import { TRAINING_GROUP_OPTIONS } from './data';
import { TRAINING_GROUP_QUESTION } from './TrainingGroupSheet';

export interface TrainingGroupCardProps {
  /**
   * Gets the option's value, such as "evening" for "Večerní". "none" is excluded by type because
   * it means that no choice has been made.
   */
  onChoose: (group: Exclude<TrainingGroup, 'none'>) => void;
  /**
   * The card only reports the press. Its hint promises the question again tomorrow, so the owner
   * has to record the day, as snoozeGroupPrompt does.
   */
  onLater: () => void;
  /**
   * Picks the sentence through `g`; a null gender gets the neutral form.
   */
  gender: Gender | null | undefined;
  /**
   * While true, the choices are disabled and dimmed, so a second press cannot send another group.
   * "Později" stays active.
   */
  saving?: boolean;
}

const LATER_SLOP = { top: 13, bottom: 13, left: 13, right: 13 };

/** The dashboard's question for the training group, with a way to be asked again tomorrow. */
export function TrainingGroupCard({ onChoose, onLater, gender, saving = false }: TrainingGroupCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surfaceElevated, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md },
      ]}
    >
      <View style={styles.head}>
        <Icon name="calendar" color={colors.textMuted} />
        <View style={styles.headText}>
          <AppText variant="h3" {...heading(3)}>
            {TRAINING_GROUP_QUESTION}
          </AppText>
          <AppText variant="caption" tone="muted">
            {g(gender, {
              m: 'Podle toho Vám budeme připomínat jen ten termín, na který chodíte.',
              f: 'Podle toho Vám budeme připomínat jen ten termín, na který chodíte.',
              n: 'Podle toho budeme připomínat jen ten termín, který se Vás týká.',
            })}
          </AppText>
        </View>
      </View>
      <View style={styles.choices}>
        {TRAINING_GROUP_OPTIONS.map((option) => (
          <Pressable
            key={option.value}
            role="button"
            aria-label={option.label}
            disabled={saving}
            onPress={() => onChoose(option.value)}
            style={({ pressed }) => [
              styles.choice,
              { borderColor: colors.border, borderRadius: theme.radius.md },
              saving || pressed ? styles.dimmed : null,
            ]}
          >
            <AppText variant="bodySm" numberOfLines={2} style={[styles.choiceText, { fontFamily: fontFamily('body', '600') }]}>
              {option.label}
            </AppText>
          </Pressable>
        ))}
      </View>
      <Pressable
        role="button"
        aria-label="Později"
        accessibilityHint="Zeptáme se znovu zítra"
        hitSlop={LATER_SLOP}
        onPress={onLater}
        style={styles.later}
      >
        <AppText variant="caption" tone="muted" style={styles.underline}>
          Později
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Each choice starts at 90 wide and grows to fill its row. Three of them need 3 × 90 + 2 × 8 =
 * 286; on a narrower card the last one wraps onto a row of its own and stretches across it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, gap: 12 },
  head: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  headText: { flex: 1, gap: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexGrow: 1,
    flexBasis: 90,
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  choiceText: { textAlign: 'center' },
  dimmed: { opacity: 0.7 },
  later: { alignSelf: 'flex-start' },
  underline: { textDecorationLine: 'underline' },
});
