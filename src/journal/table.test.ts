/*
 * Tests the journal table on a SQLite database: upserts, list order, the pending flag, merging
 * server pages, and opening or upgrading the stored file. Tests write rows through the table's own
 * functions and read them back the same way; better-sqlite3 is used directly just to build a table
 * of an older shape. The pending flag runs through most of the rules, since a pending row holds a
 * change the server has not confirmed, and a merge must neither overwrite nor delete it. Before
 * each test the table is emptied for every student.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { journalWrite, serverJournalEntry } from '../../test/journalRecords';
import { sqliteTestControl } from '../../test/platform/sqlite';
import {
  clearJournalForUser,
  deleteForeignJournal,
  journalForDay,
  journalForLesson,
  listJournal,
  localIdFor,
  localIdForServerEntry,
  markJournalSent,
  pendingJournal,
  pendingJournalCountFor,
  putJournal,
  syncJournalFromServer,
} from './table';
import { addJournalTombstone, journalTombstones } from './tombstones';
import type { JournalRecord, JournalWrite, ServerJournalEntry } from './types';

/**
 * Gives a pending morning answer under a fixed local id. Two calls without a `localId` therefore
 * write the same row for the same student, and overriding the type or question does not change the
 * id.
 */
function row(over: Partial<JournalWrite> = {}): JournalWrite {
  return journalWrite({
    localId: '2024-03-05|morning|0|12',
    questionId: 12,
    questionText: 'Jak se dnes {cítíte|cítíte|cítíte}?',
    answer: 'Dobře',
    updatedAt: 1000,
    pending: true,
    ...over,
  });
}

/**
 * Without overrides the entry maps to the same local id as `row()`, so merging it meets that row
 * instead of adding another.
 */
function entry(over: Partial<ServerJournalEntry> = {}): ServerJournalEntry {
  return serverJournalEntry({ question_id: 12, question_text: 'Jak se dnes cítíte?', ...over });
}

beforeEach(() => clearJournalForUser(null));

