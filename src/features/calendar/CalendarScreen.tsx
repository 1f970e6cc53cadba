import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '../../analytics/track';
import { useNetStatus, useNotificationPrefs } from '../../api/hooks';
import type { CalendarEvent, TrainingGroup } from '../../api/records';
import { useSettings } from '../../storage/settings';
import {
  AppText,
  Banner,
  CourseListSkeleton,
  EmptyState,
  ErrorState,
  Icon,
  openExternal,
  showToast,
  useBreakpoint,
  useLatestRef,
  useMotion,
  useTheme,
  type IconName,
} from '../../ui';
import { paramText } from '../shell/routeParams';
import { groupOf, useEventPrefsMutation, useEvents } from './data';
import { calendarDayKey, calendarDayKeyOf, monthTitle, parseWall, shiftMonth, yearRange, type GridCell } from './dates';
import { eventIdOf } from './eventLink';
import { heading } from '../../ui';
import { EventSheet } from './EventSheet';
import { eventsOnDay, filterByGroup, marksByDay, needsTrainingGroup } from './events';
import {
  gridMarksOf,
  legendTypesOf,
  MAX_AUTO_SCROLLS,
  reminderStatusOf,
  monthSwipe,
  restingOffset,
  revealOffset,
  yearAtOffset,
} from './screenRules';
import { TrainingGroupSheet } from './TrainingGroupSheet';
import { DayEvents, EventLegend, MonthGrid, NextMeetingCard } from './views';
import { YearSections } from './YearSections';

type Mode = 'month' | 'year';
interface Day {
  y: number;
  m: number;
  d: number;
}

/** A year step's scroll: the year stays chosen while the view goes to or rests where the step sent it. */
interface YearPin {
  top: number;
  offset: number;
  distance: number;
}

const NO_EVENTS: CalendarEvent[] = [];
const GROUP_FAILED = 'Volbu se nepodařilo uložit. Zkuste to prosím znovu.';

/** The screen's clock: never before the data it draws, so a copy fetched "later" than the clock still counts. */
function clockNoEarlierThan(ms: number): number {
  return Math.max(ms, Date.now());
}

function todayOf(date: Date): Day {
  return { y: date.getFullYear(), m: date.getMonth(), d: date.getDate() };
}

function openTracked(event: CalendarEvent, source: 'calendar' | 'push'): void {
  track('event_open', { event_id: event.id, course_id: event.course_id, type: event.type, source });
}

