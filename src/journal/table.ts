import type { SQLiteValue } from '../platform/sqlite';
import { journalDb, JOURNAL_COLUMNS } from './schema';
import { addJournalTombstone, journalTombstones } from './tombstones';
import type { DayKey, JournalEntryType, JournalRecord, JournalWrite, ServerJournalEntry } from './types';
import { isJournalEntryType } from './types';

interface JournalRow {
  local_id: string;
  user_id: number;
  server_id: number | null;
  question_id: number;
  question_text: string;
  type: string;
  lesson_id: number | null;
  lesson_title: string | null;
  event_id: number | null;
  event_title: string | null;
  answered_on: string;
  answer: string;
  updated_at: number;
  pending: number;
  session_id: string | null;
  session_minutes: number | null;
  session_mode: string | null;
  client_key: string | null;
}

const SELECT = `SELECT ${JOURNAL_COLUMNS.join(', ')} FROM journal`;

const INSERT = `INSERT INTO journal (${JOURNAL_COLUMNS.join(', ')}) VALUES (${JOURNAL_COLUMNS.map(() => '?').join(', ')})
ON CONFLICT(user_id, local_id) DO UPDATE SET
  server_id = COALESCE(excluded.server_id, journal.server_id),
  question_text = CASE WHEN excluded.question_text = '' THEN journal.question_text ELSE excluded.question_text END,
  lesson_title = COALESCE(excluded.lesson_title, journal.lesson_title),
  event_title = COALESCE(excluded.event_title, journal.event_title),
  answer = excluded.answer,
  updated_at = excluded.updated_at,
  pending = excluded.pending,
  session_id = COALESCE(excluded.session_id, journal.session_id),
  session_minutes = COALESCE(excluded.session_minutes, journal.session_minutes),
  session_mode = COALESCE(excluded.session_mode, journal.session_mode),
  client_key = COALESCE(excluded.client_key, journal.client_key),
  refused_at = NULL`;

// A merge never touches a row that still holds writing the server has not seen.
const MERGE = `${INSERT} WHERE journal.pending = 0`;

function toRecord(row: JournalRow): JournalRecord {
  return {
    localId: row.local_id,
    userId: row.user_id,
    serverId: row.server_id,
    questionId: row.question_id,
    questionText: row.question_text,
    type: isJournalEntryType(row.type) ? row.type : 'free',
    lessonId: row.lesson_id,
    lessonTitle: row.lesson_title,
    eventId: row.event_id,
    eventTitle: row.event_title,
    answeredOn: row.answered_on,
    answer: row.answer,
    updatedAt: row.updated_at,
    pending: row.pending === 1,
    sessionId: row.session_id,
    sessionMinutes: row.session_minutes,
    sessionMode: row.session_mode === 'full' || row.session_mode === 'short' ? row.session_mode : null,
    clientKey: row.client_key,
  };
}

function values(r: JournalWrite): SQLiteValue[] {
  return [
    r.localId,
    r.userId,
    r.serverId,
    r.questionId,
    r.questionText,
    r.type,
    r.lessonId,
    r.lessonTitle,
    r.eventId,
    r.eventTitle,
    r.answeredOn,
    r.answer,
    r.updatedAt,
    r.pending ? 1 : 0,
    r.sessionId ?? null,
    r.sessionMinutes ?? null,
    r.sessionMode ?? null,
    r.clientKey ?? null,
  ];
}

function readAll(sql: string, params: SQLiteValue[]): JournalRecord[] {
  try {
    return journalDb().getAllSync<JournalRow>(sql, params).map(toRecord);
  } catch {
    return [];
  }
}

/** Inserts the row or updates the same student's row of that local id; false when nothing was written. */
export function putJournal(record: JournalWrite): boolean {
  try {
    journalDb().runSync(INSERT, values(record));
    return true;
  } catch {
    return false;
  }
}

export function listJournal(userId: number): JournalRecord[] {
  return readAll(`${SELECT} WHERE user_id = ? ORDER BY answered_on DESC, updated_at DESC`, [userId]);
}

export function journalForDay(userId: number, day: DayKey): JournalRecord[] {
  return readAll(`${SELECT} WHERE user_id = ? AND answered_on = ?`, [userId, day]);
}

export function journalForLesson(userId: number, lessonId: number): JournalRecord | null {
  const rows = readAll(
    `${SELECT} WHERE user_id = ? AND type = 'lesson' AND lesson_id = ? ORDER BY updated_at DESC LIMIT 1`,
    [userId, lessonId],
  );
  return rows[0] ?? null;
}

