import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '../../analytics/track';
import { useServiceState } from '../../api';
import { useConfig, useLeaderboardMutation, useLesson, useMe, useNetStatus } from '../../api/hooks';
import { useLastMeSync } from '../../api/meSync';
import type { CourseSummary, TrainingGroup } from '../../api/records';
import { useAuth } from '../../auth';
import { formatClock } from '../../format/dates';
import { dayKey } from '../../format/days';
import { addressName, greetingHour, greetingWithName } from '../../format/people';
import { useMyDownloads, useOfflineEnabled } from '../../offline/hooks';
import { supportEmailOf } from '../../storage/links';
import { AppText, Banner, CourseListSkeleton, EmptyState, ErrorState, genderOf, heading, LastCheckedFooter, noCoursesHint, openExternal, playOnce, showToast, useBreakpoint, useReduceMotion, useTheme } from '../../ui';
import { groupOf, readSnoozedDay, shouldShowGroupPrompt, snoozeGroupPrompt, useEventPrefsMutation, useEvents } from '../calendar/data';
import { needsTrainingGroup } from '../calendar/events';
import { TrainingGroupCard } from '../calendar/TrainingGroupCard';
import { NextMeetingCard } from '../calendar/views';
import { QuestionCard } from '../journal/question';
import { dismissMonthly, dismissPraise, wasMonthlyDismissed, wasPraiseDismissed } from '../lessons/gamification/memory';
import { pickCatchUp } from '../lessons/gamification/rules';
import { Confetti } from './Confetti';
import { ContinueCard } from './ContinueCard';
import { CourseCard } from './CourseCard';
import { DashboardStats } from './DashboardStats';
import { GamificationCard } from './GamificationCard';
import { useGamificationView } from './gamificationView';
import { GuideNewCard } from './GuideNewCard';
import { LeaderboardBlock } from './LeaderboardBlock';
import { LeaderboardSheet } from './LeaderboardSheet';
import { boardsOf, continueCardFill, emptyKind, headerBlocks, nameDayWhen, sortCourses } from './model';
import { MonthlyCard } from './MonthlyCard';
import { dismissNameDay, isNameDayDismissed, markConfettiPlayed, shouldPlayConfetti } from './nameDayFlags';
import { NameDayCard } from './NameDayCard';
import { NextEventRow } from './NextEventRow';
import { OfflineSection } from './OfflineSection';
import { pickResumeTarget } from './rules';
import { WeekStrip } from './WeekStrip';
import { WhatsNewSection } from './WhatsNewSection';

export const SETTINGS_SAVE_FAILED = 'Nastavení se nepodařilo uložit. Zkuste to prosím znovu.';
export const GROUP_SAVE_FAILED = 'Volbu se nepodařilo uložit. Zkuste to prosím znovu.';
const FIRST_CARDS = 6;

const tapBlock = (block: string) => track('dashboard_block_tap', { block });
const openLesson = (id: number) => router.push(`/lesson/${id}`);
const openCourse = (id: number) => router.push(`/course/${id}`);

/** Whether a stored dismissal of this week or month holds, or the card was closed here. */
function useClosed(key: string | null, wasDismissed: (key: string) => boolean): [boolean, () => void] {
  const [closedHere, setClosedHere] = useState<string | null>(null);
  const stored = useMemo(() => (key ? wasDismissed(key) : false), [key, wasDismissed]);
  const close = useCallback(() => setClosedHere(key), [key]);
  return [key !== null && (stored || closedHere === key), close];
}

