import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Button, ProgressBar, ripple, useTheme } from '../../ui';

export interface ContinueCardProps {
  eyebrow: string;
  lessonTitle: string;
  meta: string;
  moduleLine?: string;
  percent: number;
  onPress: () => void;
}

/** The lesson to go on with, near the top of the home tab. */
export function ContinueCard({ eyebrow, lessonTitle, meta, moduleLine, percent, onPress }: ContinueCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${eyebrow}: ${lessonTitle}`}
      android_ripple={ripple(colors.primary)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surfaceElevated, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md },
        pressed ? styles.pressed : null,
      ]}
    >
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
      {percent > 0 ? <ProgressBar percent={percent} tone="accent" accessibilityLabel={`Zhlédnuto ${Math.round(percent)} procent lekce`} /> : null}
      <View style={styles.button}>
        <Button title="Pokračovat" icon="play" size="sm" accessibilityLabel={`Pokračovat v lekci ${lessonTitle}`} onPress={onPress} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, gap: 6 },
  pressed: { opacity: 0.9 },
  button: { alignItems: 'flex-start', marginTop: 4 },
});
