/*
 * Draws the calendar as either a single month or a scroll of years, under a header that stays put
 * while the body scrolls. Hooks hold the state and feed one another: the loaded data goes into the
 * view, the view's mode into the year scroll, and the shown month and selected day into the month
 * content. The view and the year scroll share one set of scroll metrics, because both modes live
 * in the same scroll view. The component chooses which body to draw, hands taps back to the hooks
 * and decides where the training-group sheet is mounted.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppText,
  Banner,
  CourseListSkeleton,
  EmptyState,
  ErrorState,
  heading,
  Icon,
  useBreakpoint,
  useTheme,
  type IconName,
} from '../../ui';
import { monthTitle } from './dates';
import { EventSheet } from './EventSheet';
import { needsTrainingGroup } from './events';
import { joinFromCard } from './meetingActions';
import { useScrollMetrics } from './scrollMetrics';
import { TrainingGroupSheet } from './TrainingGroupSheet';
import { useCalendarData } from './useCalendarData';
import { useCalendarView, type CalendarMode } from './useCalendarView';
import { useEventRoute } from './useEventRoute';
import { useGroupChoice } from './useGroupChoice';
import { useMonthContent } from './useMonthContent';
import { useYearScroll } from './useYearScroll';
import { DayEvents, EventLegend, MonthGrid, NextMeetingCard } from './views';
import { YearSections } from './YearSections';

/**
 * The order of the hooks follows their inputs: the scroll metrics come before the two hooks that
 * take them, and the view comes before the year scroll, the event route and the month content,
 * which read its mode, showDay, shown month or selected day.
 */
