/*
 * Draws one course as a pressable row and, when asked, lets it fade and rise into place.
 * Completion decides the lower part: a finished course gets a dated badge and perhaps a
 * certificate button, an unfinished one a progress bar. The seals line stands apart from that
 * choice and follows the course's own seal counts. The texts and the completion test come from the
 * model and rules modules, so this code only arranges them.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import type { CourseSummary } from '../../api/records';
import {
  AppText,
  Badge,
  Button,
  CardButton,
  CardContent,
  CardControls,
  EASE,
  Icon,
  MOTION,
  NewBadge,
  ProgressBar,
  useBreakpoint,
  useReduceMotion,
  useTheme,
} from '../../ui';
import { coverThumb } from '../lessons/covers';
import { sealRowSpec } from '../lessons/gamification/rules';
import { SealBadge, SealRow } from '../lessons/seals';
import { CourseCover } from './CourseCover';
import { completedDate, courseCardLabel, courseCardMeta } from './model';
import { isCourseCompleted } from './rules';

export const SMALL_COVER = 72;
/**
 * How far below its place an entering card starts. With shown at 0.25 it still sits 0.75 * 12 = 9
 * lower.
 */
export const ENTRY_RISE = 12;

export interface CourseCardProps {
  course: CourseSummary;
  /**
   * Takes the id, so a parent can hand the same function to every card and keep the memo below
   * effective.
   */
  onPress: (courseId: number) => void;
  /**
   * Without this handler the certificate button is not drawn, even for a finished course with an
   * available certificate.
   */
  onCertificate?: (course: CourseSummary) => void;
  enter?: boolean;
  /**
   * Position in the list, used only to delay the entrance.
   */
  index?: number;
}

function SealLine({ course }: { course: CourseSummary }) {
  const seals = course.seals;
  // Written as a negated comparison so that a missing or NaN total draws nothing, just like zero.
  if (!seals || !(seals.total > 0)) return null;
  const spec = sealRowSpec(seals.earned, seals.total);
  // A completed course trades the row of single seals for one large badge, and its label gains a
  // prefix. The visible text is hidden from screen readers because the group's label already
  // speaks it.
  const whole = seals.course_completed;
  return (
    <View accessible role="group" aria-label={whole ? `Pečeť výcviku získána, ${spec.label}` : spec.label} style={styles.seals}>
      {whole ? <SealBadge size={56} earned /> : <SealRow filled={spec.filled} outlined={spec.outlined} />}
      <AppText variant="caption" tone="muted" numberOfLines={1} aria-hidden>
        {whole ? `Pečeť výcviku · ${spec.label}` : spec.label}
      </AppText>
    </View>
  );
}

/** One course of the home list: cover, progress or completion, seals and the certificate, whose button is reached beside the card's own. */
function CourseCardView({ course, onPress, onCertificate, enter = false, index = 0 }: CourseCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  const { small } = useBreakpoint();
  const reduced = useReduceMotion();
  // Starts at 1 when no entrance is wanted, so the card is fully visible from its first frame and
  // the effect below has nothing to do.
  const shown = useSharedValue(enter ? 0 : 1);

  // Cards enter one after another: index 0 starts at once and index 3 waits three stagger steps.
  // Under reduced motion there is no delay, only a short linear fade.
  useEffect(() => {
    if (!enter) return;
    shown.value = reduced
      ? withTiming(1, { duration: MOTION.reduced, easing: Easing.linear })
      : withDelay(index * MOTION.stagger, withTiming(1, { duration: MOTION.slow, easing: EASE }));
    // The entrance runs once, from the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reduced motion drops the movement but keeps the opacity, which must still reach 1 for the card
  // to be seen.
  const entrance = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: reduced ? 0 : (1 - shown.value) * ENTRY_RISE }],
  }));

  const done = isCourseCompleted(course);
  // May be empty, in which case the badge says only that the course is finished.
  const date = completedDate(course);
  return (
    <Animated.View style={entrance}>
      <CardButton
        label={courseCardLabel(course)}
        onPress={() => onPress(course.id)}
        style={[
          styles.card,
          { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.layout.cardPadding, gap: theme.spacing.md },
        ]}
      >
        <CardContent>
          <CourseCover uri={coverThumb(course)} title={course.title} size={small ? SMALL_COVER : theme.layout.coverSize} recyclingKey={`course-${course.id}`} />
        </CardContent>
        <CardControls style={styles.body}>
          <CardContent style={styles.body}>
            {course.level?.name ? (
              <AppText variant="caption" tone="faint" numberOfLines={1}>
                {course.level.name}
              </AppText>
            ) : null}
            <View style={styles.titleLine}>
              <AppText variant="cardTitle" numberOfLines={2} style={styles.title}>
                {course.title}
              </AppText>
              {course.new_lessons_count > 0 ? <NewBadge /> : null}
            </View>
            <AppText variant="caption" tone="muted" numberOfLines={1}>
              {courseCardMeta(course)}
            </AppText>
            {done ? (
              <Badge label={date ? `Dokončeno ${date}` : 'Dokončeno'} icon="check-circle" tone="success" />
            ) : (
              <ProgressBar percent={course.percent} accessibilityLabel="" />
            )}
          </CardContent>
          <SealLine course={course} />
          {done && course.certificate?.available && onCertificate ? (
            <View style={styles.certificate}>
              <Button title="Certifikát" variant="secondary" size="sm" onPress={() => onCertificate(course)} />
            </View>
          ) : null}
        </CardControls>
        <CardContent>
          <Icon name="chevron-right" color={colors.textFaint} />
        </CardContent>
      </CardButton>
    </Animated.View>
  );
}

/**
 * The memo compares props shallowly: a new course object or a handler created during the parent's
 * render makes the card draw again.
 */
export const CourseCard = memo(CourseCardView);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth },
  body: { flex: 1, minWidth: 0, gap: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  title: { flexShrink: 1 },
  // Taps on the seals reach the card behind them.
  seals: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, pointerEvents: 'none' },
  certificate: { alignItems: 'flex-start' },
});