export function journalRow(userId: number, localId: string): JournalRecord | null {
  return readAll(`${SELECT} WHERE user_id = ? AND local_id = ?`, [userId, localId])[0] ?? null;
}

/** Whether the student's row exists; null when the table could not be read. */
export function hasJournalRow(userId: number, localId: string): boolean | null {
  try {
    return journalDb().getFirstSync('SELECT 1 AS x FROM journal WHERE user_id = ? AND local_id = ?', [userId, localId]) !== null;
  } catch {
    return null;
  }
}

/** The student's unsent rows, oldest change first; rows the server refused as malformed come last, in the order refused. */
export function pendingJournal(userId: number): JournalRecord[] {
  return readAll(
    `${SELECT} WHERE user_id = ? AND pending = 1 ORDER BY refused_at IS NOT NULL, refused_at ASC, updated_at ASC, rowid ASC`,
    [userId],
  );
}

/**
 * Notes that the server refused the row's post as malformed: the row stays unsent and waits behind
 * the others. A row changed since that version was read is left as it is: the change is a fresh try.
 */
export function markJournalRefused(userId: number, localId: string, sentUpdatedAt: number, at = Date.now()): void {
  try {
    journalDb().runSync('UPDATE journal SET refused_at = ? WHERE user_id = ? AND local_id = ? AND pending = 1 AND updated_at = ?', [
      at,
      userId,
      localId,
      sentUpdatedAt,
    ]);
  } catch {
    // It keeps its place and is posted again in the next pass.
  }
}

const MARK_SENT = `UPDATE journal SET server_id = COALESCE(?, server_id), refused_at = NULL,
  pending = CASE WHEN ? IS NULL OR updated_at = ? THEN 0 ELSE pending END
WHERE user_id = ? AND local_id = ?`;

function markSentParams(userId: number, localId: string, serverId: number | null, sentUpdatedAt?: number): SQLiteValue[] {
  return [serverId, sentUpdatedAt ?? null, sentUpdatedAt ?? null, userId, localId];
}

/**
 * Marks a row sent, keeping the stored server id when none is given. With `sentUpdatedAt`
 * the pending flag is cleared only when the row was not changed since that version was read.
 */
export function markJournalSent(userId: number, localId: string, serverId: number | null, sentUpdatedAt?: number): void {
  try {
    journalDb().runSync(MARK_SENT, markSentParams(userId, localId, serverId, sentUpdatedAt));
  } catch {
    // The row stays pending and is posted again.
  }
}

/**
 * Marks a row sent whose post the server stored as a new entry although the row already named one,
 * and remembers the old entry as deleted, to be deleted on the server. Both in one step, so that the
 * old entry is neither kept unnoticed nor deleted without its replacement; false when nothing was written.
 */
