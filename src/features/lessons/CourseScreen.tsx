/*
 * Draws one course: a header card that recedes on scroll, its seals, intro, resume card, lessons
 * by module and author. The route id selects the course query, the "/me" summary adds what the
 * course lacks, and values derived from the modules feed the list and sheets. Scroll effects run
 * on a shared value, apart from React state. Finishing the course takes three steps: an effect
 * notices the rise in percent and marks the sheet as due, focus lets it show, and showing it
 * stores the once-flag. Hooks run for an unusable id too, with the course read switched off.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { track } from '../../analytics/track';
import { useAuth } from '../../auth';
import { useCourse, useMe } from '../../api/hooks';
import type { CourseDetail, LessonSummary } from '../../api/records';
import { useDownloadedIds } from '../../offline/hooks';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { NavyGradient, ProgressRing } from '../../ui/brand';
import { Button, openExternal, TopBar } from '../../ui/controls';
import { genderOf, resumeEyebrow } from '../../ui/gender';
import { Icon } from '../../ui/icons';
import { useReduceMotion } from '../../ui/reduceMotion';
import { CourseDetailSkeleton, EmptyState, ErrorState, showToast } from '../../ui/status';
import { ripple, useTheme } from '../../ui/theme';
import {
  AuthorSection,
  clearCourseDoneDue,
  CourseDoneSheet,
  CourseIntro,
  markCourseCelebrated,
  markCourseDoneDue,
  SealsSheet,
  sealsFromModules,
  useCourseDoneDue,
  wasCourseCelebrated,
} from './course';
import {
  certificateOf,
  completionStep,
  courseLevelOf,
  coursePercent,
  courseSections,
  courseTotals,
  headerCaption,
  headerLabel,
  lockedLessonToast,
  resumeTarget,
  type ModuleSection,
} from './courseModel';
import { sealRowSpec } from './gamification/rules';
import { LessonRow } from './LessonRow';
import { routeId } from './lessonModel';
import { SealBadge } from './seals/SealBadge';
import { SealRow } from './seals/SealRow';

/**
 * Scroll distance over which the card and ring change; beyond it they hold their end values.
 */
export const PARALLAX_RANGE = 120;
/**
 * The ring ends at about 71 % of its size.
 */
export const RING_SCALE = 5 / 7;
/**
 * From this offset the bar shows the course title in place of the back label. The fade starts at
 * TITLE_FADE_FROM, so at 68, halfway, each has opacity 0.5.
 */
export const TITLE_SWAP_AT = 96;
const TITLE_FADE_FROM = 40;
const GOLD = '#D8B368';
/**
 * One shared array, so the memos below keep their results while there is no data; a literal in the
 * component would be a new dependency on each render.
 */
const NO_MODULES: CourseDetail['modules'] = [];

/**
 * The animated scroll handler needs an animated component. It is created once here, because a new
 * component type on each render would remount the list and lose its scroll position.
 */
const AnimatedSectionList = Animated.createAnimatedComponent(SectionList<LessonSummary, ModuleSection>);

export interface SectionHeaderProps {
  title: string;
  sealEarned: boolean;
  left: string;
}

/**
 * All three props are plain values, so memo skips headers whose text and seal did not change. An
 * empty left text leaves out the caption but keeps the badge.
 */
export const SectionHeader = memo(function SectionHeader({ title, sealEarned, left }: SectionHeaderProps) {
  const { spacing } = useTheme();
  return (
    <View style={[styles.sectionHeader, { gap: spacing.sm, paddingTop: spacing.lg, paddingBottom: spacing.xs }]}>
      <AppText variant="label" tone="faint" style={styles.fill} {...heading(3)}>
        {title}
      </AppText>
      {left !== '' ? (
        <AppText variant="caption" tone="faint" numberOfLines={1}>
          {left}
        </AppText>
      ) : null}
      <SealBadge size={16} earned={sealEarned} />
    </View>
  );
});

/**
 * Used by the lesson rows and the resume card alike, so a locked lesson explains itself instead of
 * opening, wherever it is tapped.
 */
function openLesson(lesson: LessonSummary) {
  if (lesson.locked) showToast(lockedLessonToast(lesson));
  else router.push(`/lesson/${lesson.id}`);
}