export function CalendarScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { tablet } = useBreakpoint();
  const motion = useMotion();
  const router = useRouter();
  const params = useLocalSearchParams<{ event?: string | string[] }>();
  const settings = useSettings();
  const { online } = useNetStatus();
  const query = useEvents();
  const notificationPrefs = useNotificationPrefs(settings.notifications);
  const prefsMutation = useEventPrefsMutation();

  const payload = query.data;
  const allEvents = payload?.events ?? NO_EVENTS;
  const group: TrainingGroup = groupOf(payload);
  const visible = useMemo(() => filterByGroup(allEvents, group), [allEvents, group]);
  const updatedAt = query.dataUpdatedAt;
  const screenNow = useMemo(() => clockNoEarlierThan(updatedAt), [updatedAt]);
  const nowDate = useMemo(() => new Date(screenNow), [screenNow]);
  const todayKey = calendarDayKeyOf(nowDate);
  const currentYear = nowDate.getFullYear();
  const marks = useMemo(() => marksByDay(visible, screenNow), [visible, screenNow]);
  const years = useMemo(() => yearRange(currentYear), [currentYear]);
  const reminders = reminderStatusOf(settings.notifications, payload?.prefs, notificationPrefs.data);

  const [mode, setMode] = useState<Mode>('month');
  const [shown, setShown] = useState(() => todayOf(new Date()));
  const [selected, setSelected] = useState<Day | null>(null);
  const [openedId, setOpenedId] = useState<number | null>(null);
  const [groupSheet, setGroupSheet] = useState(false);
  const [focusedYear, setFocusedYear] = useState(currentYear);

  const scrollRef = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const reveal = useRef(false);
  // Each tapped day draws a fresh day list, so the tap's own layout report always answers the flag.
  const [dayTaps, setDayTaps] = useState(0);
  const yearTops = useRef(new Map<number, number>());
  const autoScrolls = useRef(0);
  const pinned = useRef<YearPin | null>(null);
  const autoTarget = useRef<number | null>(null);
  const lastScrollEvent = useRef(0);

  // The linked event is looked up in the full list, and compared by its contents, so a refetch that
  // brings the same record changes nothing and a changed one moves the view again.
  const paramId = eventIdOf(paramText(params.event));
  const paramEvent = paramId === null ? null : (allEvents.find((e) => e.id === paramId) ?? null);
  const paramKey = paramEvent ? JSON.stringify(paramEvent) : null;
  const [seenParamKey, setSeenParamKey] = useState<string | null>(null);
  if (paramKey !== seenParamKey) {
    setSeenParamKey(paramKey);
    const start = parseWall(paramEvent?.starts_at);
    if (start) {
      setMode('month');
      setShown({ y: start.y, m: start.m, d: start.d });
      setSelected({ y: start.y, m: start.m, d: start.d });
    }
  }
  const paramEventRef = useLatestRef(paramEvent);
  useEffect(() => {
    if (paramKey !== null && paramEventRef.current) openTracked(paramEventRef.current, 'push');
  }, [paramKey, paramEventRef]);

  const sheetId = openedId ?? paramId;
  const sheetEvent = sheetId === null ? null : (visible.find((e) => e.id === sheetId) ?? null);

  const fade = useSharedValue(1);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  const stepMonth = useCallback(
    (d: number) => {
      reveal.current = false;
      setShown((s) => ({ ...shiftMonth(s.y, s.m, d), d: 1 }));
      setSelected(null);
      fade.set(withSequence(withTiming(0.4, motion.timing(90)), withTiming(1, motion.timing(160))));
    },
    [fade, motion],
  );

  const stepRef = useLatestRef(stepMonth);
  const swipe = useMemo(() => PanResponder.create(monthSwipe(stepRef)), [stepRef]);

  const onSelectDay = useCallback((cell: GridCell) => {
    if (!cell.inMonth) setShown({ y: cell.y, m: cell.m, d: 1 });
    setSelected({ y: cell.y, m: cell.m, d: cell.d });
    setDayTaps((n) => n + 1);
    reveal.current = true;
  }, []);

  const goToday = () => {
    const today = todayOf(new Date());
    reveal.current = false;
    setMode('month');
    setShown(today);
    setSelected(today);
  };

  const chooseMode = (next: Mode) => {
    reveal.current = false;
    if (next === 'year') {
      autoScrolls.current = 0;
      autoTarget.current = null;
      pinned.current = null;
      setFocusedYear(currentYear);
    }
    setMode(next);
  };

  // The student's own scrolling ends the automatic ones and any year step's hold on the title.
  const takeOverScroll = () => {
    autoScrolls.current = MAX_AUTO_SCROLLS;
    pinned.current = null;
  };

  const stepYear = (d: number) => {
    const target = Math.min(years[years.length - 1], Math.max(years[0], focusedYear + d));
    if (target === focusedYear) return;
    autoScrolls.current = MAX_AUTO_SCROLLS;
    setFocusedYear(target);
    const top = yearTops.current.get(target);
    if (top === undefined) return;
    // The last sections may be unable to reach the top edge; the chosen year holds all the same.
    const offset = restingOffset(top, contentHeight.current, viewport.current);
    pinned.current = { top, offset, distance: Math.abs(scrollOffset.current - offset) };
    scrollRef.current?.scrollTo({ y: top, animated: true });
  };

  const scrollToCurrentYear = useLatestRef(() => {
    if (mode !== 'year' || autoScrolls.current >= MAX_AUTO_SCROLLS) return;
    const top = yearTops.current.get(currentYear);
    if (top === undefined || top <= 0) return;
    autoScrolls.current += 1;
    autoTarget.current = top;
    scrollRef.current?.scrollTo({ y: top, animated: false });
  });
  useEffect(() => {
    if (mode !== 'year') return undefined;
    const timers = [60, 260].map((ms) => setTimeout(() => scrollToCurrentYear.current(), ms));
    return () => timers.forEach(clearTimeout);
  }, [mode, scrollToCurrentYear]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = e.nativeEvent.contentOffset.y;
    if (mode !== 'year') return;
    const pin = pinned.current;
    if (pin) {
      // On the way to where the step rests, or resting there: the stepped year stays. Moving away from
      // it means the student scrolls now.
      const distance = Math.abs(scrollOffset.current - pin.offset);
      if (distance <= pin.distance + 1) {
        pin.distance = Math.min(pin.distance, distance);
        return;
      }
      pinned.current = null;
    }
    // Anywhere but where the view was put, the student has scrolled; the view no longer jumps for them.
    if (autoTarget.current !== null && Math.abs(scrollOffset.current - autoTarget.current) > 1) autoScrolls.current = MAX_AUTO_SCROLLS;
    const now = e.timeStamp || Date.now();
    if (now - lastScrollEvent.current < 64) return;
    lastScrollEvent.current = now;
    const year = yearAtOffset(years, yearTops.current, scrollOffset.current);
    if (year !== focusedYear) setFocusedYear(year);
  };

  const onContentSizeChange = (_width: number, height: number) => {
    contentHeight.current = height;
    const pin = pinned.current;
    if (pin) {
      pin.offset = restingOffset(pin.top, height, viewport.current);
      pin.distance = Math.max(pin.distance, Math.abs(scrollOffset.current - pin.offset));
    }
    scrollToCurrentYear.current();
  };

  // The year view's offset means nothing to a month: coming back from it starts at the top.
  const previousMode = useRef(mode);
  useLayoutEffect(() => {
    if (previousMode.current === 'year' && mode === 'month') {
      scrollOffset.current = 0;
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    }
    previousMode.current = mode;
  }, [mode]);

  const onDayListLayout = (e: LayoutChangeEvent) => {
    if (!reveal.current) return;
    reveal.current = false;
    const { y, height } = e.nativeEvent.layout;
    const target = revealOffset(y, height, viewport.current, scrollOffset.current);
    if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
  };

  const openEvent = useCallback((event: CalendarEvent) => {
    openTracked(event, 'calendar');
    setOpenedId(event.id);
  }, []);

  const join = useCallback(async (event: CalendarEvent) => {
    track('event_join', { event_id: event.id, course_id: event.course_id, type: event.type });
    if (!(await openExternal(event.url ?? ''))) showToast('Odkaz na Zoom se nepodařilo otevřít.');
  }, []);

  const closeSheet = () => {
    setOpenedId(null);
    router.setParams({ event: '' });
  };

  const openReminderSettings = () => {
    closeSheet();
    router.push('/settings');
  };

  const chooseGroup = (value: Exclude<TrainingGroup, 'none'>) => {
    track('setting_changed', { key: 'training_group', value });
    prefsMutation.mutate({ training_group: value }, { onError: () => showToast(GROUP_FAILED) });
  };

  const openGroupSheet = useCallback(() => setGroupSheet(true), []);
  const openMonthOf = useLatestRef((year: number, month: number) => {
    reveal.current = false;
    setMode('month');
    setShown({ y: year, m: month, d: 1 });
    setSelected(null);
  });
  const monthOpeners = useMemo(
    () => new Map(years.map((y) => [y, (m: number) => openMonthOf.current(y, m)] as const)),
    [years, openMonthOf],
  );

  const legendYear = mode === 'year' ? focusedYear : shown.y;
  const legendTypes = useMemo(() => legendTypesOf(visible, legendYear), [visible, legendYear]);
  const selectedKey = selected ? calendarDayKey(selected.y, selected.m, selected.d) : null;
  const dayList = useMemo(() => (selectedKey === null ? NO_EVENTS : eventsOnDay(visible, selectedKey)), [visible, selectedKey]);
  const gridMarks = useMemo(() => gridMarksOf(marks, visible, screenNow, shown.y, shown.m), [marks, visible, screenNow, shown.y, shown.m]);
  const monthHasMarks = useMemo(() => {
    for (let d = 1; d <= 31; d += 1) if (gridMarks.has(calendarDayKey(shown.y, shown.m, d))) return true;
    return false;
  }, [gridMarks, shown.y, shown.m]);
  const onYearLayout = useCallback(
    (year: number, top: number) => {
      yearTops.current.set(year, top);
      if (year === currentYear) scrollToCurrentYear.current();
    },
    [currentYear, scrollToCurrentYear],
  );

  const width = tablet ? { maxWidth: theme.layout.maxContentWidthTablet, width: '100%' as const, alignSelf: 'center' as const } : null;
  const groupSheetView = (
    <TrainingGroupSheet visible={groupSheet} value={group} onSelect={chooseGroup} onClose={() => setGroupSheet(false)} />
  );

  let body: React.ReactNode;
  if (!payload) {
    if (!online) {
      body = (
        <EmptyState
          icon="wifi-off"
          title="Jste offline"
          description="Termíny setkání se načtou, jakmile budete zase online."
          actionLabel="Zkusit znovu"
          onAction={() => void query.refetch()}
        />
      );
    } else if (query.isError) {
      body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
    } else {
      body = <CourseListSkeleton />;
    }
  } else if (mode === 'year') {
    body = (
      <>
        <YearSections
          years={years}
          currentYear={currentYear}
          marks={marks}
          todayKey={todayKey}
          openers={monthOpeners}
          onSectionLayout={onYearLayout}
        />
        <EventLegend types={legendTypes} />
      </>
    );
  } else {
    body = (
      <>
        <NextMeetingCard events={visible} onOpen={openEvent} onJoin={join} now={nowDate} />
        <View {...swipe.panHandlers} testID="calendar-month">
          <Animated.View style={fadeStyle}>
            <MonthGrid
              year={shown.y}
              month={shown.m}
              marks={gridMarks}
              events={visible}
              todayKey={todayKey}
              nowMs={screenNow}
              selectedKey={selectedKey}
              onSelectDay={onSelectDay}
            />
          </Animated.View>
        </View>
        <EventLegend types={legendTypes} />
        <View key={dayTaps} onLayout={onDayListLayout}>
          {selected ? (
            <DayEvents
              day={{ ...selected, hh: 0, mm: 0 }}
              events={dayList}
              nowMs={screenNow}
              onOpen={openEvent}
              onChooseGroup={needsTrainingGroup(group, allEvents) ? openGroupSheet : undefined}
            />
          ) : (
            <AppText tone="muted">
              {monthHasMarks ? 'Vyberte den a uvidíte, co Vás v něm čeká.' : 'Tento měsíc není naplánované žádné setkání.'}
            </AppText>
          )}
        </View>
      </>
    );
  }

  const offlineBanner =
    payload && !online ? (
      <Banner icon="wifi-off">Jste offline. Ukazujeme naposledy načtené termíny.</Banner>
    ) : null;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.bg, paddingTop: insets.top }]}>
      <View style={[{ paddingHorizontal: theme.layout.screenPaddingH, paddingTop: theme.spacing.md, gap: theme.spacing.md }, width]}>
        <View style={styles.titleRow}>
          <AppText variant="h1" numberOfLines={1} {...heading(1)} style={styles.title}>
            {mode === 'month' ? monthTitle(shown.y, shown.m) : String(focusedYear)}
          </AppText>
          <ArrowButton
            icon="chevron-left"
            label={mode === 'month' ? 'Předchozí měsíc' : 'Předchozí rok'}
            onPress={() => (mode === 'month' ? stepMonth(-1) : stepYear(-1))}
          />
          <ArrowButton
            icon="chevron-right"
            label={mode === 'month' ? 'Další měsíc' : 'Další rok'}
            onPress={() => (mode === 'month' ? stepMonth(1) : stepYear(1))}
          />
        </View>
        <View style={styles.controls}>
          <Segmented
            items={[
              { value: 'month', label: 'Měsíc' },
              { value: 'year', label: 'Rok' },
            ]}
            value={mode}
            onChange={chooseMode}
          />
          <Pressable
            role="button"
            aria-label="Dnes"
            onPress={goToday}
            style={({ pressed }) => [
              styles.today,
              { borderColor: theme.colors.border, borderRadius: theme.radius.pill },
              pressed ? styles.todayPressed : null,
            ]}
          >
            <AppText variant="bodySm">Dnes</AppText>
          </Pressable>
        </View>
      </View>
      <ScrollView
        ref={scrollRef}
        testID="calendar-scroll"
        style={styles.scroll}
        contentContainerStyle={[
          {
            paddingHorizontal: theme.layout.screenPaddingH,
            paddingTop: theme.spacing.md,
            paddingBottom: insets.bottom + theme.layout.tabBarHeight + theme.spacing.xl,
            gap: theme.spacing.lg,
          },
          width,
        ]}
        onScroll={onScroll}
        onScrollBeginDrag={takeOverScroll}
        scrollEventThrottle={64}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={onContentSizeChange}
        refreshControl={
          payload ? <RefreshControl refreshing={query.isRefetching} onRefresh={() => void query.refetch()} /> : undefined
        }
      >
        {offlineBanner}
        {body}
      </ScrollView>
      <EventSheet
        event={sheetEvent}
        onClose={closeSheet}
        onOpenReminderSettings={openReminderSettings}
        reminders={reminders}
        trainingGroup={group}
        onChooseGroup={openGroupSheet}
        covered={groupSheet}
      >
        {sheetEvent ? groupSheetView : null}
      </EventSheet>
      {sheetEvent ? null : groupSheetView}
    </View>
  );
}

