/*
 * Renders the student's courses as one list, with notices and cards in its header and the month
 * card in its footer. useHomeRecord brings the data, smaller hooks bring the state of single
 * cards, and headerBlocks turns a snapshot of both into a set of block names that the header
 * consults while drawing. What stands in for an empty course list is chosen separately by
 * emptyKind. The confetti and the leaderboard sheet are siblings of the list, so they are not part
 * of its scrolled content.
 */
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServiceState } from '../../api';
import { useNetStatus } from '../../api/hooks';
import { useLastMeSync } from '../../api/meSync';
import type { CourseSummary } from '../../api/records';
import { formatClock } from '../../format/dates';
import { greetingHour, greetingWithName } from '../../format/people';
import { useMyDownloads, useOfflineEnabled } from '../../offline/hooks';
import { AppText, Banner, CourseListSkeleton, EmptyState, ErrorState, heading, LastCheckedFooter, noCoursesHint, playOnce, useBreakpoint, useTheme } from '../../ui';
import { TrainingGroupCard } from '../calendar/TrainingGroupCard';
import { NextMeetingCard } from '../calendar/views';
import { QuestionCard } from '../journal/question';
import { Confetti } from './Confetti';
import { ContinueCard } from './ContinueCard';
import { CourseCard } from './CourseCard';
import { DashboardStats } from './DashboardStats';
import { openCatchUp, openCourse, openLesson, openMeeting, tapBlock } from './dashboardRoutes';
import { GamificationCard } from './GamificationCard';
import { GuideNewCard } from './GuideNewCard';
import { LeaderboardBlock } from './LeaderboardBlock';
import { LeaderboardSheet } from './LeaderboardSheet';
import { emptyKind, headerBlocks } from './model';
import { MonthlyCard } from './MonthlyCard';
import { NameDayCard } from './NameDayCard';
import { NextEventRow } from './NextEventRow';
import { OfflineSection } from './OfflineSection';
import { useGamificationCards } from './useGamificationCards';
import { useGroupPrompt } from './useGroupPrompt';
import { useHomeRecord } from './useHomeRecord';
import { useLeaderboardSheet } from './useLeaderboardSheet';
import { useNameDay } from './useNameDay';
import { useOutsideLinks } from './useOutsideLinks';
import { WeekStrip } from './WeekStrip';
import { WhatsNewSection } from './WhatsNewSection';

/**
 * Serves both as the first render's row count and as the batch size: up to six course cards are
 * rendered at once, and later ones follow at most six per batch.
 */
const FIRST_CARDS = 6;

