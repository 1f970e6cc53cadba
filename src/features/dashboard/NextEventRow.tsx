/*
 * Draws one tappable row for the nearest event in the student's courses, or nothing at all.
 * `nextEventView` turns the raw event into text, icon and course id; the component adds the colour
 * and passes the id to `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { NextEvent } from '../../api/records';
import { AppText, heading, Icon, useTheme } from '../../ui';
import { nextEventView } from './rules';

export interface NextEventRowProps {
  event: NextEvent | null | undefined;
  onPress: (courseId: number) => void;
}

/** "Nejbližší událost": a certificate ready, a module unlocking or access ending. */
export function NextEventRow({ event, onPress }: NextEventRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  const view = nextEventView(event);
  // Without a view the heading goes too, so no title is left above an empty space. The hooks stand
  // above this return because React needs them to run on each render.
  if (!view) return null;
  // The colour follows the icon the rule chose: 'alert' is a warning, 'check-circle' a success,
  // and other icons stay muted.
  const tint = view.icon === 'alert' ? colors.warning : view.icon === 'check-circle' ? colors.success : colors.textMuted;
  return (
    <View style={styles.stack}>
      <AppText variant="label" tone="faint" {...heading(3)}>
        Nejbližší událost
      </AppText>
      <Pressable
        role="button"
        aria-label={view.text}
        onPress={() => onPress(view.courseId)}
        style={({ pressed }) => [
          styles.row,
          {
            minHeight: theme.layout.listRowMinHeight,
            backgroundColor: colors.surface,
            borderColor: colors.border,
            borderRadius: theme.radius.md,
            paddingHorizontal: theme.spacing.md,
          },
          pressed ? styles.pressed : null,
        ]}
      >
        <Icon name={view.icon} color={tint} />
        <AppText variant="bodySm" numberOfLines={2} style={styles.text}>
          {view.text}
        </AppText>
        <Icon name="chevron-right" color={colors.textFaint} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
});
