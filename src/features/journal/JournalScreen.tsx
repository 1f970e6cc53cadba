import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '../../analytics/track';
import { useMe } from '../../api/hooks';
import { useAuth } from '../../auth';
import { clearDraft, markMilestoneSeen, pendingMilestones, readDraft, writeDraft } from '../../journal/memory';
import { flushJournalQueue } from '../../journal/sendQueue';
import { fetchFreeQuestion, removeJournalEntry } from '../../journal/serverCalls';
import { editJournalAnswer, forgetJournalEntry, saveFreeJournalEntry, useJournal } from '../../journal/store';
import { journalRow } from '../../journal/table';
import { questionText } from '../../journal/texts';
import type { DayKey, JournalRecord } from '../../journal/types';
import { AppText, Button, fontFamily, genderOf, heading, Icon, ripple, showToast, useLatestRef, useTheme } from '../../ui';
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
import { FreeEntrySheet, type FreeEntrySave, type OfferedQuestion } from './FreeEntrySheet';
import { useJournalPage } from './journalPage';
import { monthlySubtitle, monthlyTitle, type Capsule, type JournalFilterKey, type JournalMonthSummary } from './logic';
import { QuestionSheet, useClock, useQuestionCard } from './question';
import { ENTRY_SHARE_HEIGHT, ENTRY_SHARE_WIDTH, MONTH_SHARE_SIZE, exportJournal, shareEntry, shareJournalImage, type ImageShareRequest } from './share';
import { JournalEntryShareImage, JournalMonthShareImage, type EntryShareContent } from './ShareImages';
import {
  jumpTarget,
  journalHead,
  LIST_PAGE,
  listRows,
  morePaged,
  nextQuestionHint,
  searchShown,
  settledControls,
  shownMilestone,
  filterRows,
  todayEntry,
  type JournalListRow,
} from './tabRules';

export type { JournalListRow } from './tabRules';

const FREE_DRAFT = -1;
/** The canvas is laid out before it is captured. */
const CAPTURE_DELAY_MS = 80;
const SAVED = 'Uloženo do deníku.';
/** How long a jump's scroll may take before its row is placed exactly. */
const JUMP_SETTLE_MS = 450;
const JUMP_RETRY_MS = 120;
const JUMP_TRIES = 6;

// A dismissal is stored, so it names a new reading of the unseen milestones.
function unseenMilestones(_dismissed: number | null, userId: number | null, reached: readonly number[]): number[] {
  return pendingMilestones(userId, reached);
}

/** One run of a long action at a time: a ref answers at once, the state draws the spinner. */
function useRunFlag(): [boolean, () => boolean, () => void] {
  const running = useRef(false);
  const [shown, setShown] = useState(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setShown(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setShown(false);
  }, []);
  return [shown, start, end];
}

/**
 * A picture drawn offscreen for sharing: `share` draws it, its canvas is captured once laid out and
 * shared, and the drawing is removed when the share settles. One share at a time.
 */
