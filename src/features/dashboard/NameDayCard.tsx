/*
 * Shows a dismissible name-day greeting, worded for either the day itself or the day before.
 * `nameDayTexts` builds the title and body as plain strings and the card only lays them out, so
 * the wording can be checked without rendering. The parent decides when to mount the card and what
 * `onDismiss` does.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, heading, useTheme } from '../../ui';
import { CloseGlyph } from './GamificationCard';
import type { NameDayWhen } from './model';

export interface NameDayCardProps {
  address: string;
  dayLabel: string;
  when?: NameDayWhen;
  onDismiss: () => void;
}

/**
 * Any `when` other than 'tomorrow' gets the wording for today. With the address " Jano " and a
 * blank day label, today's title is "Všechno nejlepší k svátku, Jano! 🎉" and the body starts "Dnes
 * máte svátek."
 */
export function nameDayTexts(address: string, dayLabel: string, when: NameDayWhen): { title: string; body: string } {
  // Trimmed before the test, so an address made of spaces counts as missing and leaves no dangling
  // comma.
  const name = address.trim();
  const label = dayLabel.trim();
  if (when === 'tomorrow') {
    return {
      title: name ? `Zítra máte svátek, ${name}! 🎉` : 'Zítra máte svátek! 🎉',
      body: `${label ? `Zítra ${label} slavíte svátek. ` : 'Zítra slavíte svátek. '}Celý tým Brevanta Vám přeje krásný den už dnes.`,
    };
  }
  return {
    title: name ? `Všechno nejlepší k svátku, ${name}! 🎉` : 'Všechno nejlepší k svátku! 🎉',
    body: `${label ? `Dnes ${label} máte svátek. ` : 'Dnes máte svátek. '}Celý tým Brevanta na Vás myslí a přeje krásný den.`,
  };
}

export function NameDayCard({ address, dayLabel, when = 'today', onDismiss }: NameDayCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  const { title, body } = nameDayTexts(address, dayLabel, when);
  return (
    <View
      role="summary"
      style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md }]}
    >
      <AppText variant="h2" {...heading(2)} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.row}>
        <AppText maxFontSizeMultiplier={1.2} style={styles.emoji}>
          🎉
        </AppText>
        <AppText variant="bodySm" tone="muted" style={styles.body}>
          {body}
        </AppText>
      </View>
      <CloseGlyph label="Zavřít přání k svátku" onPress={onDismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, gap: 8 },
  title: { paddingRight: 28 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emoji: { fontSize: 32, lineHeight: 40 },
  body: { flex: 1 },
});