const ARROW_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

function ArrowButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      hitSlop={ARROW_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, pressed ? styles.arrowPressed : null]}
    >
      <Icon name={icon} size={theme.iconSize.lg} />
    </Pressable>
  );
}

interface SegmentedProps<V extends string> {
  items: readonly { value: V; label: string }[];
  value: V;
  onChange: (value: V) => void;
}

const SEGMENT_SLOP = { top: 6, bottom: 6 };

export function Segmented<V extends string>({ items, value, onChange }: SegmentedProps<V>) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View role="tablist" style={[styles.segmented, { borderColor: colors.border, borderRadius: theme.radius.pill }]}>
      {items.map((item) => {
        const chosen = item.value === value;
        return (
          <Pressable
            key={item.value}
            role="tab"
            aria-label={item.label}
            aria-selected={chosen}
            hitSlop={SEGMENT_SLOP}
            onPress={() => onChange(item.value)}
            style={({ pressed }) => [
              styles.segment,
              { borderRadius: theme.radius.pill, backgroundColor: chosen ? colors.primary : 'transparent' },
              pressed ? styles.segmentPressed : null,
            ]}
          >
            <AppText variant="bodySm" style={{ color: chosen ? colors.onPrimary : colors.textMuted }}>
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowPressed: { opacity: 0.6 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  segmented: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, padding: 2 },
  segment: { minHeight: 38, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  segmentPressed: { opacity: 0.8 },
  today: { minHeight: 44, paddingHorizontal: 18, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center' },
  todayPressed: { opacity: 0.7 },
});