/** The Kurzy tab: notices and cards over the student's courses, the month's summary at the end. */
export function CoursesScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const { tablet } = useBreakpoint();
  // Passed on to useGamificationCards, which thereby learns whether this screen is the one on
  // view.
  const focused = useIsFocused();
  const service = useServiceState();
  const { online } = useNetStatus();
  const offlineEnabled = useOfflineEnabled();
  const downloads = useMyDownloads();
  // Not the read's own time: a stored copy shown because the server failed counts as loaded, not as checked.
  const lastChecked = useLastMeSync();
  // One flag for the header banner, the empty state and the footer, so the three agree within a
  // render.
  const degraded = service.status === 'degraded';

  // The record can be absent, hence the optional chaining wherever it is read below. The same
  // refetch serves pull-to-refresh, the empty states and the footer's retry.
  const { me, record, person, address, gender, courses, target, fill, catchUp, boards, refetch } = useHomeRecord();
  const nameDay = useNameDay(person);
  const groupPrompt = useGroupPrompt();
  // Must follow useHomeRecord, whose record and gender it takes. Its view.animated holds a single
  // value ('praise', 'milestone' or 'rank' are tested below), so at most one of these kinds
  // animates in a given render.
  const cards = useGamificationCards(record, gender, focused);
  const { view, milestones } = cards;
  const sheet = useLeaderboardSheet(boards);
  const links = useOutsideLinks();
  // Taken when the screen first shows: the cards stagger in and the ring fills once per process.
  const [courseEntry] = useState(() => playOnce('courses-stagger'));
  // The lazy initializer keeps the first answer for as long as the screen is mounted. Calling
  // playOnce in the body would ask again on every render, and the flag could change while the
  // animation runs.
  const [ringAnimation] = useState(() => playOnce('dashboard-catch-up-ring'));

  // The set decides only whether a block shows; the order on screen is that of the JSX below.
  // Milestones, the continue card and the leaderboards are drawn from their own data and not
  // looked up in the set.
  const blocks = new Set(
    headerBlocks({
      degraded,
      online,
      courseCount: courses.length,
      nameDayShows: nameDay.shows,
      groupDue: groupPrompt.due,
      praiseShows: cards.praise !== null,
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

  // An element, not a component defined in here: a function made anew on each render would be a
  // new component type to React, which would remount the whole header and lose the state its cards
  // hold. Several blocks test their value beside the set lookup, because has() tells TypeScript
  // nothing about null or undefined.
  const header = (
    <View style={[styles.stack, { gap: theme.spacing.md, paddingBottom: theme.spacing.md }]}>
      {blocks.has('degraded') ? (
        <Banner strong="Něco opravujeme.">Přehrávání videa může být dočasně omezené. Stažené lekce a texty fungují.</Banner>
      ) : null}
      {blocks.has('offline') ? <Banner icon="wifi-off">Jste offline. Ukazujeme naposledy načtenou verzi Vašich kurzů.</Banner> : null}
      <AppText variant="caption" tone="muted" {...heading(1)}>
        {greetingWithName(greetingHour(new Date().getHours()), address)}
      </AppText>
      {blocks.has('nameday') && nameDay.when ? (
        <NameDayCard address={address} dayLabel={person?.nameday?.label ?? ''} when={nameDay.when} onDismiss={nameDay.close} />
      ) : null}
      {blocks.has('group') ? (
        <TrainingGroupCard gender={gender} saving={groupPrompt.saving} onChoose={groupPrompt.choose} onLater={groupPrompt.later} />
      ) : null}
      <QuestionCard userId={person?.id ?? null} gender={gender} />
      {blocks.has('guide') ? <GuideNewCard /> : null}
      <NextMeetingCard
        variant="row"
        events={record?.events_next}
        onOpen={(event) => {
          // The block's name goes to tapBlock first, then the route opens; the other handlers here
          // that call tapBlock keep the same order.
          tapBlock('event');
          openMeeting(event.id);
        }}
        onJoin={() => undefined}
      />
      {blocks.has('praise') && cards.praise ? (
        <GamificationCard
          title={cards.praise.title}
          body={cards.praise.body}
          animated={view.animated === 'praise'}
          dismissLabel="Zavřít kartu uznání"
          onDismiss={cards.closePraise}
        />
      ) : null}
      {milestones.map((m, i) => (
        <GamificationCard
          key={m.key}
          title={m.title}
          body={m.body}
          animated={i === 0 && view.animated === 'milestone'}
          dismissLabel="Zavřít kartu milníku"
          onDismiss={() => cards.closeMilestone(m.key)}
        />
      ))}
      {fill && target ? <ContinueCard {...fill} onPress={() => openLesson(target.lessonId)} /> : null}
      {blocks.has('whatsNew') && record?.whats_new ? (
        <WhatsNewSection
          whatsNew={record.whats_new}
          onOpenLesson={(id) => {
            // Lessons and courses opened from this section share one block name; only the route
            // differs.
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
            // Without a catch-up target the press does nothing, so no tap is passed on either. The
            // check also narrows the value for openCatchUp.
            if (!catchUp) return;
            tapBlock('catch_up');
            openCatchUp(catchUp);
          }}
        />
      ) : null}
      {boards.map((b) => (
        <LeaderboardBlock
          key={b.id}
          courseTitle={b.title}
          leaderboard={b.leaderboard}
          movedToRank={view.animated === 'rank' ? view.rankMoves[b.id] : undefined}
          onPress={() => sheet.open(b.id)}
        />
      ))}
      {blocks.has('nextEvent') ? (
        <NextEventRow
          event={record?.next_event}
          onPress={(id) => {
            // A separate name from the meeting card's 'event'. This row opens a course by its id,
            // while that card opens the meeting itself.
            tapBlock('next_event');
            openCourse(id);
          }}
        />
      ) : null}
      {blocks.has('offlineSection') ? <OfflineSection records={downloads} onOpenLesson={openLesson} /> : null}
    </View>
  );

  // Worked out on every render but visible only while courses is empty, since FlatList draws
  // ListEmptyComponent just for empty data. If a read fails while three courses are still held,
  // the three cards stay and no error state replaces them.
  const kind = emptyKind({ loading: me.isLoading, failed: me.isError, online, degraded });
  // Any kind other than the four tested ends in the last branch, the "no course yet" state, which
  // adds a way to write to support.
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
        onGhost={() => void links.writeSupport()}
      />
    );

  // The top padding is dropped when there are no courses, as there is no last card to keep a
  // distance from. The last-checked line needs three things: a degraded service, courses on screen
  // whose age matters, and a known sync time, since a null would otherwise be formatted as a clock
  // time.
  const footer = (
    <View style={[styles.stack, { gap: theme.spacing.md, paddingTop: courses.length ? theme.spacing.md : 0 }]}>
      {cards.monthly ? <MonthlyCard summary={cards.monthly} onDismiss={cards.closeMonth} /> : null}
      {degraded && courses.length > 0 && lastChecked !== null ? <LastCheckedFooter time={formatClock(new Date(lastChecked))} onRetry={refetch} /> : null}
    </View>
  );

  // The entry flag is fixed when the screen mounts, so cards that the list renders later, during
  // scrolling, receive the same value as the first ones; index tells each card its position.
  const renderCourse: ListRenderItem<CourseSummary> = ({ item, index }) => (
    <CourseCard course={item} index={index} enter={courseEntry} onPress={openCourse} onCertificate={links.openCertificate} />
  );

  // The top inset is applied outside the list, so scrolled content stays below the status bar. A
  // windowSize of 5 keeps about two screen heights rendered above and two below the visible one.
  // The refresh spinner is held back during the first load, which has its skeleton instead.
  // Confetti covers 60% of the window height, rounded: 800 gives 480. The sheet stays mounted and
  // is shown through visible, so it needs fallbacks for the time when no board is chosen.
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
      {nameDay.confettiRuns ? <Confetti height={Math.round(windowHeight * 0.6)} onDone={nameDay.confettiEnded} /> : null}
      <LeaderboardSheet
        visible={sheet.board !== undefined}
        courseTitle={sheet.board?.title ?? ''}
        leaderboard={sheet.board?.leaderboard}
        saving={sheet.saving}
        onToggleVisible={sheet.toggleVisible}
        onClose={sheet.close}
      />
    </View>
  );
}

/**
 * Kept at module level so that its component type stays the same between renders. FlatList puts
 * separators only between rows, which is why the header and the footer bring their own padding
 * towards the cards.
 */
function Separator() {
  const theme = useTheme();
  return <View style={{ height: theme.spacing.md }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  stack: { alignSelf: 'stretch' },
});
