/*
 * Exercises the journal store together with the journal table, the tombstones, the drafts and the
 * key-value storage beneath it; the journal post is replaced by one that fails. Each test starts
 * with an emptied table and student 7 as cache owner, writes through the store and reads the
 * outcome back from the table, the revision counter and the captured events. The cache owner
 * decides what may be saved, edited, merged or shown, so many tests switch it. The bridge tests
 * come last because connecting lasts for the rest of the process: a test placed after them would
 * run with the bridge still attached.
 */
import { act, renderHook } from '@testing-library/react-native';

import { journalWrite, serverJournalEntry } from '../../test/journalRecords';
import { setTrackSink } from '../analytics/track';
import { api } from '../api';
import { clearContentCache, setCacheUser } from '../api/etagCache';
import { cacheDatabase, kv } from '../storage/kv';
import { markSkipped } from './day';
import { readDraft, seenMilestones, markMilestoneSeen, writeDraft } from './memory';
import { JOURNAL_QUESTION, saveSessionReflection } from './sessionBridge';
import {
  absorbServerEntries,
  connectSessionJournal,
  editJournalAnswer,
  forgetJournalEntry,
  journalRevision,
  saveFreeJournalEntry,
  saveJournalAnswer,
  saveSessionJournalEntry,
  useJournal,
  useLessonNote,
  wipeLocalJournal,
} from './store';
import { clearJournalForUser, listJournal, markJournalSent, putJournal } from './table';
import { journalTombstones } from './tombstones';
import type { JournalWrite, Question, SessionReflection } from './types';

const USER = 7;
/**
 * Months count from zero, so this is 5 March 2024 at 9:30 local time, and the expected day key is
 * 2024-03-05.
 */
const NOW = new Date(2024, 2, 5, 9, 30);
/**
 * The variants in braces must reach the table untouched. There is no lesson in the context, so the
 * lesson part of the local id becomes 0.
 */
const morning: Question = { id: 11, type: 'morning', text: 'Na co se {těšíte|těšíte|těšíte}?' };

const events: [string, unknown][] = [];

/**
 * Makes inserts into the journal abort inside SQLite, which reaches the store as `putJournal`
 * returning false. The trigger lives in the database, not in a mock, so `restoreAllMocks` does not
 * remove it: the caller has to run the returned function, even when an assertion throws.
 */
