/*
 * Lists what changed since the student's last visit: new lessons first, then newly unlocked
 * modules. Lessons are converted by `whatsNewRow` so that the ordinary `LessonRow` can draw them,
 * while modules get a simpler row of their own. Presses go up as ids, a lesson id for lessons and
 * a course id for modules.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { LessonSummary, UnlockedModule, WhatsNew, WhatsNewLesson } from '../../api/records';
import { AppText, heading, Icon, useTheme } from '../../ui';
import { LessonRow } from '../lessons/LessonRow';
import { newLessonsSentence, unlockedModuleSentence, WHATS_NEW_MAX_LESSONS } from './rules';

export interface WhatsNewSectionProps {
  whatsNew: WhatsNew;
  onOpenLesson: (lessonId: number) => void;
  onOpenCourse: (courseId: number) => void;
}

/** A what's-new item as a lesson row: no length or progress, marked new, the course title as its excerpt. */
export function whatsNewRow(item: WhatsNewLesson): LessonSummary {
  // Only the id, title, type and course title come from the item. The other values are fillers
  // that satisfy `LessonSummary`, so this object must not be read as the lesson's real progress or
  // lock state.
  return {
    id: item.id,
    title: item.title,
    type: item.type,
    duration: 0,
    order: 0,
    completed: false,
    position: 0,
    locked: false,
    locked_reason: null,
    unlocks_at: null,
    has_attachments: false,
    excerpt: item.course_title,
    is_new: true,
  };
}

/**
 * A press opens the course that holds the module, since the callback takes a course id and the
 * module's own id is not passed on.
 */
export function UnlockedModuleRow({ module, onPress }: { module: UnlockedModule; onPress: (courseId: number) => void }) {
  const theme = useTheme();
  const { colors } = theme;
  const sentence = unlockedModuleSentence(module.title);
  return (
    <Pressable
      role="button"
      aria-label={sentence}
      onPress={() => onPress(module.course_id)}
      style={({ pressed }) => [styles.module, { minHeight: theme.layout.listRowMinHeight, borderColor: colors.border }, pressed ? styles.pressed : null]}
    >
      <Icon name="book" color={colors.text} />
      <AppText numberOfLines={2} style={styles.text}>
        {sentence}
      </AppText>
      <Icon name="chevron-right" color={colors.textFaint} />
    </Pressable>
  );
}

export function WhatsNewSection({ whatsNew, onOpenLesson, onOpenCourse }: WhatsNewSectionProps) {
  const theme = useTheme();
  // Built from the full list, while the rows below stop at `WHATS_NEW_MAX_LESSONS`, so the
  // sentence has lessons to go on that get no row.
  const sentence = newLessonsSentence(whatsNew.lessons);
  // The negative margin cancels the screen's side padding so that lesson rows reach the edges; it
  // counts on a parent that applies `screenPaddingH`. Module keys join course and module id to
  // tell apart modules of one course.
  return (
    <View style={styles.stack}>
      <AppText variant="label" tone="faint" {...heading(3)}>
        Co je nového od Vaší minulé návštěvy
      </AppText>
      {sentence ? (
        <AppText variant="bodySm" tone="muted">
          {sentence}
        </AppText>
      ) : null}
      <View style={{ marginHorizontal: -theme.layout.screenPaddingH }}>
        {whatsNew.lessons.slice(0, WHATS_NEW_MAX_LESSONS).map((item) => (
          <LessonRow key={item.id} lesson={whatsNewRow(item)} onPress={(l) => onOpenLesson(l.id)} />
        ))}
      </View>
      {whatsNew.unlocked_modules.map((m) => (
        <UnlockedModuleRow key={`${m.course_id}:${m.module_id}`} module={m} onPress={onOpenCourse} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  module: { flexDirection: 'row', alignItems: 'center', gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
});
