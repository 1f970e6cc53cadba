/*
 * Draws one virtualized list whose header holds the heading, the day's card, the optional cards,
 * the filters and the search, with the sheets and share pictures laid beside that list. The
 * records read from the store by user id feed the header values, the rows, the detail sheet and
 * the export, so these all follow one source. Taps in the cards and rows call functions returned
 * by the hooks, whose state comes back as sheet props. The order of the hooks matters, because
 * later ones take the results of earlier ones.
 */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '../../analytics/track';
import { useJournal } from '../../journal/store';
import { AppText, Button, fontFamily, heading, Icon, ripple, useTheme } from '../../ui';
import { useReadableWidth } from '../../ui/theme';
import {
  JournalCapsuleCard,
  JournalFilters,
  JournalMilestoneCard,
  JournalMonthlyCard,
  JournalTodayCard,
  JournalWeekStrip,
  QuillSeal,
} from './cards';
import { useChromeScale } from './chromeScale';
import { JournalDetailSheet } from './DetailSheet';
import { JournalEntryCard } from './EntryCard';
import { FreeEntrySheet } from './FreeEntrySheet';
import { useJournalPage } from './journalPage';
import { monthlySubtitle, monthlyTitle } from './logic';
import { QuestionSheet, useClock, useQuestionCard } from './question';
import { shareEntry } from './share';
import { JournalEntryShareImage, JournalMonthShareImage } from './ShareImages';
import { journalHead, nextQuestionHint, searchShown, todayEntry, type JournalListRow } from './tabRules';
import { useEntryDetail } from './useEntryDetail';
import { useFreeEntry } from './useFreeEntry';
import { useJournalExport } from './useJournalExport';
import { useJournalList, useJumpToDay } from './useJournalList';
import { useJournalMilestone } from './useJournalMilestone';
import { useJournalPictures } from './useJournalPictures';
import { useJournalStudent } from './useJournalStudent';
import { useQuestionSheet } from './useQuestionSheet';

export type { JournalListRow } from './tabRules';