function usePictureShare<T>(canvas: RefObject<View | null>, requestFor: (content: T) => Omit<ImageShareRequest, 'target'>) {
  const [content, setContent] = useState<T | null>(null);
  const [sharing, start, end] = useRunFlag();
  const request = useLatestRef(requestFor);
  const share = useCallback(
    (next: T) => {
      if (!start()) return;
      setContent(next);
    },
    [start],
  );
  useEffect(() => {
    if (content === null) return;
    const timer = setTimeout(() => {
      void shareJournalImage({ target: canvas, ...request.current(content) }).finally(() => {
        end();
        setContent(null);
      });
    }, CAPTURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [content, end, canvas, request]);
  return { content, sharing, share };
}

/** The journal tab: today's question or entry, the week, capsules and summaries, and every entry by month and day. */
export function JournalScreen() {
  const theme = useTheme();
  const readable = useReadableWidth();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  const chrome = useChromeScale();
  const auth = useAuth();
  const me = useMe();
  const user = me.data?.user ?? auth.user;
  const userId = user?.id ?? null;
  const gender = genderOf(user);
  const journal = useJournal(userId);
  const clock = useClock();
  const day = clock.day;
  const questionState = useQuestionCard(userId);
  const question = questionState.question;
  useJournalPage(userId);

  const head = useMemo(() => journalHead(journal, day), [journal, day]);
  const today = useMemo(() => todayEntry(journal, day), [journal, day]);
  const hint = nextQuestionHint(clock.minutes);

  const [chosenFilter, setChosenFilter] = useState<JournalFilterKey>('all');
  const [typedQuery, setTypedQuery] = useState('');
  const { filter, query } = settledControls({ filter: chosenFilter, query: typedQuery, available: head.available, rowCount: journal.length });
  // A control that is gone never keeps hiding entries.
  if (filter !== chosenFilter) setChosenFilter(filter);
  if (query !== typedQuery) setTypedQuery(query);

  // Every change of the filter or the search text starts the list again at its first rows.
  const [paging, setPaging] = useState({ filter, query, n: LIST_PAGE });
  const pagingCurrent = paging.filter === filter && paging.query === query;
  if (!pagingCurrent) setPaging({ filter, query, n: LIST_PAGE });
  const n = pagingCurrent ? paging.n : LIST_PAGE;

  const filtered = useMemo(() => filterRows(journal, filter, query), [journal, filter, query]);
  const rows = useMemo(() => listRows(filtered), [filtered]);
  const shownRows = useMemo(() => rows.slice(0, n), [rows, n]);

  const openedWith = useRef(journal.length);
  useEffect(() => {
    track('journal_open', { entries: openedWith.current });
  }, []);

  // Milestones.
  const [dismissedMilestone, setDismissedMilestone] = useState<number | null>(null);
  const pending = useMemo(() => unseenMilestones(dismissedMilestone, userId, head.reached), [dismissedMilestone, userId, head.reached]);
  const milestone = shownMilestone(pending, dismissedMilestone);
  useEffect(() => {
    if (milestone !== null) track('journal_milestone', { n: String(milestone) });
  }, [milestone]);
  const dismissMilestone = useCallback(
    (value: number) => {
      markMilestoneSeen(userId, value);
      setDismissedMilestone(value);
    },
    [userId],
  );

  // The question sheet; its draft belongs to the question of the moment, 0 without one.
  const draftKey = question?.id ?? 0;
  const [questionOpen, setQuestionOpen] = useState(false);
  const [questionDraft, setQuestionDraft] = useState('');
  const openQuestion = useCallback(() => {
    setQuestionDraft(readDraft(userId, draftKey));
    setQuestionOpen(true);
  }, [userId, draftKey]);
  const closeQuestion = useCallback(() => {
    clearDraft(userId, draftKey);
    setQuestionOpen(false);
  }, [userId, draftKey]);
  const saveQuestion = useCallback(
    (text: string) => {
      // A refused answer keeps the sheet open with its text and draft.
      if (!questionState.save(text)) return;
      clearDraft(userId, draftKey);
      setQuestionOpen(false);
      showToast(SAVED);
    },
    [questionState, userId, draftKey],
  );

  // The free entry.
  const [freeOpen, setFreeOpen] = useState(false);
  const [freeDraft, setFreeDraft] = useState('');
  const [offered, setOffered] = useState<OfferedQuestion | null>(null);
  const [canOffer, setCanOffer] = useState(true);
  const [offering, startOffering, endOffering] = useRunFlag();
  const openFree = useCallback(() => {
    setOffered(null);
    setFreeDraft(readDraft(userId, FREE_DRAFT));
    setFreeOpen(true);
  }, [userId]);
  const requestQuestion = useCallback(() => {
    if (!startOffering()) return;
    fetchFreeQuestion()
      .then((payload) => {
        if (payload === null) {
          setOffered(null);
          setCanOffer(false);
          return;
        }
        const q = payload.question;
        setOffered(q ? { id: q.id, text: q.text } : null);
      })
      .catch(() => undefined)
      .finally(endOffering);
  }, [startOffering, endOffering]);
  const saveFree = useCallback(
    (entry: FreeEntrySave) => {
      if (!saveFreeJournalEntry({ text: entry.text, answeredOn: entry.answeredOn, question: entry.question })) return;
      clearDraft(userId, FREE_DRAFT);
      setFreeOpen(false);
      setOffered(null);
      showToast(SAVED);
    },
    [userId],
  );
  const discardFree = useCallback(() => {
    clearDraft(userId, FREE_DRAFT);
    setFreeOpen(false);
    setOffered(null);
  }, [userId]);

  // The entry detail.
  const [openRecord, setOpenRecord] = useState<JournalRecord | null>(null);
  // The sheet shows the row as it is now, so a send pass or a merge while it is open shows at once.
  const shownRecord = useMemo(
    () => (openRecord ? (journal.find((r) => r.localId === openRecord.localId) ?? openRecord) : null),
    [journal, openRecord],
  );
  const saveEdit = useCallback((record: JournalRecord, text: string) => {
    if (editJournalAnswer(record, text)) showToast('Odpověď je upravená.');
  }, []);
  const deleteEntry = useCallback((record: JournalRecord) => {
    // The open record is an older copy: the row may have got its server id since.
    const serverId = journalRow(record.userId, record.localId)?.serverId ?? record.serverId;
    forgetJournalEntry(record);
    // Without a server id the post may still be on its way: a send pass after it deletes its entry.
    if (serverId !== null) void removeJournalEntry(serverId).catch(() => undefined);
    else void flushJournalQueue().catch(() => 0);
    showToast('Odpověď je smazaná.');
  }, []);
  const openCapsule = useCallback((entry: JournalRecord, capsule: Capsule) => {
    track('journal_capsule_open', { age_days: String(capsule.ageDays) });
    setOpenRecord(entry);
  }, []);

  // Pictures of an entry and of a month, each drawn on its own offscreen canvas.
  const entryCanvas = useRef<View>(null);
  const monthCanvas = useRef<View>(null);
  const entryPicture = usePictureShare<EntryShareContent>(entryCanvas, () => ({
    width: ENTRY_SHARE_WIDTH,
    height: ENTRY_SHARE_HEIGHT,
    dialogTitle: 'Můj deník',
  }));
  const monthPicture = usePictureShare<JournalMonthSummary>(monthCanvas, (summary) => ({
    width: MONTH_SHARE_SIZE,
    height: MONTH_SHARE_SIZE,
    dialogTitle: monthlyTitle(summary.month),
  }));
  const shareEntryPicture = entryPicture.share;
  const shareEntryImage = useCallback(
    (record: JournalRecord) => shareEntryPicture({ question: questionText(record.questionText, gender), answer: record.answer }),
    [shareEntryPicture, gender],
  );
  const entryImage = entryPicture.content;
  const monthImage = monthPicture.content;

  // Export.
  const [exporting, startExport, endExport] = useRunFlag();
  const runExport = useCallback(() => {
    if (journal.length === 0 || !startExport()) return;
    void exportJournal(journal, gender).finally(endExport);
  }, [journal, gender, startExport, endExport]);

  // Paging and the jump to a day.
  const listRef = useRef<FlatList<JournalListRow>>(null);
  const jump = useRef<{ index: number; tries: number; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  useEffect(
    () => () => {
      if (jump.current?.timer) clearTimeout(jump.current.timer);
    },
    [],
  );
  const showMore = useCallback(() => {
    setPaging((p) => ({ ...p, n: morePaged(p.n, rows.length) }));
  }, [rows.length]);
  const scrollToRow = useCallback((index: number, animated: boolean) => {
    listRef.current?.scrollToIndex({ index, animated, viewOffset: 8 });
  }, []);
  const jumpToDay = useCallback(
    (target: DayKey) => {
      const found = jumpTarget(rows, target, n);
      if (!found) return;
      if (found.shown !== n) setPaging((p) => ({ ...p, n: found.shown }));
      if (jump.current?.timer) clearTimeout(jump.current.timer);
      const current = { index: found.index, tries: 0, timer: null as ReturnType<typeof setTimeout> | null };
      jump.current = current;
      requestAnimationFrame(() => {
        scrollToRow(current.index, true);
        // Rows not yet drawn are placed by estimate; once the scroll has drawn them, one more step lands exactly.
        current.timer = setTimeout(() => scrollToRow(current.index, false), JUMP_SETTLE_MS);
      });
    },
    [rows, n, scrollToRow],
  );
  // The row is not drawn yet: move near it by estimate so the list draws it, then try again;
  // after a few tries the list goes to its end instead.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const current = jump.current;
      if (!current || current.index !== info.index || current.tries >= JUMP_TRIES) {
        listRef.current?.scrollToEnd({ animated: false });
        return;
      }
      current.tries += 1;
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      if (current.timer) clearTimeout(current.timer);
      current.timer = setTimeout(() => scrollToRow(current.index, false), JUMP_RETRY_MS);
    },
    [scrollToRow],
  );

  const renderRow: ListRenderItem<JournalListRow> = useCallback(
    ({ item }) => {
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
      return (
        <View style={styles.entryRow}>
          <JournalEntryCard record={item.record} gender={gender} onOpen={setOpenRecord} />
        </View>
      );
    },
    [gender],
  );

  const hasRows = journal.length > 0;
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
      {hasRows ? <JournalFilters value={filter} available={head.available} onChange={setChosenFilter} /> : null}
      {searchShown(journal.length) ? (
        <View style={[styles.search, { borderColor: colors.border, borderRadius: theme.radius.md, backgroundColor: colors.surface }]}>
          <Icon name="search" size={theme.iconSize.sm + 2} color={colors.textMuted} />
          <TextInput
            value={typedQuery}
            onChangeText={setTypedQuery}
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

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <FlatList
        ref={listRef}
        data={shownRows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={showMore}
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
        visible={questionOpen && question !== null}
        question={question}
        gender={gender}
        initialAnswer={questionDraft}
        onDraftChange={(text) => writeDraft(userId, draftKey, text)}
        placeholder="Jedna věta stačí…"
        skipLabel="Přeskočit"
        onSave={saveQuestion}
        onSkip={closeQuestion}
      />
      <FreeEntrySheet
        visible={freeOpen}
        today={day}
        gender={gender}
        initialText={freeDraft}
        offered={offered}
        offering={offering}
        canOfferQuestion={canOffer}
        onDraftChange={(text) => writeDraft(userId, FREE_DRAFT, text)}
        onRequestQuestion={requestQuestion}
        onRemoveQuestion={() => setOffered(null)}
        onSave={saveFree}
        onDiscard={discardFree}
      />
      <JournalDetailSheet
        record={shownRecord}
        gender={gender}
        sharingImage={entryPicture.sharing}
        onClose={() => setOpenRecord(null)}
        onSave={saveEdit}
        onShareText={(record) => void shareEntry(record, gender)}
        onShareImage={shareEntryImage}
        onDelete={deleteEntry}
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