/** The Kurzy tab: notices and cards over the student's courses, the month's summary at the end. */
export function CoursesScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const { tablet } = useBreakpoint();
  const reduced = useReduceMotion();
  const focused = useIsFocused();
  const auth = useAuth();
  const me = useMe();
  // Not the read's own time: a stored copy shown because the server failed counts as loaded, not as checked.
  const lastChecked = useLastMeSync();
  const config = useConfig();
  const service = useServiceState();
  const { online } = useNetStatus();
  const offlineEnabled = useOfflineEnabled();
  const downloads = useMyDownloads();
  const events = useEvents();
  const eventPrefs = useEventPrefsMutation();
  const leaderboardMutation = useLeaderboardMutation();

  const record = me.data;
  const person = record?.user ?? auth.user;
  const address = addressName(person);
  const gender = genderOf(person);
  const degraded = service.status === 'degraded';

  // Read when the screen first shows; a later instance reads them anew.
  const [today] = useState(() => dayKey());
  const [nameDayClosed, setNameDayClosed] = useState(() => isNameDayDismissed(today));
  const [confettiAllowed] = useState(() => shouldPlayConfetti(today));
  const [confettiFinished, setConfettiFinished] = useState(false);
  const [snoozedDay, setSnoozedDay] = useState(readSnoozedDay);
  const [courseEntry] = useState(() => playOnce('courses-stagger'));
  const [ringAnimation] = useState(() => playOnce('dashboard-catch-up-ring'));
  const [closedMilestones, setClosedMilestones] = useState<readonly string[]>([]);
  const [sheetCourse, setSheetCourse] = useState<number | null>(null);

  const courses = useMemo(() => sortCourses(record?.courses), [record?.courses]);
  const target = useMemo(() => pickResumeTarget(record), [record]);
  const lesson = useLesson(target?.lessonId ?? 0, target !== null);
  const catchUp = useMemo(() => pickCatchUp(record?.catch_up), [record?.catch_up]);
  const boards = useMemo(() => boardsOf(record?.courses), [record?.courses]);
  const view = useGamificationView(record, gender, focused);

  const [praiseClosed, closePraise] = useClosed(view.praise?.week ?? null, wasPraiseDismissed);
  const [monthClosed, closeMonth] = useClosed(view.monthly?.month ?? null, wasMonthlyDismissed);
  const milestones = view.milestones.filter((m) => !closedMilestones.includes(m.key));

  const group: TrainingGroup = events.data ? groupOf(events.data) : 'none';
  const groupDue = shouldShowGroupPrompt(needsTrainingGroup(group, events.data?.events), snoozedDay);

  const when = nameDayWhen(person);
  const nameDayShows = when !== null && !nameDayClosed;
  const confettiRuns = nameDayShows && when === 'today' && confettiAllowed && !confettiFinished && !reduced;

  useEffect(() => {
    if (confettiRuns) markConfettiPlayed(today);
  }, [confettiRuns, today]);

  useEffect(() => {
    if (nameDayShows && playOnce(`nameday-seen-${today}`)) track('celebration_seen', { type: 'nameday', sound: false });
  }, [nameDayShows, today]);

  const praiseWeek = view.praise?.week;
  useEffect(() => {
    if (praiseWeek && playOnce(`praise-seen-${praiseWeek}`)) track('celebration_seen', { type: 'praise', sound: false });
  }, [praiseWeek]);

  useEffect(() => {
    if (focused && view.podium && playOnce('dashboard-podium-toast')) showToast(view.podium);
  }, [focused, view.podium]);

  const refetch = useCallback(() => void me.refetch(), [me]);
  const supportAddress = supportEmailOf(config.data?.links?.support_email);
  const writeSupport = useCallback(async () => {
    if (!(await openExternal(`mailto:${supportAddress}`))) showToast('E-mailový klient se nepodařilo otevřít.');
  }, [supportAddress]);
  const openCertificate = useCallback(async (course: CourseSummary) => {
    const url = course.certificate?.url;
    if (!url) return;
    if (!(await openExternal(url))) showToast('Certifikát se nepodařilo otevřít.');
  }, []);

  const fill = target && lesson.data ? continueCardFill(target, lesson.data, gender, record?.summary?.current_module) : null;
  const blocks = new Set(
    headerBlocks({
      degraded,
      online,
      courseCount: courses.length,
      nameDayShows,
      groupDue,
      praiseShows: view.praise !== null && !praiseClosed,
      milestoneCount: milestones.length,
      continueReady: fill !== null,
      whatsNew: record?.whats_new,
      summary: record?.summary,
      catchUp,
      rhythm: record?.rhythm,
      boardCount: boards.length,
      nextEvent: record?.next_event,
      offlineEnabled,
    }),
  );
  const sheetBoard = boards.find((b) => b.id === sheetCourse);

  const header = (
    <View style={[styles.stack, { gap: theme.spacing.md, paddingBottom: theme.spacing.md }]}>
      {blocks.has('degraded') ? (
        <Banner strong="Něco opravujeme.">Přehrávání videa může být dočasně omezené. Stažené lekce a texty fungují.</Banner>
      ) : null}
      {blocks.has('offline') ? <Banner icon="wifi-off">Jste offline. Ukazujeme naposledy načtenou verzi Vašich kurzů.</Banner> : null}
      <AppText variant="caption" tone="muted" {...heading(1)}>
        {greetingWithName(greetingHour(new Date().getHours()), address)}
      </AppText>
      {blocks.has('nameday') && when ? (
        <NameDayCard
          address={address}
          dayLabel={person?.nameday?.label ?? ''}
          when={when}
          onDismiss={() => {
            tapBlock('nameday');
            dismissNameDay(today);
            setNameDayClosed(true);
          }}
        />
      ) : null}
      {blocks.has('group') ? (
        <TrainingGroupCard
          gender={gender}
          saving={eventPrefs.isPending}
          onChoose={(choice) => {
            track('setting_changed', { key: 'training_group', value: choice });
            eventPrefs.mutate({ training_group: choice }, { onError: () => showToast(GROUP_SAVE_FAILED) });
          }}
          onLater={() => {
            snoozeGroupPrompt();
            setSnoozedDay(readSnoozedDay());
          }}
        />
      ) : null}
      <QuestionCard userId={person?.id ?? null} gender={gender} />
      {blocks.has('guide') ? <GuideNewCard /> : null}
      <NextMeetingCard
        variant="row"
        events={record?.events_next}
        onOpen={(event) => {
          tapBlock('event');
          router.push(`/calendar?event=${event.id}`);
        }}
        onJoin={() => undefined}
      />
      {blocks.has('praise') && view.praise ? (
        <GamificationCard
          title={view.praise.title}
          body={view.praise.body}
          animated={view.animated === 'praise'}
          dismissLabel="Zavřít kartu uznání"
          onDismiss={() => {
            tapBlock('praise');
            if (view.praise) dismissPraise(view.praise.week);
            closePraise();
          }}
        />
      ) : null}
      {milestones.map((m, i) => (
        <GamificationCard
          key={m.key}
          title={m.title}
          body={m.body}
          animated={i === 0 && view.animated === 'milestone'}
          dismissLabel="Zavřít kartu milníku"
          onDismiss={() => setClosedMilestones((keys) => [...keys, m.key])}
        />
      ))}
      {fill && target ? <ContinueCard {...fill} onPress={() => openLesson(target.lessonId)} /> : null}
      {blocks.has('whatsNew') && record?.whats_new ? (
        <WhatsNewSection
          whatsNew={record.whats_new}
          onOpenLesson={(id) => {
            tapBlock('whats_new');
            openLesson(id);
          }}
          onOpenCourse={(id) => {
            tapBlock('whats_new');
            openCourse(id);
          }}
        />
      ) : null}
      {blocks.has('stats') && record?.summary ? <DashboardStats summary={record.summary} /> : null}
      {blocks.has('weekStrip') ? (
        <WeekStrip
          summary={record?.summary}
          catchUp={catchUp}
          rhythm={record?.rhythm}
          animateRing={ringAnimation}
          onOpenCatchUp={() => {
            if (!catchUp) return;
            tapBlock('catch_up');
            if (catchUp.first_undone_lesson_id !== null) openLesson(catchUp.first_undone_lesson_id);
            else openCourse(catchUp.course_id);
          }}
        />
      ) : null}
      {boards.map((b) => (
        <LeaderboardBlock
          key={b.id}
          courseTitle={b.title}
          leaderboard={b.leaderboard}
          movedToRank={view.animated === 'rank' ? view.rankMoves[b.id] : undefined}
          onPress={() => {
            tapBlock('leaderboard');
            track('screen_view', { screen: 'leaderboard', course_id: b.id });
            setSheetCourse(b.id);
          }}
        />
      ))}
      {blocks.has('nextEvent') ? (
        <NextEventRow
          event={record?.next_event}
          onPress={(id) => {
            tapBlock('next_event');
            openCourse(id);
          }}
        />
      ) : null}
      {blocks.has('offlineSection') ? <OfflineSection records={downloads} onOpenLesson={openLesson} /> : null}
    </View>
  );

  const kind = emptyKind({ loading: me.isLoading, failed: me.isError, online, degraded });
  const empty =
    kind === 'loading' ? (
      <CourseListSkeleton />
    ) : kind === 'degraded' ? (
      <EmptyState
        icon="alert"
        title="Něco opravujeme"
        description="Část aplikace teď nefunguje, jak má. Pracujeme na tom. Stažené lekce a texty jsou dál dostupné."
        actionLabel="Zkusit znovu"
        onAction={refetch}
      />
    ) : kind === 'error' ? (
      <ErrorState error={me.error} onRetry={refetch} />
    ) : kind === 'offline' ? (
      <EmptyState
        icon="wifi-off"
        title="Jste offline"
        description="Stažené lekce můžete sledovat i bez připojení. Ostatní obsah se načte, jakmile budete zase online."
        actionLabel="Zkusit znovu"
        onAction={refetch}
      />
    ) : (
      <EmptyState
        title="Zatím tu nemáte žádný kurz"
        description={noCoursesHint(gender)}
        actionLabel="Obnovit"
        onAction={refetch}
        ghostLabel="Napsat podpoře"
        onGhost={() => void writeSupport()}
      />
    );

  const footer = (
    <View style={[styles.stack, { gap: theme.spacing.md, paddingTop: courses.length ? theme.spacing.md : 0 }]}>
      {view.monthly && !monthClosed ? (
        <MonthlyCard
          summary={view.monthly}
          onDismiss={() => {
            tapBlock('monthly');
            if (view.monthly) dismissMonthly(view.monthly.month);
            closeMonth();
          }}
        />
      ) : null}
      {degraded && courses.length > 0 && lastChecked !== null ? <LastCheckedFooter time={formatClock(new Date(lastChecked))} onRetry={refetch} /> : null}
    </View>
  );

  const renderCourse: ListRenderItem<CourseSummary> = ({ item, index }) => (
    <CourseCard course={item} index={index} enter={courseEntry} onPress={openCourse} onCertificate={openCertificate} />
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.bg, paddingTop: insets.top }]}>
      <FlatList
        data={courses}
        keyExtractor={(c) => String(c.id)}
        renderItem={renderCourse}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        ItemSeparatorComponent={Separator}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={FIRST_CARDS}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={[
          { paddingHorizontal: theme.layout.screenPaddingH, paddingTop: theme.spacing.md, paddingBottom: theme.spacing.xl },
          tablet ? { width: '100%', maxWidth: theme.layout.maxContentWidthTablet, alignSelf: 'center' } : null,
        ]}
        refreshControl={<RefreshControl refreshing={me.isRefetching && !me.isLoading} onRefresh={refetch} progressViewOffset={insets.top} />}
      />
      {confettiRuns ? <Confetti height={Math.round(windowHeight * 0.6)} onDone={() => setConfettiFinished(true)} /> : null}
      <LeaderboardSheet
        visible={sheetBoard !== undefined}
        courseTitle={sheetBoard?.title ?? ''}
        leaderboard={sheetBoard?.leaderboard}
        saving={leaderboardMutation.isPending}
        onToggleVisible={(visible) => {
          track('leaderboard_optout', { visible });
          leaderboardMutation.mutate(visible, { onError: () => showToast(SETTINGS_SAVE_FAILED) });
        }}
        onClose={() => setSheetCourse(null)}
      />
    </View>
  );
}

function Separator() {
  const theme = useTheme();
  return <View style={{ height: theme.spacing.md }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  stack: { alignSelf: 'stretch' },
});