/**
 * Without history, as when the course was the first screen opened, the start replaces the course,
 * so going back from there does not return here.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function CourseScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const courseId = routeId(param);
  // Hooks cannot be skipped, so an id such as "5x" turns the read off through this flag; the
  // screen then shows an empty course.
  const readable = Number.isFinite(courseId);
  const theme = useTheme();
  const { colors, spacing } = theme;
  const reduced = useReduceMotion();
  const course = useCourse(courseId, readable);
  const me = useMe();
  const auth = useAuth();
  const downloaded = useDownloadedIds();

  const data = course.data;
  const modules = data?.modules ?? NO_MODULES;
  // Null until "/me" has answered or when it does not list this course; the values derived from it
  // below have to accept that.
  const summary = useMemo(() => me.data?.courses?.find((c) => c.id === courseId) ?? null, [me.data, courseId]);
  const gender = genderOf(me.data?.user ?? auth.user);
  const sections = useMemo(() => courseSections(modules), [modules]);
  const totals = useMemo(() => courseTotals(modules), [modules]);
  const resume = useMemo(() => resumeTarget(modules), [modules]);
  const sealItems = useMemo(() => sealsFromModules(courseId, modules), [courseId, modules]);
  // Lessons are counted from the modules; the summary's percent serves a course that has none, so
  // 0 lessons with a summary of 40 shows 40.
  const percent = coursePercent(totals, summary?.percent);
  const level = courseLevelOf(data, summary);
  const certificate = certificateOf(summary);
  // The server's counts win, even a zero, and the modules are counted only when it sends none. The
  // seals sheet lists the module items regardless, so the row may say 7 of 9 while the sheet says
  // 0 of 2.
  const sealsEarned = data?.seals?.earned ?? sealItems.filter((s) => s.earned).length;
  const sealsTotal = data?.seals?.total ?? sealItems.length;
  // Spoken and shown alike: the server may count more earned seals than it has.
  const sealSpec = sealsTotal > 0 ? sealRowSpec(sealsEarned, sealsTotal) : null;

  const [sealsOpen, setSealsOpen] = useState(false);
  // The due mark is kept by course id outside this component's state, so a completion noticed
  // while another screen is on top can wait for the return.
  const doneDue = useCourseDoneDue(courseId);
  const [focused, setFocused] = useState(true);
  // The percent of the previous effect run, null before the first. A ref, because changing it must
  // not cause a render.
  const lastSeen = useRef<number | null>(null);

  // The callback has to keep its identity: a new one on each render would run the cleanup and the
  // effect again, switching focus off and on.
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  // Compares the percent with the one from the previous run: 50 followed by 100 asks for the
  // sheet, unless this course was celebrated before. The stored flag is passed as a function, so
  // it is read only if the rule asks for it. The new percent is remembered in either case, so the
  // next run compares with it.
  useEffect(() => {
    const step = completionStep(lastSeen.current, percent, totals.lessons, () => wasCourseCelebrated(courseId));
    lastSeen.current = step.lastSeen;
    if (step.celebrate) markCourseDoneDue(courseId);
  }, [percent, totals.lessons, courseId]);

  // Only a sheet the student saw spends the once-flag.
  const doneVisible = doneDue && focused;
  // Storing the flag leaves the sheet open, since its visibility follows the due mark, which is
  // cleared on closing.
  useEffect(() => {
    if (doneVisible) markCourseCelebrated(courseId);
  }, [doneVisible, courseId]);

  // Written by the scroll handler and read by the four styles below, so scrolling moves them
  // without rendering the screen again.
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
  });
  // The card sinks by 0.7 of the scroll, so it leaves more slowly than the list, and fades
  // meanwhile. At offset 60 it is 42 lower with opacity 0.675; from 120 on it stays at 84 and
  // 0.35. The lower bound of 0 keeps it still when the list is pulled down past its top.
  const cardStyle = useAnimatedStyle(() => {
    if (reduced) return { opacity: 1, transform: [{ translateY: 0 }] };
    const shift = Math.min(PARALLAX_RANGE, Math.max(0, scrollY.value));
    return {
      opacity: interpolate(shift, [0, PARALLAX_RANGE], [1, 0.35]),
      transform: [{ translateY: 0.7 * shift }],
    };
  });
  // Shrinks over the same range as the card fades: at offset 60 the scale is about 0.86. Reduced
  // motion keeps the full size.
  const ringStyle = useAnimatedStyle(() => {
    if (reduced) return { transform: [{ scale: 1 }] };
    const shift = Math.min(PARALLAX_RANGE, Math.max(0, scrollY.value));
    return { transform: [{ scale: interpolate(shift, [0, PARALLAX_RANGE], [1, RING_SCALE]) }] };
  });
  // With reduced motion the title appears at once at 96 instead of fading in. The clamp matters
  // otherwise: without it, opacity would run below 0 before offset 40 and above 1 after 96.
  const titleStyle = useAnimatedStyle(() => {
    if (reduced) return { opacity: scrollY.value >= TITLE_SWAP_AT ? 1 : 0 };
    return { opacity: interpolate(scrollY.value, [TITLE_FADE_FROM, TITLE_SWAP_AT], [0, 1], Extrapolation.CLAMP) };
  });
  // The mirror of the title's style with the same limits, so the two opacities add up to 1 at each
  // offset and the bar is never blank.
  const backLabelStyle = useAnimatedStyle(() => {
    if (reduced) return { opacity: scrollY.value >= TITLE_SWAP_AT ? 0 : 1 };
    return { opacity: interpolate(scrollY.value, [TITLE_FADE_FROM, TITLE_SWAP_AT], [1, 0], Extrapolation.CLAMP) };
  });

  const openSeals = () => {
    track('screen_view', { screen: 'seals', course_id: courseId });
    setSealsOpen(true);
  };

  // An empty address does nothing. A refused one only shows a toast; the sheet is not closed from
  // here, so the student can try again.
  const onCertificate = useCallback(() => {
    if (!certificate.url) return;
    void openExternal(certificate.url).then((opened) => {
      if (!opened) showToast('Certifikát se nepodařilo otevřít.');
    });
  }, [certificate.url]);

  // A changed set of downloads gives a new function, which tells the list to redraw its rows; the
  // sections themselves do not change when a download finishes.
  const renderItem = useCallback(
    ({ item }: { item: LessonSummary }) => <LessonRow lesson={item} onPress={openLesson} downloaded={downloaded.has(item.id)} />,
    [downloaded],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: ModuleSection }) => <SectionHeader title={section.title} sealEarned={section.sealEarned} left={section.left} />,
    [],
  );

  // The light scheme puts a navy gradient behind the card, so its texts take fixed light colours
  // there; otherwise surface and text colours come from the theme.
  const light = theme.scheme === 'light';
  const title = data?.title ?? '';
  // A read waiting for the network with nothing stored is told apart from an empty course.
  const waiting = !data && readable && course.fetchStatus === 'paused';
  // Loading and failure count only while there is no data: a refresh that fails over a stored
  // course leaves the list in place. An unusable id makes both false.
  const loading = !data && readable && course.isLoading;
  const failed = !data && readable && (course.isError || waiting);

  // Built as an element, not as a component defined here: a new component type on each render
  // would remount the header and reset the state kept inside it, such as a playing intro.
  const header = (
    <View style={{ gap: spacing.lg, paddingTop: spacing.sm }}>
      <Animated.View
        testID="course-header-card"
        style={[
          styles.card,
          { borderRadius: theme.radius.lg, padding: theme.layout.cardPadding, gap: spacing.md },
          light ? null : { backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
          cardStyle,
        ]}
      >
        {light ? <NavyGradient /> : null}
        <View style={[styles.fill, { gap: spacing.xs }]}>
          <AppText variant="label" style={{ color: light ? GOLD : colors.accent }}>
            {headerLabel(level, modules.length)}
          </AppText>
          <AppText variant="h1" numberOfLines={3} {...heading(1)} style={{ color: light ? '#FFFFFF' : colors.text }}>
            {title}
          </AppText>
          <AppText variant="caption" style={{ color: light ? 'rgba(243, 240, 233, 0.72)' : colors.textMuted }}>
            {headerCaption(totals)}
          </AppText>
        </View>
        <Animated.View style={ringStyle}>
          <ProgressRing
            percent={percent}
            trackColor={light ? 'rgba(255, 255, 255, 0.18)' : colors.border}
            fillColor={GOLD}
            textColor={light ? '#FFFFFF' : colors.text}
          />
        </Animated.View>
      </Animated.View>
      {sealSpec ? (
        <View style={[styles.sealsRow, { gap: spacing.sm }]}>
          <View style={[styles.fill, { gap: spacing.xs }]} accessible role="group" aria-label={sealSpec.label}>
            <SealRow filled={sealSpec.filled} outlined={sealSpec.outlined} />
            <AppText variant="caption" tone="muted" numberOfLines={1} aria-hidden>
              {sealSpec.label}
            </AppText>
          </View>
          <Button variant="ghost" size="sm" title="Zobrazit pečeti" onPress={openSeals} />
        </View>
      ) : null}
      {data ? <CourseIntro course={data} courseLevel={level} /> : null}
      {resume ? (
        <Pressable
          role="button"
          aria-label={`${resume.started ? 'Pokračovat lekcí' : 'Začít lekcí'} ${resume.lesson.title}`}
          android_ripple={ripple(colors.text)}
          onPress={() => openLesson(resume.lesson)}
          style={[styles.resume, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.md, gap: spacing.md, padding: spacing.md }]}
        >
          <View style={[styles.resumeDot, { backgroundColor: colors.primary }]}>
            <Icon name="play" size={18} color={colors.onPrimary} />
          </View>
          <View style={styles.fill}>
            <AppText variant="caption" tone="faint">
              {resume.started ? resumeEyebrow(gender) : 'Začněte zde'}
            </AppText>
            <AppText variant="h3" numberOfLines={2}>
              {resume.lesson.title}
            </AppText>
          </View>
          <Icon name="chevron-right" color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );

  // Loading is checked first, then failure; whatever remains gets the list, whose own empty state
  // covers a course without lessons.
  let content;
  if (loading) content = <CourseDetailSkeleton />;
  else if (failed) content = <ErrorState error={course.error} onRetry={() => void course.refetch()} />;
  else
    content = (
      <AnimatedSectionList
        sections={sections}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState icon="book" title="Kurz je zatím prázdný" description="Lekce se tu objeví, jakmile je lektor zveřejní." />
        }
        ListFooterComponent={
          data?.author?.name ? (
            <View style={{ paddingTop: spacing.xl }}>
              <AuthorSection author={data.author} courseId={courseId} courseLevel={level} />
            </View>
          ) : null
        }
        contentContainerStyle={{ paddingHorizontal: theme.layout.screenPaddingH, paddingBottom: spacing.xl }}
        refreshControl={
          <RefreshControl refreshing={course.isRefetching && !course.isLoading} onRefresh={() => void course.refetch()} enabled={readable} />
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={14}
        windowSize={7}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={60}
        removeClippedSubviews
      />
    );

  // The top bar and both sheets sit outside the chosen content, so the way back works during
  // loading and errors too. Closing the course-done sheet clears the due mark, which is what hides
  // it.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <TopBar
        onBack={goBack}
        backLabel="Dudi kurzy"
        backLabelStyle={backLabelStyle}
        titleNode={
          title ? (
            <Animated.View style={titleStyle}>
              <AppText variant="caption" tone="muted" numberOfLines={1}>
                {title}
              </AppText>
            </Animated.View>
          ) : undefined
        }
      />
      {content}
      <SealsSheet visible={sealsOpen} courseTitle={title} items={sealItems} onClose={() => setSealsOpen(false)} />
      <CourseDoneSheet
        visible={doneVisible}
        gender={gender}
        courseLevel={level}
        hasCertificate={certificate.offered}
        onCertificate={onCertificate}
        onClose={() => clearCourseDoneDue(courseId)}
      />
    </SafeAreaView>
  );
}

/**
 * Only values independent of the theme are kept here; the rest is added inline. The card's hidden
 * overflow cuts the gradient to the rounded corners, and a radius of 18 on a side of 36 makes the
 * dot a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  sealsRow: { flexDirection: 'row', alignItems: 'center' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  resume: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth },
  resumeDot: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
