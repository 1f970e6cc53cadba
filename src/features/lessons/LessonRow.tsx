/*
 * Renders one lesson of a list as a single pressable row with a type icon, title, meta line and
 * optional progress bar. All of it is computed from the lesson on render: the meta text serves
 * both as visible line and as part of the spoken name, and one in-progress test controls both the
 * bar and the heavier title. Being locked takes precedence over being completed or new. Taps are
 * passed to the caller with the whole lesson.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { unavailableState } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { ProgressBar } from '../../ui/brand/ProgressBar';
import { NewBadge } from '../../ui/controls/Badge';
import { Icon, type IconName } from '../../ui/icons';
import { fontFamily, ripple, useTheme } from '../../ui/theme';
import { isInProgress, lessonMeta, type LessonRowData } from './lessonMeta';

export { lessonMeta } from './lessonMeta';

/**
 * Generic so that a caller with a richer lesson type gets that same type back in onPress.
 */
export interface LessonRowProps<L extends LessonRowData = LessonRowData> {
  lesson: L;
  /** Called on every tap, locked lessons too: the caller decides what a locked lesson does. */
  onPress: (lesson: L) => void;
  /**
   * Adds a mark at the end of the row. The spoken name is built from title and meta, so it doesn't
   * mention the download.
   */
  downloaded?: boolean;
}

/**
 * The order matters: a locked lesson shows the lock even if completed, and a completed one the
 * check whatever its type. What is left after text and audio is treated as video.
 */
function iconOf(lesson: LessonRowData): IconName {
  if (lesson.locked) return 'lock';
  if (lesson.completed) return 'check-circle';
  if (lesson.type === 'text') return 'book';
  if (lesson.type === 'audio') return 'headphones';
  return 'play';
}

/**
 * Memo would lose the type parameter L, hence the cast where the row is exported. For memo to skip
 * a redraw the caller must pass the same lesson object and the same onPress function as before.
 */
function LessonRowView<L extends LessonRowData>({ lesson, onPress, downloaded = false }: LessonRowProps<L>) {
  const theme = useTheme();
  const { colors } = theme;
  const meta = lessonMeta(lesson);
  const progress = isInProgress(lesson);
  const iconColor = lesson.locked ? colors.textFaint : lesson.completed ? colors.success : colors.text;
  // Position 480 of 720 gives about 66.7. A lesson without a length gets 0 instead of a division
  // by zero.
  const percent = lesson.duration > 0 ? (lesson.position / lesson.duration) * 100 : 0;

  return (
    <Pressable
      role="button"
      aria-label={`${lesson.title}. ${meta}`}
      // Announced as disabled, yet a locked row still answers a tap.
      {...unavailableState(lesson.locked)}
      onPress={() => onPress(lesson)}
      android_ripple={ripple(colors.primary)}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: theme.layout.listRowMinHeight,
          borderBottomColor: colors.border,
          gap: theme.spacing.md,
          paddingVertical: theme.spacing.sm + 4,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Icon name={iconOf(lesson)} size={theme.iconSize.md} color={iconColor} />
      <View style={styles.body}>
        <View style={[styles.titleLine, { gap: theme.spacing.sm }]}>
          <AppText
            numberOfLines={2}
            tone={lesson.locked ? 'faint' : 'default'}
            style={[styles.title, progress ? { fontFamily: fontFamily('body', '600') } : null]}
          >
            {lesson.title}
          </AppText>
          {lesson.is_new && !lesson.locked ? <NewBadge /> : null}
        </View>
        <View style={[styles.metaLine, { gap: theme.spacing.xs }]}>
          {lesson.locked ? <Icon name="clock" size={14} color={colors.textFaint} /> : null}
          <AppText variant="caption" tone={lesson.locked ? 'faint' : 'muted'}>
            {meta}
          </AppText>
        </View>
        {progress ? (
          <View testID="lesson-progress" style={{ marginTop: theme.spacing.xs }}>
            <ProgressBar percent={percent} height={3} trackColor={colors.border} accessibilityLabel="" />
          </View>
        ) : null}
      </View>
      {downloaded ? <Icon name="downloaded" size={theme.iconSize.md} color={colors.textFaint} /> : null}
    </Pressable>
  );
}

/** The one lesson row of the app; it redraws only when its inputs change. */
export const LessonRow = memo(LessonRowView) as typeof LessonRowView;

/**
 * The body may shrink below its content's width and the title may shrink too, so a long title
 * wraps instead of pushing the trailing icon out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  body: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { flexShrink: 1 },
  metaLine: { flexDirection: 'row', alignItems: 'center' },
});
