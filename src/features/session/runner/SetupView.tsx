/*
 * Lets the user pick a session length, see how many steps await, and start or close. The view
 * holds no state: the chosen minutes come in as a prop, a tap reports the new number through a
 * callback, and the highlight moves once the parent passes that number back. The caption under the
 * choices depends on the mode and the step count.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { plural } from '../../../format/plurals';
import type { SessionMode } from '../../../journal/types';
import { AppText, Button, heading, useTheme } from '../../../ui';
import { SHORT_LETTERS } from '../guide';
import { CloseButton } from './controls';

/**
 * Both starting values set by SessionRunScreen, 30 and 60, are in this list. A starting value
 * outside it would open the view with no radio checked. The numbers also serve as React keys, so
 * they must stay distinct.
 */
export const SESSION_LENGTHS = [30, 60, 90, 120] as const;

/**
 * Joins the count to the form of the noun that plural picks from the three Czech ones. Short mode
 * then adds a colon and SHORT_LETTERS, and other modes add "podle manuálu".
 */
export function setupCaption(mode: SessionMode, steps: number): string {
  const word = `${steps} ${plural(steps, 'krok', 'kroky', 'kroků')}`;
  return mode === 'short' ? `${word}: ${SHORT_LETTERS}` : `${word} podle manuálu`;
}

export interface SetupViewProps {
  mode: SessionMode;
  minutes: number;
  stepCount: number;
  onMinutes: (minutes: number) => void;
  onStart: () => void;
  onClose: () => void;
}

export function SetupView({ mode, minutes, stepCount, onMinutes, onStart, onClose }: SetupViewProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <View style={styles.flex}>
          <AppText variant="caption" tone="muted">
            {mode === 'short' ? 'VESTORAN™ nakrátko' : 'VESTORAN™'}
          </AppText>
          <AppText variant="h1" {...heading(1)}>
            Vést sezení
          </AppText>
        </View>
        <CloseButton label="Zavřít režim sezení" onPress={onClose} />
      </View>
      <AppText variant="label" tone="faint" style={styles.label}>
        Jak dlouhé sezení?
      </AppText>
      <View role="radiogroup" style={styles.choices}>
        {SESSION_LENGTHS.map((n) => {
          // Selection is worked out by comparing values, so with minutes at 60 the second choice
          // gets the thick accent border and the checked state.
          const selected = n === minutes;
          return (
            <Pressable
              key={n}
              role="radio"
              aria-label={`${n} minut`}
              aria-checked={selected}
              onPress={() => onMinutes(n)}
              style={({ pressed }) => [
                styles.choice,
                {
                  borderRadius: theme.radius.md,
                  borderWidth: selected ? 2 : StyleSheet.hairlineWidth,
                  borderColor: selected ? colors.accent : colors.border,
                  backgroundColor: selected ? colors.accentSoft : colors.surface,
                },
                pressed ? styles.pressed : null,
              ]}
            >
              <AppText variant="h2" numeric tone={selected ? 'accent' : 'default'}>
                {String(n)}
              </AppText>
              <AppText variant="caption" tone="faint">
                minut
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <AppText variant="caption" tone="faint" style={styles.caption}>
        {setupCaption(mode, stepCount)}
      </AppText>
      <Button title="Začít" icon="session" onPress={onStart} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 8 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { marginTop: 24 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  pressed: { opacity: 0.85 },
  caption: { marginVertical: 16 },
});