describe('journal table', () => {
  it('writes and reads a row field by field, with absent optional fields stored as NULL', () => {
    // Zero minutes are a real value and must come back as 0, not as the null that stands for an
    // absent field.
    expect(putJournal(row({ sessionMode: 'short', sessionMinutes: 0 }))).toBe(true);
    expect(listJournal(7)).toEqual([
      {
        ...row(),
        sessionId: null,
        sessionMinutes: 0,
        sessionMode: 'short',
        clientKey: null,
      },
    ]);
  });

  it('upserts by its conflict rules and keeps a stored server id when none is given', () => {
    putJournal(row({ serverId: 41, lessonTitle: 'Úvod', questionText: 'Původní', sessionId: 's1', clientKey: 'f1' }));
    // The empty question text and the missing title, server id, session id and client key do not
    // erase what is stored. The answer, time and pending flag are replaced.
    putJournal(row({ answer: 'Podruhé', questionText: '', updatedAt: 2000, pending: true, lessonTitle: null }));
    const [r] = listJournal(7);
    expect(r).toMatchObject({
      serverId: 41,
      questionText: 'Původní',
      lessonTitle: 'Úvod',
      answer: 'Podruhé',
      updatedAt: 2000,
      pending: true,
      sessionId: 's1',
      clientKey: 'f1',
    });
  });

  it('keeps two students apart under the same local id', () => {
    // Rows are keyed by student and local id together, so the same morning question answered by
    // two students on one phone gives two rows.
    putJournal(row({ userId: 7, answer: 'Sedmička' }));
    putJournal(row({ userId: 8, answer: 'Osmička' }));
    // The row of student 8 is still pending, so this page does not settle it; marking it sent on
    // the next line does.
    syncJournalFromServer(8, [entry({ id: 900, answer: 'Osmička ze serveru' })], true);
    markJournalSent(8, '2024-03-05|morning|0|12', 901);
    expect(listJournal(7)).toEqual([expect.objectContaining({ answer: 'Sedmička', serverId: null, pending: true })]);
    expect(pendingJournal(8)).toEqual([]);
    expect(pendingJournalCountFor(7)).toBe(1);
    // Null counts the pending rows of every student. Only the row of student 7 is left, so the
    // total is 1 as well.
    expect(pendingJournalCountFor(null)).toBe(1);
    // Deletes the rows of everyone but student 8, and a pending row is not spared: the unsent
    // answer of student 7 goes too.
    deleteForeignJournal(8);
    expect(listJournal(7)).toEqual([]);
    expect(listJournal(8)).toHaveLength(1);
  });

  it('orders lists, pending rows and the lesson note', () => {
    putJournal(row({ localId: 'a', answeredOn: '2024-03-04', updatedAt: 5, pending: false }));
    putJournal(row({ localId: 'b', answeredOn: '2024-03-05', updatedAt: 3 }));
    putJournal(row({ localId: 'c', answeredOn: '2024-03-05', updatedAt: 9 }));
    putJournal(row({ localId: 'l1', type: 'lesson', lessonId: 3, updatedAt: 4, pending: false }));
    putJournal(row({ localId: 'l2', type: 'lesson', lessonId: 3, updatedAt: 8, pending: false }));
    // The day decides first, newest on top, then the time of change. On 5 March the times run 9,
    // 8, 4, 3; row a comes last although its 5 is later than the 3 of b, because its day is older.
    expect(listJournal(7).map((r) => r.localId)).toEqual(['c', 'l2', 'l1', 'b', 'a']);
    // Pending rows come the other way round, oldest change first: b with 3, then c with 9.
    expect(pendingJournal(7).map((r) => r.localId)).toEqual(['b', 'c']);
    expect(journalForDay(7, '2024-03-04').map((r) => r.localId)).toEqual(['a']);
    expect(journalForLesson(7, 3)?.localId).toBe('l2');
    expect(journalForLesson(7, 4)).toBeNull();
  });

  it('clears the pending flag only for the version that was sent', () => {
    putJournal(row({ updatedAt: 1000 }));
    putJournal(row({ answer: 'Upraveno', updatedAt: 1500 }));
    // This is an edit made while the earlier version was being sent. The confirmation is for
    // version 1000 but the row is at 1500, so the server id is noted and the row stays pending;
    // clearing the flag here would lose the edit.
    markJournalSent(7, row().localId, 77, 1000);
    expect(listJournal(7)[0]).toMatchObject({ pending: true, serverId: 77, answer: 'Upraveno' });
    // A null server id leaves the stored 77 in place, while the matching version clears the flag.
    markJournalSent(7, row().localId, null, 1500);
    expect(listJournal(7)[0]).toMatchObject({ pending: false, serverId: 77 });
  });

  it('wipes per student, keeping pending rows and unsent deletions when asked', () => {
    putJournal(row({ localId: 'p', userId: 7 }));
    putJournal(row({ localId: 's', userId: 7, pending: false }));
    putJournal(row({ localId: 'p', userId: 8 }));
    addJournalTombstone(7, 41);
    // With null the wipe covers both students, yet only the sent row goes. The deletion of entry
    // 41 also stays, since the server has not heard of it yet.
    clearJournalForUser(null, { keepPending: true });
    expect(listJournal(7).map((r) => r.localId)).toEqual(['p']);
    expect(listJournal(8).map((r) => r.localId)).toEqual(['p']);
    expect(journalTombstones(7)).toEqual([41]);
    // For one student and without `keepPending`, pending rows and unsent deletions go too; the row
    // of student 8 is not touched.
    clearJournalForUser(7);
    expect(listJournal(7)).toEqual([]);
    expect(journalTombstones(7)).toEqual([]);
    expect(listJournal(8)).toHaveLength(1);
  });
});

describe('local ids', () => {
  it('builds question-answer ids and maps server entries', () => {
    expect(localIdFor({ answeredOn: '2024-03-05', type: 'lesson', lessonId: null, questionId: 4 })).toBe('2024-03-05|lesson|0|4');
    // Maps server ids to the local ids already stored. It is consulted first, so a free entry
    // written on this phone keeps its own id when it returns from the server.
    const known = new Map([[60, '2024-03-05|free|f123']]);
    expect(localIdForServerEntry(entry({ id: 60, type: 'free' }), known)).toBe('2024-03-05|free|f123');
    // A session entry not known here gets an id from its server id, even though it carries a
    // question id. The same holds for an entry with no question.
    expect(localIdForServerEntry(entry({ id: 61, type: 'session' }), known)).toBe('server|61');
    expect(localIdForServerEntry(entry({ id: 62, question_id: null }), known)).toBe('server|62');
    // For a question's answer the id is rebuilt from day, type, lesson and question, so it meets
    // the row the phone wrote before it learned the server id.
    expect(localIdForServerEntry(entry({ id: 63, type: 'lesson', lesson_id: 9, question_id: 5 }), known)).toBe(
      '2024-03-05|lesson|9|5',
    );
  });
});

