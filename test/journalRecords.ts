import type { JournalEntryType, JournalRecord, JournalWrite, ServerJournalEntry } from '../src/journal/types';

/**
 * A journal row as a save writes it, the session fields and the client key left out. Unnamed fields
 * are empty; the local id is the one an answer to its question that day would have.
 */
export function journalWrite(fields: Partial<JournalWrite> = {}): JournalWrite {
  const row: JournalWrite = {
    localId: '',
    userId: 7,
    serverId: null,
    questionId: 0,
    questionText: '',
    type: 'morning',
    lessonId: null,
    lessonTitle: null,
    eventId: null,
    eventTitle: null,
    answeredOn: '2024-03-05',
    answer: 'Odpověď',
    updatedAt: 1,
    pending: false,
    ...fields,
  };
  return fields.localId === undefined ? { ...row, localId: `${row.answeredOn}|${row.type}|${row.lessonId ?? 0}|${row.questionId}` } : row;
}

/** A journal row as the table reads it back: every field there, the optional ones empty unless named. */
export function journalRecord(fields: Partial<JournalRecord> = {}): JournalRecord {
  return { sessionId: null, sessionMinutes: null, sessionMode: null, clientKey: null, ...journalWrite(fields) };
}

/**
 * Rows numbered in the order they are made: the n-th answers question n, was changed at n and
 * answers "Odpověď n", unless `defaults` or the row's own fields say otherwise.
 */
export function numberedRecords(defaultType: JournalEntryType, defaults: Partial<JournalRecord> = {}) {
  let n = 0;
  return (answeredOn: string, type: JournalEntryType = defaultType, fields: Partial<JournalRecord> = {}): JournalRecord => {
    n += 1;
    return journalRecord({ questionId: n, updatedAt: n, answer: `Odpověď ${n}`, ...defaults, answeredOn, type, ...fields });
  };
}

/** An entry as a journal page of the server carries it; unnamed fields are empty. */
export function serverJournalEntry(fields: Partial<ServerJournalEntry> = {}): ServerJournalEntry {
  return {
    id: 500,
    question_id: null,
    question_text: null,
    type: 'morning',
    lesson_id: null,
    lesson_title: null,
    event_id: null,
    event_title: null,
    answered_on: '2024-03-05',
    answer: 'Ze serveru',
    session_minutes: null,
    session_mode: null,
    ...fields,
  };
}