export function markJournalReplaced(userId: number, localId: string, serverId: number, oldServerId: number, sentUpdatedAt: number): boolean {
  try {
    const db = journalDb();
    db.withTransactionSync(() => {
      db.runSync(MARK_SENT, markSentParams(userId, localId, serverId, sentUpdatedAt));
      if (!addJournalTombstone(userId, oldServerId)) throw new Error('the old entry could not be remembered');
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * A row known only from a journal page ("server|<id>") has no key of its own, and the server knows an
 * entry by nothing else: before its first post it gets one (a free entry a client key, a reflection a
 * session id), unique among the student's rows and kept for every retry. The row as it is then; null
 * when the key could not be stored.
 */
export function withOwnJournalKey(row: JournalRecord, at = Date.now()): JournalRecord | null {
  const column = !row.localId.startsWith('server|') ? null : row.type === 'free' && !row.clientKey ? 'client_key' : row.type === 'session' && !row.sessionId ? 'session_id' : null;
  if (column === null) return row;
  const prefix = column === 'client_key' ? 'f' : 's';
  try {
    const db = journalDb();
    let stamp = at;
    while (db.getFirstSync(`SELECT 1 AS x FROM journal WHERE user_id = ? AND ${column} = ?`, [row.userId, `${prefix}${stamp}`]) !== null) stamp += 1;
    db.runSync(`UPDATE journal SET ${column} = ? WHERE user_id = ? AND local_id = ? AND ${column} IS NULL`, [`${prefix}${stamp}`, row.userId, row.localId]);
  } catch {
    return null;
  }
  const stored = journalRow(row.userId, row.localId);
  const keyed = stored && (column === 'client_key' ? stored.clientKey : stored.sessionId);
  return keyed ? stored : null;
}

export function deleteJournalRow(userId: number, localId: string): boolean {
  try {
    journalDb().runSync('DELETE FROM journal WHERE user_id = ? AND local_id = ?', [userId, localId]);
    return true;
  } catch {
    return false;
  }
}

/** Deletes the student's rows and unsent deletions (every student's for null); `keepPending` keeps unsent ones. */
export function clearJournalForUser(userId: number | null, options?: { keepPending?: boolean }): void {
  const keep = options?.keepPending === true;
  const where: string[] = [];
  const params: SQLiteValue[] = [];
  if (userId !== null) {
    where.push('user_id = ?');
    params.push(userId);
  }
  try {
    const db = journalDb();
    const rowsWhere = keep ? [...where, 'pending = 0'] : where;
    db.runSync(`DELETE FROM journal${rowsWhere.length ? ` WHERE ${rowsWhere.join(' AND ')}` : ''}`, params);
    if (!keep) db.runSync(`DELETE FROM journal_deleted${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`, params);
  } catch {
    // Best effort, like every storage call.
  }
}

export function pendingJournalCountFor(userId: number | null): number {
  try {
    const row =
      userId === null
        ? journalDb().getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM journal WHERE pending = 1')
        : journalDb().getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM journal WHERE user_id = ? AND pending = 1', [userId]);
    return row?.n ?? 0;
  } catch {
    return 0;
  }
}

export function deleteForeignJournal(userId: number): void {
  try {
    const db = journalDb();
    db.runSync('DELETE FROM journal WHERE user_id <> ?', [userId]);
    db.runSync('DELETE FROM journal_deleted WHERE user_id <> ?', [userId]);
  } catch {
    // Best effort.
  }
}

export function localIdFor(k: {
  answeredOn: DayKey;
  type: JournalEntryType;
  lessonId: number | null | undefined;
  questionId: number;
}): string {
  return `${k.answeredOn}|${k.type}|${k.lessonId ?? 0}|${k.questionId}`;
}

export function localIdForServerEntry(entry: ServerJournalEntry, byServerId: ReadonlyMap<number, string>): string {
  if (entry.type === 'session' || entry.type === 'free' || entry.question_id === null || entry.question_id === undefined) {
    return byServerId.get(entry.id) ?? `server|${entry.id}`;
  }
  return localIdFor({
    answeredOn: entry.answered_on,
    type: entry.type,
    lessonId: entry.lesson_id,
    questionId: entry.question_id,
  });
}

/** The local ids of the student's rows that are sent and hold a server id. */
export function sentJournalIds(userId: number): Set<string> {
  return new Set(listJournal(userId).filter((r) => !r.pending && r.serverId !== null).map((r) => r.localId));
}

/**
 * Merges a page of the server's journal into the student's rows. Entries deleted on the phone
 * and not yet deleted on the server are skipped; a complete page deletes the sent rows it lacks,
 * only among `deletable` when given (the rows already sent when the page was asked for).
 */
export function syncJournalFromServer(
  userId: number,
  items: readonly ServerJournalEntry[],
  complete: boolean,
  deletable?: ReadonlySet<string>,
): void {
  const now = Date.now();
  const byServerId = new Map<number, string>();
  for (const row of listJournal(userId)) {
    if (row.serverId !== null) byServerId.set(row.serverId, row.localId);
  }
  const tombstoned = new Set(journalTombstones(userId));
  const seen = new Set<string>();
  let db;
  try {
    db = journalDb();
  } catch {
    return;
  }
  // The page comes newest first and carries no times: each item is stamped a millisecond before the
  // one above it, so a day keeps the server's order, and a change made on the phone later still comes first.
  for (const [index, item] of items.entries()) {
    if (tombstoned.has(item.id)) continue;
    const localId = localIdForServerEntry(item, byServerId);
    seen.add(localId);
    try {
      db.runSync(
        MERGE,
        values({
          localId,
          userId,
          serverId: item.id,
          questionId: item.question_id ?? 0,
          questionText: item.question_text ?? '',
          type: item.type,
          lessonId: item.lesson_id ?? null,
          lessonTitle: item.lesson_title ?? null,
          eventId: item.event_id ?? null,
          eventTitle: item.event_title ?? null,
          answeredOn: item.answered_on,
          answer: item.answer,
          updatedAt: now - index,
          pending: false,
          sessionMinutes: item.session_minutes ?? null,
          sessionMode: item.session_mode === 'full' || item.session_mode === 'short' ? item.session_mode : null,
        }),
      );
    } catch {
      // One unwritable item does not stop the others.
    }
  }
  if (!complete) return;
  for (const row of listJournal(userId)) {
    if (row.pending || row.serverId === null || seen.has(row.localId)) continue;
    if (!deletable || deletable.has(row.localId)) deleteJournalRow(userId, row.localId);
  }
}
