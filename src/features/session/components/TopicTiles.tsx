/*
 * Lays the topics out as a wrapping grid of tiles, each with its title and number of questions,
 * and supplies the count wording that other parts of the guide share.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { plural } from '../../../format/plurals';
import { AppText, useTheme } from '../../../ui';
import type { GuideTopic } from '../guideTypes';

export interface TopicTilesProps {
  topics: readonly GuideTopic[];
  onPress: (key: string) => void;
}

/**
 * Czech needs three forms: 1 otázka, 2 otázky, 12 otázek.
 */
export function questionCount(n: number): string {
  return `${n} ${plural(n, 'otázka', 'otázky', 'otázek')}`;
}

export function TopicTiles({ topics, onPress }: TopicTilesProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View style={styles.grid}>
      {topics.map((topic, i) => {
        // Worked out once, so the spoken label and the visible caption cannot differ.
        const count = questionCount(topic.questions.length);
        return (
          <Pressable
            key={`${i}:${topic.key}`}
            accessibilityRole="button"
            accessibilityLabel={`${topic.title}, ${count}`}
            onPress={() => onPress(topic.key)}
            style={({ pressed }) => [
              styles.tile,
              { borderColor: colors.border, borderRadius: theme.radius.md, backgroundColor: pressed ? colors.surfaceElevated : colors.surface },
            ]}
          >
            <AppText variant="cardTitle">{topic.title}</AppText>
            <AppText variant="caption" tone="faint" numeric>
              {count}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two tiles share a row from a width of 308, which is 150 twice plus the gap of 8. Tiles grow to
 * fill their row, so one left alone takes the full width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { minWidth: 150, minHeight: 72, flexGrow: 1, flexBasis: 150, padding: 12, gap: 4, borderWidth: StyleSheet.hairlineWidth, justifyContent: 'center' },
});
