/*
 * Draws one step of the guide as a pressable row with its letter, name and minutes, and hands the
 * step's key to the caller, who decides where to go.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon, useTheme } from '../../../ui';
import type { GuideStep } from '../guideTypes';
import { stepLetterLabel } from '../guide';
import { StepLetter } from './StepLetter';

export interface StepRowProps {
  step: GuideStep;
  onPress: (key: string) => void;
  /**
   * Sets the row back by 24 points and draws its letter at 24 instead of 30; pressing it works the
   * same.
   */
  optional?: boolean;
}

/**
 * The row is spoken through one label, such as "krok R, Realita" followed by the minutes.
 * StepLetter therefore gets no label, as the letter would otherwise be announced on its own as
 * well.
 */
export function StepRow({ step, onPress, optional = false }: StepRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${stepLetterLabel(step)}, ${step.minutes}`}
      accessibilityHint="Otevře kartu kroku"
      onPress={() => onPress(step.key)}
      style={({ pressed }) => [
        styles.row,
        { minHeight: theme.layout.listRowMinHeight, backgroundColor: pressed ? colors.surface : 'transparent', borderRadius: theme.radius.md },
        optional ? styles.optional : null,
      ]}
    >
      <StepLetter letter={step.letter} size={optional ? 24 : 30} />
      <AppText style={styles.name}>{step.name}</AppText>
      <AppText variant="caption" tone="faint" numeric>
        {step.minutes}
      </AppText>
      <View>
        <Icon name="chevron-right" size={theme.iconSize.sm} color={colors.textFaint} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  optional: { marginLeft: 24 },
  name: { flex: 1 },
});