function failJournalWrites(): () => void {
  cacheDatabase().execSync(
    "CREATE TRIGGER IF NOT EXISTS fail_journal BEFORE INSERT ON journal BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
  );
  return () => cacheDatabase().execSync('DROP TRIGGER IF EXISTS fail_journal;');
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The send queue runs after every write; here it finds the server unreachable.
  jest.spyOn(api, 'saveJournal').mockRejectedValue(new Error('offline'));
  // Null empties the table for every student, so rows a test wrote for student 8 do not reach the
  // next one.
  clearJournalForUser(null);
  setCacheUser(USER);
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

describe('saving answers', () => {
  // Normalising trims the ends and turns a run of spaces and tabs into one space, but keeps the
  // line break. The local id is built as day, type, lesson or 0, and question id.
  it('stores a normalised pending answer of the day and reports it', () => {
    const before = journalRevision.getState();
    expect(saveJournalAnswer({ question: morning, answer: '  Na  klid\t a\nčaj ', now: NOW })).toBe(true);
    expect(listJournal(USER)).toEqual([
      expect.objectContaining({
        localId: '2024-03-05|morning|0|11',
        questionText: morning.text,
        answer: 'Na klid a\nčaj',
        updatedAt: NOW.getTime(),
        pending: true,
      }),
    ]);
    expect(journalRevision.getState()).toBe(before + 1);
    // The event carries the type and a length bucket, never the text the student wrote.
    expect(events).toEqual([['question_answered', { type: 'morning', length_bucket: 'short' }]]);
  });

  // Both answers fall on the same day and question, so they share one local id and the second
  // write updates the first row. The store passes a null server id on each save; the table keeps
  // the 55 it has, and the row turns pending again.
  it('replaces the earlier answer to the same question that day, keeping its server id', () => {
    saveJournalAnswer({ question: morning, answer: 'Poprvé', now: NOW });
    markJournalSent(USER, '2024-03-05|morning|0|11', 55);
    saveJournalAnswer({ question: morning, answer: 'Podruhé', now: new Date(2024, 2, 5, 10) });
    expect(listJournal(USER)).toEqual([expect.objectContaining({ answer: 'Podruhé', serverId: 55, pending: true })]);
  });

  it('copies the lesson and event of the question and cuts long answers', () => {
    const lesson: Question = { id: 51, type: 'lesson', text: 'Po lekci?', context: { lesson_id: 9 } };
    const event: Question = { id: 61, type: 'event', text: 'Po modulu?', context: { event_id: 901, event_title: 'Modul 3' } };
    // The lesson id 9 becomes the third part of the local id, and 320 characters are cut to 300.
    // An event id does not enter the local id; it is kept in its own column.
    saveJournalAnswer({ question: lesson, answer: 'x'.repeat(320), lessonTitle: 'Úvod', now: NOW });
    saveJournalAnswer({ question: event, answer: 'Dobré', now: NOW });
    const rows = listJournal(USER);
    expect(rows.find((r) => r.type === 'lesson')).toMatchObject({ localId: '2024-03-05|lesson|9|51', lessonId: 9, lessonTitle: 'Úvod' });
    expect(rows.find((r) => r.type === 'lesson')?.answer).toHaveLength(300);
    expect(rows.find((r) => r.type === 'event')).toMatchObject({ eventId: 901, eventTitle: 'Modul 3', lessonId: null });
  });

  it('refuses without an owner, without text, and when the row could not be written', () => {
    setCacheUser(null);
    expect(saveJournalAnswer({ question: morning, answer: 'Ahoj' })).toBe(false);
    setCacheUser(USER);
    // A control character between blanks normalises to an empty answer, which is refused like no
    // text at all.
    expect(saveJournalAnswer({ question: morning, answer: ' \u0007 ' })).toBe(false);
    const restore = failJournalWrites();
    const before = journalRevision.getState();
    try {
      expect(saveJournalAnswer({ question: morning, answer: 'Ahoj' })).toBe(false);
      expect(saveFreeJournalEntry({ text: 'Volně' })).toBe(false);
    } finally {
      restore();
    }
    // The store bumps the revision and tracks the event after `putJournal` has succeeded, so a
    // failed write redraws nothing and reports nothing.
    expect(journalRevision.getState()).toBe(before);
    expect(listJournal(USER)).toEqual([]);
    expect(events).toEqual([]);
  });

  // The chosen day and the time of writing stay separate: the entry is listed under 5 March, while
  // its client key and `updatedAt` hold the moment on 10 March. Windows line breaks become plain
  // ones, three breaks in a row shrink to two, and trailing blanks go.
  it('stores free entries for a chosen day with the question offered', () => {
    const now = new Date(2024, 2, 10, 8, 0);
    expect(
      saveFreeJournalEntry({ text: 'Řádek\r\n\r\n\r\ndruhý  ', question: { id: 72, text: 'Kterou otázku?' }, now, answeredOn: '2024-03-05' }),
    ).toBe(true);
    expect(listJournal(USER)).toEqual([
      expect.objectContaining({
        localId: `2024-03-05|free|f${now.getTime()}`,
        answeredOn: '2024-03-05',
        clientKey: `f${now.getTime()}`,
        questionId: 72,
        questionText: 'Kterou otázku?',
        answer: 'Řádek\n\ndruhý',
        updatedAt: now.getTime(),
      }),
    ]);
    expect(events).toEqual([
      ['journal_free_entry', { with_question: true }],
      ['question_answered', { type: 'free', length_bucket: 'short' }],
    ]);
  });
});

describe('session reflections', () => {
  const reflection = (over: Partial<SessionReflection>): SessionReflection => ({
    type: 'session',
    question: JOURNAL_QUESTION,
    answer: 'Naslouchat',
    at: '2024-03-05T17:00:00.000Z',
    minutes: 30,
    steps: 5,
    mode: 'full',
    ...over,
  });

  // Minutes are rounded and held between 0 and 600, so 12.6 gives 13 and -3 gives 0. NaN is stored
  // as null, meaning unknown rather than zero, and does not stop the reflection from being saved.
  it.each([
    [700, 600],
    [-3, 0],
    [12.6, 13],
    [Number.NaN, null],
  ])('stores %p minutes as %p', (minutes, stored) => {
    expect(saveSessionJournalEntry(reflection({ minutes }))).toBe(true);
    expect(listJournal(USER)[0].sessionMinutes).toBe(stored);
  });

  it('keys the row by the reflection time and keeps the raw question', () => {
    // The parsed time serves as session id, local id and `updatedAt` at once, so saving the same
    // reflection again updates its row instead of adding a second one.
    const at = Date.parse('2024-03-05T17:00:00.000Z');
    saveSessionJournalEntry(reflection({ mode: 'short' }));
    expect(listJournal(USER)[0]).toMatchObject({
      localId: `2024-03-05|session|s${at}`,
      sessionId: `s${at}`,
      questionText: JOURNAL_QUESTION,
      sessionMode: 'short',
      updatedAt: at,
      questionId: 0,
    });
  });

  it('uses the current time for an unreadable time, on the local day', () => {
    // Half past midnight in Prague is still the day before in UTC.
    const now = new Date(2024, 2, 6, 0, 30);
    // `saveSessionJournalEntry` takes no time argument and falls back to `Date.now()`, so the
    // clock itself has to be set.
    jest.useFakeTimers({ now });
    try {
      saveSessionJournalEntry(reflection({ at: 'včera' }));
    } finally {
      jest.useRealTimers();
    }
    expect(listJournal(USER)[0]).toMatchObject({ answeredOn: '2024-03-06', updatedAt: now.getTime() });
  });
});

describe('editing and deleting', () => {
  it('edits only a changed text, strictly newer, and never another student\'s row', () => {
    saveJournalAnswer({ question: morning, answer: 'Původní', now: NOW });
    markJournalSent(USER, '2024-03-05|morning|0|11', 5);
    const [row] = listJournal(USER);
    // The text is normalised before it is compared, so added blanks are no change: the row stays
    // sent and keeps its old time.
    expect(editJournalAnswer(row, ' Původní ')).toBe(false);
    expect(listJournal(USER)[0]).toMatchObject({ pending: false, updatedAt: NOW.getTime() });
    expect(editJournalAnswer(row, 'Nové')).toBe(true);
    expect(listJournal(USER)[0]).toMatchObject({ answer: 'Nové', pending: true, serverId: 5 });
    setCacheUser(8);
    // Reading through `listJournal` works for any student id; the refusal comes from the store,
    // which compares the row's student with the cache owner.
    expect(editJournalAnswer(listJournal(USER)[0], 'Cizí')).toBe(false);
    expect(forgetJournalEntry(listJournal(USER)[0])).toBe(false);
    setCacheUser(USER);
    const edited = listJournal(USER)[0];
    expect(edited.answer).toBe('Nové');
    forgetJournalEntry(edited);
    // `edited` is now a copy of a deleted row. The edit looks the row up first and finds none, so
    // the old copy cannot bring it back.
    expect(editJournalAnswer(edited, 'Po smazání')).toBe(false);
    expect(listJournal(USER)).toEqual([]);
  });

  it('remembers a deleted entry the server holds until the deletion is sent', () => {
    putJournal({ ...listJournalRow('a'), serverId: 40, pending: false });
    putJournal({ ...listJournalRow('b'), serverId: null });
    const [a, b] = ['a', 'b'].map((id) => listJournal(USER).find((r) => r.localId === id)!);
    expect(forgetJournalEntry(a)).toBe(true);
    expect(forgetJournalEntry(b)).toBe(true);
    expect(listJournal(USER)).toEqual([]);
    // Row b had no server id, so there is nothing to remember for it. Id 40 is remembered, which
    // is why the page merged next, still listing 40, adds no row.
    expect(journalTombstones(USER)).toEqual([40]);
    absorbServerEntries(USER, [serverEntry(40)], true);
    expect(listJournal(USER)).toEqual([]);
  });

  it('merges pages only for the owner', () => {
    // Student 8 is not the cache owner, so the page is dropped before it reaches the table, as for
    // a response that arrives after a switch of student.
    absorbServerEntries(8, [serverEntry(41)], true);
    expect(listJournal(8)).toEqual([]);
    absorbServerEntries(USER, [serverEntry(41)], true);
    expect(listJournal(USER)).toHaveLength(1);
  });
});

describe('wiping', () => {
  it('keeps unsent rows, drafts and queued reflections only when asked', () => {
    saveJournalAnswer({ question: morning, answer: 'Čeká', now: NOW });
    putJournal({ ...listJournalRow('sent'), pending: false });
    writeDraft(USER, 0, 'Rozepsáno');
    markMilestoneSeen(USER, 1);
    markSkipped(USER, 'evening', NOW);
    kv.setItemSync('journal:pending', '[]');
    // Skipped days and seen milestones go even with `keepPending`; the row already sent goes too,
    // leaving the unsent answer and the draft.
    wipeLocalJournal(null, { keepPending: true });
    expect(listJournal(USER).map((r) => r.answer)).toEqual(['Čeká']);
    expect(readDraft(USER, 0)).toBe('Rozepsáno');
    expect(seenMilestones(USER)).toEqual([]);
    expect(kv.getItemSync('journal:skipped:7')).toBeNull();
    kv.setItemSync('journal:pending', JSON.stringify([{ answer: 'x', at: 'y' }]));
    wipeLocalJournal(null);
    expect(listJournal(USER)).toEqual([]);
    // Without `keepPending`, and with null for everyone, the drafts and the queued reflections are
    // removed as well.
    expect(readDraft(USER, 0)).toBe('');
    expect(kv.getItemSync('journal:pending')).toBeNull();
  });
});

describe('cache clearing', () => {
  it('keeps queued reflections; drafts only for the reset after a lost sign-in', () => {
    kv.setItemSync('journal:pending', JSON.stringify([{ answer: 'Reflexe', at: 'x' }]));
    writeDraft(USER, 0, 'Rozepsáno');
    kv.setItemSync('etag:me', '{}');
    wipeLocalJournal(null, { keepPending: true });
    clearContentCache({ keepDrafts: true });
    expect(readDraft(USER, 0)).toBe('Rozepsáno');
    expect(kv.getItemSync('journal:pending')).not.toBeNull();
    expect(kv.getItemSync('etag:me')).toBeNull();
    clearContentCache();
    expect(readDraft(USER, 0)).toBe('');
    expect(kv.getItemSync('journal:pending')).not.toBeNull();
    // Neither way of clearing touches the queue, so it is emptied by hand; the bridge test further
    // down counts what is queued.
    kv.removeItemSync('journal:pending');
    setCacheUser(USER);
  });
});

describe('accessors', () => {
  it('read the owner\'s rows again on every change, and nobody else\'s', () => {
    const { result, rerender } = renderHook(({ user }: { user: number | null }) => useJournal(user), {
      initialProps: { user: USER as number | null },
    });
    expect(result.current).toEqual([]);
    act(() => {
      saveJournalAnswer({ question: morning, answer: 'Nové', now: NOW });
    });
    expect(result.current.map((r) => r.answer)).toEqual(['Nové']);
    // Student 8 is not the cache owner, so the hook returns an empty list without reading the
    // table.
    rerender({ user: 8 });
    expect(result.current).toEqual([]);
    rerender({ user: null });
    expect(result.current).toEqual([]);
  });

  it('give the newest lesson note, none for an id that is not a number', () => {
    const lesson: Question = { id: 51, type: 'lesson', text: 'Po lekci?', context: { lesson_id: 9 } };
    // The two answers lie on different days and so have different local ids. On the same day the
    // second would replace the first, and there would be nothing to choose between.
    saveJournalAnswer({ question: lesson, answer: 'Starší', now: new Date(2024, 2, 4, 9) });
    saveJournalAnswer({ question: lesson, answer: 'Novější', now: NOW });
    expect(renderHook(() => useLessonNote(USER, 9)).result.current?.answer).toBe('Novější');
    expect(renderHook(() => useLessonNote(USER, Number.NaN)).result.current).toBeNull();
    expect(renderHook(() => useLessonNote(null, 9)).result.current).toBeNull();
  });
});

describe('session bridge connected to the store', () => {
  it('queues reflections while nobody owns the caches and delivers them once a student does', () => {
    // The owner is removed before connecting, so the delivery attempted on connecting does nothing
    // and the reflection has to wait in the queue.
    setCacheUser(null);
    connectSessionJournal();
    expect(saveSessionReflection('  Umím mlčet. ', { actualMinutes: 42, steps: 6, mode: 'short' })).toBe(true);
    expect(JSON.parse(kv.getItemSync('journal:pending') ?? '[]')).toHaveLength(1);
    // Setting the owner notifies the store's subscriber, which drains the queue and saves each
    // reflection as a pending row.
    setCacheUser(USER);
    expect(kv.getItemSync('journal:pending')).toBeNull();
    expect(listJournal(USER)).toEqual([
      expect.objectContaining({ type: 'session', answer: 'Umím mlčet.', sessionMinutes: 42, sessionMode: 'short', pending: true }),
    ]);
    expect(saveSessionReflection('Přímo', null)).toBe(true);
    expect(listJournal(USER)).toHaveLength(2);
    expect(kv.getItemSync('journal:pending')).toBeNull();
  });
});

/**
 * The answer repeats the local id, so an assertion on answers also tells which row it is. Rows are
 * pending unless a test overrides that.
 */
function listJournalRow(localId: string): JournalWrite {
  return journalWrite({ localId, userId: USER, questionId: 1, answeredOn: '2024-03-04', answer: localId, pending: true });
}

/**
 * A const is not usable before its line has run, but the tests above call it only after the whole
 * module has loaded.
 */
const serverEntry = (id: number) => serverJournalEntry({ id, type: 'free', answered_on: '2024-03-04' });