describe('merge', () => {
  it('fills rows from a page, keeping stored question texts and titles, stamped at the merge in the page\'s order', () => {
    // The two stored rows are found in different ways: the free entry by its server id 70, the
    // lesson answer by its rebuilt local id, since it has no server id yet and receives 71 from
    // the page.
    putJournal(row({ localId: '2024-03-05|free|f1', type: 'free', questionId: 3, questionText: 'Nabídnutá otázka', serverId: 70, clientKey: 'f1', pending: false }));
    putJournal(row({ localId: '2024-03-05|lesson|9|5', type: 'lesson', lessonId: 9, questionId: 5, lessonTitle: 'Lekce 1', pending: false }));
    const before = Date.now();
    syncJournalFromServer(
      7,
      [
        entry({ id: 70, type: 'free', question_id: 3, question_text: null, answer: 'Volně' }),
        entry({ id: 71, type: 'lesson', lesson_id: 9, question_id: 5, lesson_title: null, answer: 'Po lekci' }),
        entry({ id: 72, type: 'session', question_id: null, session_minutes: 12, session_mode: 'short' }),
      ],
      false,
    );
    const rows = listJournal(7);
    const byId = new Map(rows.map((r) => [r.localId, r]));
    // The page sent null for the question text, and the stored text stays; the lesson title below
    // is kept in the same way.
    expect(byId.get('2024-03-05|free|f1')).toMatchObject({ questionText: 'Nabídnutá otázka', answer: 'Volně', clientKey: 'f1', pending: false });
    expect(byId.get('2024-03-05|lesson|9|5')).toMatchObject({ lessonTitle: 'Lekce 1', serverId: 71, answer: 'Po lekci' });
    expect(byId.get('server|72')).toMatchObject({ sessionMinutes: 12, sessionMode: 'short', questionId: 0, questionText: 'Jak se dnes cítíte?' });
    const times = ['2024-03-05|free|f1', '2024-03-05|lesson|9|5', 'server|72'].map((id) => byId.get(id)?.updatedAt ?? 0);
    expect(times[0]).toBeGreaterThanOrEqual(before);
    // The page lists the newest entry first, so each following row is stamped one millisecond
    // earlier. Equal stamps would leave the order within a day undecided.
    expect(times).toEqual([times[0], times[0] - 1, times[0] - 2]);
  });

  it('lists a day\'s merged rows in the server\'s order, newest first, below a later change on the phone', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      putJournal(row({ localId: 'earlier-here', answeredOn: '2024-03-06', answer: 'Odpověď', updatedAt: 999_000, pending: true }));
      const page = [
        entry({ id: 93, answered_on: '2024-03-06', type: 'free', answer: 'Třetí' }),
        entry({ id: 92, answered_on: '2024-03-06', type: 'free', answer: 'Druhý' }),
        entry({ id: 91, answered_on: '2024-03-06', type: 'free', answer: 'První' }),
        entry({ id: 90, answered_on: '2024-03-05', type: 'free', answer: 'Včera' }),
      ];
      // The four entries are stamped from 1,000,000 down to 999,997, so the three of 6 March stand
      // above the phone's answer at 999,000. The fourth belongs to 5 March and comes last whatever
      // its stamp.
      syncJournalFromServer(7, page, false);
      const answers = () => listJournal(7).map((r) => r.answer);
      expect(answers()).toEqual(['Třetí', 'Druhý', 'První', 'Odpověď', 'Včera']);
      // A second load of the same page keeps that order; an edit made on the phone afterwards goes on top.
      jest.setSystemTime(1_000_500);
      syncJournalFromServer(7, page, false);
      expect(answers()).toEqual(['Třetí', 'Druhý', 'První', 'Odpověď', 'Včera']);
      const first = listJournal(7).find((r) => r.answer === 'První');
      // One past the current clock gives 1,000,501, above any stamp a merge at 1,000,500 can give,
      // so the edited entry moves to the top of its day.
      putJournal({ ...(first as JournalRecord), answer: 'První, upravený', updatedAt: Date.now() + 1, pending: true });
      expect(answers()).toEqual(['První, upravený', 'Třetí', 'Druhý', 'Odpověď', 'Včera']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves pending rows alone and lets only a complete page delete missing sent rows', () => {
    putJournal(row({ answer: 'Čeká', pending: true, serverId: 500 }));
    putJournal(row({ localId: 'sent-gone', serverId: 501, pending: false }));
    putJournal(row({ localId: 'never-sent', serverId: null, pending: false }));
    putJournal(row({ localId: 'pending-gone', serverId: 502, pending: true }));
    // An incomplete page says nothing about entries it does not list, so all four rows stay. Entry
    // 500 matches a pending row and does not overwrite its answer.
    syncJournalFromServer(7, [entry({ id: 500, answer: 'Starší ze serveru' })], false);
    expect(listJournal(7)).toHaveLength(4);
    expect(listJournal(7).find((r) => r.localId === row().localId)).toMatchObject({ answer: 'Čeká', pending: true });
    syncJournalFromServer(7, [entry({ id: 500 })], true);
    // A complete page deletes a row only if it was sent, has a server id and is not listed, which
    // fits `sent-gone` alone. `never-sent` has no server id to look for, and `pending-gone` still
    // holds an unsent change.
    expect(listJournal(7).map((r) => r.localId).sort()).toEqual([row().localId, 'never-sent', 'pending-gone']);
  });

  it('never brings back an entry deleted on the phone while its deletion is unsent', () => {
    // The server still lists entry 80 because it has not received the deletion. The tombstone
    // makes the merge skip it, while 81 from the same page is stored.
    addJournalTombstone(7, 80);
    syncJournalFromServer(7, [entry({ id: 80, type: 'free', question_id: null }), entry({ id: 81, type: 'free', question_id: null })], true);
    expect(listJournal(7).map((r) => r.localId)).toEqual(['server|81']);
  });
});