/** The journal tab: today's question or entry, the week, capsules and summaries, and every entry by month and day. */
export function JournalScreen(): ReactElement {
  const theme = useTheme();
  const readable = useReadableWidth();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  const chrome = useChromeScale();
  const { userId, gender } = useJournalStudent();
  const journal = useJournal(userId);
  const clock = useClock();
  // This one day value goes to the header calculation, the lookup of today's entry and the
  // free-entry sheet, so within a render they agree on which day it is.
  const day = clock.day;
  const questionState = useQuestionCard(userId);
  const question = questionState.question;
  useJournalPage(userId);

  // Depends on the journal and the day only, so a render caused by the clock's minutes or by an
  // opening sheet doesn't repeat the calculation. The result supplies the week strip, the capsule
  // or monthly card, the filters on offer and the milestone reached.
  const head = useMemo(() => journalHead(journal, day), [journal, day]);
  const today = useMemo(() => todayEntry(journal, day), [journal, day]);
  const hint = nextQuestionHint(clock.minutes);

  // Needs `head.available`, so it must follow the head calculation. `rows` is used to judge
  // whether the filter found anything and to look up jumps, while `shownRows` is what the FlatList
  // receives.
  const list = useJournalList(journal, head.available);
  const { filter, rows, shownRows } = list;
  // Takes `rows` rather than `shownRows`, together with the list's `n` and `extendTo`, so that a
  // day picked in the week strip can be found even when its row isn't handed to the FlatList yet.
  // The failure handler must stay wired to the list: without `getItemLayout`, FlatList can't
  // scroll straight to a row it hasn't measured.
  const { listRef, jumpToDay, onScrollToIndexFailed } = useJumpToDay(rows, list.n, list.extendTo);
  const { milestone, dismiss: dismissMilestone } = useJournalMilestone(userId, head.reached);
  // Shares `questionState` with the card in the header, so the card and the sheet work on the same
  // question instead of each holding its own.
  const questionSheet = useQuestionSheet(userId, questionState);
  const openQuestion = questionSheet.show;
  const free = useFreeEntry(userId);
  const openFree = free.show;
  // One detail sheet serves three ways in: the today card and the list rows open a record through
  // `setOpenRecord`, and the capsule card goes through `openCapsule`.
  const detail = useEntryDetail(journal);
  const setOpenRecord = detail.open;
  const openCapsule = detail.openCapsule;
  // Both refs are created here, handed to the picture hook and attached to the share images at the
  // end of the tree. Those images are mounted only while the hook holds content for them, so each
  // ref is null until its picture has been rendered.
  const entryCanvas = useRef<View>(null);
  const monthCanvas = useRef<View>(null);
  const { entry: entryPicture, month: monthPicture } = useJournalPictures(gender, entryCanvas, monthCanvas);
  const entryImage = entryPicture.content;
  const monthImage = monthPicture.content;
  const { exporting, run: runExport } = useJournalExport(journal, gender);

  // Keeps the entry count of the first render. The effect has no dependencies, so a journal opened
  // with 3 entries is reported as 3, and writing a fourth sends nothing more.
  const openedWith = useRef(journal.length);
  useEffect(() => {
    track('journal_open', { entries: openedWith.current });
  }, []);

  const renderRow: ListRenderItem<JournalListRow> = ({ item }) => {
    if (item.kind === 'month') {
      return (
        <AppText variant="label" tone="accent" {...heading(3)} style={styles.monthRow}>
          {item.label}
        </AppText>
      );
    }
    if (item.kind === 'day') {
      return (
        <AppText variant="label" tone="faint" {...heading(3)} style={styles.dayRow}>
          {item.label}
        </AppText>
      );
    }
    // Month and day rows have returned above, which narrows the item to one that carries a
    // `record`. Another kind of row would need its own branch before this point.
    return (
      <View style={styles.entryRow}>
        <JournalEntryCard record={item.record} gender={gender} onOpen={setOpenRecord} />
      </View>
    );
  };

  // Looks at the whole journal, not at the filtered rows. With 12 entries and a filter that
  // matches none, this stays true: the filters, week strip and export remain, and the short
  // "nothing for this filter" line appears instead of the empty-journal card.
  const hasRows = journal.length > 0;
  // Built as an element, not as a component defined inside the render. An inline component would
  // be a new type on each render, so React would remount the header and the search field would
  // lose focus while typing. Two choices are made inside: an open question takes the place of
  // today's entry in the today card, and a capsule takes precedence over the monthly card, so
  // those two don't appear together.
  const header = (
    <View style={[styles.header, { gap: theme.spacing.md }]}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <AppText variant="h1" {...heading(1)}>
            Deník
          </AppText>
          <AppText variant="bodySm" tone="muted">
            Jen Váš. Nikdo jiný ho nevidí.
          </AppText>
        </View>
        <Pressable
          role="button"
          aria-label="Nový zápis"
          accessibilityHint="Otevře prázdný zápis do deníku"
          onPress={openFree}
          android_ripple={ripple(colors.primary, true)}
          style={[styles.plus, { backgroundColor: colors.primary }]}
        >
          <Icon name="plus" color={colors.onPrimary} />
        </Pressable>
      </View>
      <JournalTodayCard
        question={question}
        today={question ? null : today}
        gender={gender}
        nextHint={hint}
        onAnswer={openQuestion}
        onOpenEntry={setOpenRecord}
        onFreeWrite={openFree}
      />
      {hasRows ? <JournalWeekStrip days={head.week} onSelectDay={jumpToDay} /> : null}
      {head.capsule ? (
        <JournalCapsuleCard capsule={head.capsule} gender={gender} onOpen={openCapsule} />
      ) : head.monthly ? (
        <JournalMonthlyCard summary={head.monthly} sharing={monthPicture.sharing} onShare={monthPicture.share} />
      ) : null}
      {milestone !== null ? <JournalMilestoneCard n={milestone} onDismiss={dismissMilestone} /> : null}
      {hasRows ? null : (
        <View style={[styles.emptyCard, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md + 2 }]}>
          <QuillSeal size={72} earned={false} />
          <AppText variant="bodySm" tone="muted" style={styles.center}>
            Deník je jen Váš. Krátká otázka ráno, večer nebo po lekci, jedna věta odpovědi – a za měsíc uvidíte, jak rostete. Nebo si kdykoli
            napište vlastní zápis.
          </AppText>
          {question ? <Button title="Odpovědět na dnešní otázku" size="sm" onPress={openQuestion} style={styles.full} /> : null}
          <Button title="Napsat zápis" size="sm" variant={question ? 'secondary' : 'primary'} onPress={openFree} style={styles.full} />
        </View>
      )}
      {hasRows ? <JournalFilters value={filter} available={head.available} onChange={list.setFilter} /> : null}
      {searchShown(journal.length) ? (
        <View style={[styles.search, { borderColor: colors.border, borderRadius: theme.radius.md, backgroundColor: colors.surface }]}>
          <Icon name="search" size={theme.iconSize.sm + 2} color={colors.textMuted} />
          <TextInput
            value={list.typedQuery}
            onChangeText={list.setQuery}
            placeholder="Hledat v deníku"
            placeholderTextColor={colors.textFaint}
            aria-label="Hledat v deníku"
            autoCorrect={false}
            numberOfLines={1}
            returnKeyType="search"
            style={[
              styles.searchInput,
              { color: colors.text, fontFamily: fontFamily('body', '400'), fontSize: theme.typography.bodySm.size * chrome },
            ]}
          />
        </View>
      ) : null}
      {hasRows && rows.length === 0 ? (
        <AppText variant="bodySm" tone="muted">
          Pro tento filtr zatím nic.
        </AppText>
      ) : null}
    </View>
  );

  // Absent while the journal is empty, so an export can't be started from here with no entries.
  // The button shows its loading state while `exporting` is set.
  const footer = hasRows ? (
    <Button
      title="Exportovat deník"
      variant="secondary"
      icon="share-external"
      loading={exporting}
      onPress={runExport}
      style={{ marginTop: theme.spacing.lg }}
    />
  ) : null;

  // The sheets and share canvases are siblings of the FlatList, so they neither scroll with it nor
  // get virtualized away. `keyboardShouldPersistTaps="handled"` lets a tap on a row or button
  // count while the keyboard is open, instead of merely closing it. The threshold of 0.6 asks for
  // more rows when the end is within 0.6 of a visible list height. The bottom padding adds the tab
  // bar's height to the inset so the last row can scroll clear of it. A month without a highlight
  // passes an empty quote, which the month picture accepts.
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <FlatList
        ref={listRef}
        data={shownRows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={list.showMore}
        onEndReachedThreshold={0.6}
        onScrollToIndexFailed={onScrollToIndexFailed}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          {
            paddingHorizontal: theme.layout.screenPaddingH,
            paddingTop: insets.top + theme.spacing.md,
            paddingBottom: insets.bottom + theme.layout.tabBarHeight + 24,
          },
          readable,
        ]}
      />
      <QuestionSheet
        visible={questionSheet.visible}
        question={question}
        gender={gender}
        initialAnswer={questionSheet.initialAnswer}
        onDraftChange={questionSheet.changeDraft}
        placeholder="Jedna věta stačí…"
        skipLabel="Přeskočit"
        onSave={questionSheet.save}
        onSkip={questionSheet.close}
      />
      <FreeEntrySheet
        visible={free.visible}
        today={day}
        gender={gender}
        initialText={free.initialText}
        offered={free.offered}
        offering={free.offering}
        canOfferQuestion={free.canOffer}
        onDraftChange={free.changeDraft}
        onRequestQuestion={free.requestQuestion}
        onRemoveQuestion={free.removeQuestion}
        onSave={free.save}
        onDiscard={free.discard}
      />
      <JournalDetailSheet
        record={detail.shown}
        gender={gender}
        sharingImage={entryPicture.sharing}
        onClose={detail.close}
        onSave={detail.saveEdit}
        onShareText={(record) => void shareEntry(record, gender)}
        onShareImage={entryPicture.share}
        onDelete={detail.remove}
      />
      {entryImage ? <JournalEntryShareImage ref={entryCanvas} entry={entryImage} /> : null}
      {monthImage ? (
        <JournalMonthShareImage
          ref={monthCanvas}
          summary={{
            title: monthlyTitle(monthImage.month),
            subtitle: monthlySubtitle(monthImage),
            quote: monthImage.highlight?.answer ?? '',
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `plus` is a circle because its radius of 22 is half of its 44 side, and its hidden overflow
 * clips what is drawn inside to that shape. The search row has no vertical padding of its own; the
 * input's minimum height of 44 gives it its height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  emptyCard: { alignItems: 'center', gap: 12, borderWidth: StyleSheet.hairlineWidth },
  center: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, paddingHorizontal: 12 },
  searchInput: { flex: 1, minHeight: 44, paddingVertical: 0 },
  monthRow: { marginTop: 24, marginBottom: 4 },
  dayRow: { marginTop: 16, marginBottom: 8 },
  entryRow: { marginBottom: 8 },
});
