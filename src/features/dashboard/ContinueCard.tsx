/*
 * Draws a pressable card that names a lesson, shows how much of it has been watched and offers a
 * button for going on. It keeps no state of its own: the texts come ready from the parent, and the
 * card and its button call the same onPress. The module line and the progress bar are drawn only
 * when there is something to show.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Button, CardButton, CardContent, CardControls, ProgressBar, useTheme } from '../../ui';

export interface ContinueCardProps {
  eyebrow: string;
  lessonTitle: string;
  meta: string;
  /**
   * Undefined or an empty string leaves the line out.
   */
  moduleLine?: string;
  /**
   * Zero or less draws no bar. The spoken label rounds, so 41.6 is read as 42 while the bar itself
   * gets 41.6.
   */
  percent: number;
  onPress: () => void;
}

/** The lesson to go on with, near the top of the home tab; its "Pokračovat" button is reached beside the card's own. */
export function ContinueCard({ eyebrow, lessonTitle, meta, moduleLine, percent, onPress }: ContinueCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <CardButton
      label={`${eyebrow}: ${lessonTitle}`}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: colors.surfaceElevated, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md },
      ]}
    >
      <CardContent style={styles.texts}>
        <AppText variant="label" tone="accent">
          {eyebrow}
        </AppText>
        <AppText variant="h3" numberOfLines={2}>
          {lessonTitle}
        </AppText>
        <AppText variant="caption" tone="muted" numberOfLines={1}>
          {meta}
        </AppText>
        {moduleLine ? (
          <AppText variant="caption" tone="faint" numberOfLines={2}>
            {moduleLine}
          </AppText>
        ) : null}
      </CardContent>
      {percent > 0 ? (
        <View style={styles.passThrough}>
          <ProgressBar percent={percent} tone="accent" accessibilityLabel={`Zhlédnuto ${Math.round(percent)} procent lekce`} />
        </View>
      ) : null}
      <CardControls style={styles.button}>
        <Button title="Pokračovat" icon="play" size="sm" accessibilityLabel={`Pokračovat v lekci ${lessonTitle}`} onPress={onPress} />
      </CardControls>
    </CardButton>
  );
}

/**
 * passThrough keeps the bar from taking touches, so a press on it can reach the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, gap: 6 },
  texts: { gap: 6 },
  passThrough: { pointerEvents: 'none' },
  button: { alignItems: 'flex-start', marginTop: 4 },
});