export function CalendarScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { tablet } = useBreakpoint();
  const data = useCalendarData();
  const { metrics: scroll, viewRef: scrollRef, onLayout: onScrollLayout } = useScrollMetrics();
  const view = useCalendarView(data.years, scroll);
  const year = useYearScroll(view.mode, data.years, data.currentYear, scroll);
  const route = useEventRoute(data.allEvents, data.visible, view.showDay);
  const groupChoice = useGroupChoice();
  const { mode, shown, selected } = view;
  // The legend follows what is on screen. With March 2025 shown in month mode it is asked for
  // 2025; in year mode the focused year is passed instead, so scrolling on to 2026 asks for 2026.
  const content = useMonthContent({
    visible: data.visible,
    marks: data.marks,
    screenNow: data.screenNow,
    shown,
    selected,
    legendYear: mode === 'year' ? year.focusedYear : shown.y,
  });

  // The year scroll is restarted while the old mode is still in place, and only then does the mode
  // switch. Segmented also reports a tap on the segment already chosen, so tapping "Rok" in year
  // mode restarts the scroll again.
  const chooseMode = (next: CalendarMode) => {
    if (next === 'year') year.restart();
    view.switchMode(next);
  };
  const sheetEvent = route.sheetEvent;

  // Shared by the header and the scroll content so that their edges line up on a tablet. On a
  // phone it is null, which a style array ignores.
  const width = tablet ? { maxWidth: theme.layout.maxContentWidthTablet, width: '100%' as const, alignSelf: 'center' as const } : null;
  // Built once but mounted in just one of two places: inside the event sheet while an event is
  // open, otherwise at the root of the screen. Mounting it in both would open two sheets from the
  // same sheetOpen flag.
  const groupSheetView = (
    <TrainingGroupSheet visible={groupChoice.sheetOpen} value={data.group} onSelect={groupChoice.choose} onClose={groupChoice.close} />
  );

  // Until data has loaded, the body is one of three placeholders, whatever the mode. Once loaded
  // is true, neither being offline nor a failed refetch replaces the calendar.
  let body: React.ReactNode;
  if (!data.loaded) {
    // Offline is tested before failed, so a load that failed for want of a connection gets the
    // offline text and not the general error.
    if (!data.online) {
      body = (
        <EmptyState
          icon="wifi-off"
          title="Jste offline"
          description="Termíny setkání se načtou, jakmile budete zase online."
          actionLabel="Zkusit znovu"
          onAction={data.refetch}
        />
      );
    } else if (data.failed) {
      body = <ErrorState error={data.error} onRetry={data.refetch} />;
    } else {
      // Neither offline nor failed, so the first load is still under way.
      body = <CourseListSkeleton />;
    }
  } else if (mode === 'year') {
    body = (
      <>
        <YearSections
          years={data.years}
          currentYear={data.currentYear}
          marks={data.marks}
          todayKey={data.todayKey}
          openers={view.monthOpeners}
          onSectionLayout={year.onYearLayout}
        />
        <EventLegend types={content.legendTypes} />
      </>
    );
  } else {
    // The day list is keyed by dayTaps, so a changed count makes React mount a new view and
    // onLayout fires again, even when the new list has the same size and position as the old one.
    // The swipe handlers sit on the view around the grid only, so the card above and the list
    // below do not take part. The group choice is passed to the list only when needsTrainingGroup
    // says so; otherwise it gets undefined.
    body = (
      <>
        <NextMeetingCard events={data.visible} onOpen={route.openEvent} onJoin={joinFromCard} now={data.nowDate} />
        <View {...view.swipeHandlers} testID="calendar-month">
          <Animated.View style={view.fadeStyle}>
            <MonthGrid
              year={shown.y}
              month={shown.m}
              marks={content.gridMarks}
              events={data.visible}
              todayKey={data.todayKey}
              nowMs={data.screenNow}
              selectedKey={content.selectedKey}
              onSelectDay={view.selectDay}
            />
          </Animated.View>
        </View>
        <EventLegend types={content.legendTypes} />
        <View key={view.dayTaps} onLayout={view.onDayListLayout}>
          {selected ? (
            <DayEvents
              day={{ ...selected, hh: 0, mm: 0 }}
              events={content.dayList}
              nowMs={data.screenNow}
              onOpen={route.openEvent}
              onChooseGroup={needsTrainingGroup(data.group, data.allEvents) ? groupChoice.open : undefined}
            />
          ) : (
            <AppText tone="muted">
              {content.monthHasMarks ? 'Vyberte den a uvidíte, co Vás v něm čeká.' : 'Tento měsíc není naplánované žádné setkání.'}
            </AppText>
          )}
        </View>
      </>
    );
  }

  // Only shown over data that has already loaded. Without any, the offline empty state in the body
  // says it instead, so the two never appear together.
  const offlineBanner =
    data.loaded && !data.online ? (
      <Banner icon="wifi-off">Jste offline. Ukazujeme naposledy načtené termíny.</Banner>
    ) : null;

  // The title and the arrows depend on the mode: a step is one month in month mode and one year in
  // year mode. Bottom padding adds the tab bar height to the safe-area inset so the last row can
  // scroll clear of the bar. Pull to refresh exists only after the first load, as the placeholders
  // offer their own retry. EventSheet stays mounted with a null event, which lets its state
  // outlive a closed sheet.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.bg, paddingTop: insets.top }]}>
      <View style={[{ paddingHorizontal: theme.layout.screenPaddingH, paddingTop: theme.spacing.md, gap: theme.spacing.md }, width]}>
        <View style={styles.titleRow}>
          <AppText variant="h1" numberOfLines={1} {...heading(1)} style={styles.title}>
            {mode === 'month' ? monthTitle(shown.y, shown.m) : String(year.focusedYear)}
          </AppText>
          <ArrowButton
            icon="chevron-left"
            label={mode === 'month' ? 'Předchozí měsíc' : 'Předchozí rok'}
            onPress={() => (mode === 'month' ? view.stepMonth(-1) : year.stepYear(-1))}
          />
          <ArrowButton
            icon="chevron-right"
            label={mode === 'month' ? 'Další měsíc' : 'Další rok'}
            onPress={() => (mode === 'month' ? view.stepMonth(1) : year.stepYear(1))}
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
            onPress={view.goToday}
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
        onScroll={year.onScroll}
        onScrollBeginDrag={year.takeOverScroll}
        scrollEventThrottle={64}
        onLayout={onScrollLayout}
        onContentSizeChange={year.onContentSizeChange}
        refreshControl={
          data.loaded ? <RefreshControl refreshing={data.refreshing} onRefresh={data.refetch} /> : undefined
        }
      >
        {offlineBanner}
        {body}
      </ScrollView>
      <EventSheet
        event={sheetEvent}
        onClose={route.closeSheet}
        onOpenReminderSettings={route.openReminderSettings}
        reminders={data.reminders}
        trainingGroup={data.group}
        onChooseGroup={groupChoice.open}
        covered={groupChoice.sheetOpen}
      >
        {sheetEvent ? groupSheetView : null}
      </EventSheet>
      {sheetEvent ? null : groupSheetView}
    </View>
  );
}

/**
 * Widens the 44-point arrow by 8 on each side, giving a touch area of 60 by 60.
 */
const ARROW_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The button shows no text, so the label is the only name a screen reader can give it.
 */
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

/**
 * V is inferred from the caller's values, so onChange hands back the same union, such as
 * CalendarMode, and not a plain string.
 */
interface SegmentedProps<V extends string> {
  items: readonly { value: V; label: string }[];
  value: V;
  onChange: (value: V) => void;
}

/**
 * A segment is at least 38 high, so 6 above and 6 below bring the touch height to 50. The sides
 * get nothing, as the neighbouring segment starts there.
 */
const SEGMENT_SLOP = { top: 6, bottom: 6 };

/**
 * Keeps no state of its own: the highlight moves only when the caller passes a new value. Item
 * values must be unique, since they serve as React keys and decide which segment is chosen.
 */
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

/**
 * Holds only fixed sizes. Colours, radii and theme spacing are added inline, because this object
 * is created once at load and could not follow a theme change.
 */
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