describe('opening the table', () => {
  const root = () => (globalThis as { __BV_SQLITE_ROOT__?: string }).__BV_SQLITE_ROOT__ as string;

  // Loads a separate copy of the table module with its own state. The copy imported at the top has
  // already opened its database, so opening and upgrading can be observed only on a new one.
  function freshTable(): typeof import('./table') {
    let mod: typeof import('./table') | undefined;
    jest.isolateModules(() => {
      mod = require('./table');
    });
    return mod as typeof import('./table');
  }

  it('fails quietly when the database cannot be opened and tries again on the next call', () => {
    // The first write uses up the one failing open and returns false. That failure is not
    // remembered, so a later write opens the database and succeeds, and the refused row does not
    // turn up on its own.
    sqliteTestControl.failNextOpens = 1;
    const t = freshTable();
    expect(t.putJournal(row())).toBe(false);
    expect(t.listJournal(7)).toEqual([]);
    expect(t.pendingJournalCountFor(7)).toBe(0);
    expect(t.putJournal(row())).toBe(true);
    expect(t.listJournal(7)).toHaveLength(1);
  });

  it('brings an older table up to date: missing columns added and rows keyed by student, rows kept', () => {
    // The folder name is the database path with every run of other characters turned into an
    // underscore, so each slash here becomes one.
    const dir = '/data/user/0/cz.brevanta.student/cache/SQLite'.replace(/[^A-Za-z0-9._-]+/g, '_');
    const file = join(root(), 'dirs', dir, 'bv-cache.db');
    const db = new Database(file);
    // The older shape is keyed by `local_id` alone and has no session or client key columns. The
    // row goes in with plain SQL, since the module's own write would expect the current columns.
    db.exec(`DROP TABLE IF EXISTS journal; DROP TABLE IF EXISTS journal_deleted;
      CREATE TABLE journal (local_id TEXT PRIMARY KEY NOT NULL, user_id INTEGER NOT NULL, server_id INTEGER,
        question_id INTEGER NOT NULL, question_text TEXT NOT NULL DEFAULT '', type TEXT NOT NULL, lesson_id INTEGER,
        lesson_title TEXT, event_id INTEGER, event_title TEXT, answered_on TEXT NOT NULL, answer TEXT NOT NULL,
        updated_at INTEGER NOT NULL, pending INTEGER NOT NULL DEFAULT 0);
      CREATE INDEX journal_user_day ON journal (user_id, answered_on);
      INSERT INTO journal (local_id, user_id, question_id, type, answered_on, answer, updated_at, pending)
        VALUES ('2024-03-05|morning|0|12', 7, 12, 'morning', '2024-03-05', 'Staré', 1, 1);`);
    db.close();
    const t = freshTable();
    expect(t.listJournal(7)).toEqual([expect.objectContaining({ answer: 'Staré', pending: true, sessionId: null, clientKey: null })]);
    expect(t.pendingJournal(7).map((r) => r.answer)).toEqual(['Staré']);
    // The local id is the one the old row already has. Under the old key the two students would
    // collide; both rows surviving shows that the key was rebuilt and not just the columns added.
    expect(t.putJournal(row({ userId: 8, answer: 'Jiná studentka' }))).toBe(true);
    expect(t.listJournal(7)[0].answer).toBe('Staré');
    expect(t.listJournal(8)[0].answer).toBe('Jiná studentka');
  });
});
