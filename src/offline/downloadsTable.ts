/*
 * Stores download records as rows of one SQLite table and turns them back into records. Reads go
 * through a handle that exists only once the table does, so they create nothing; writes use the
 * one that creates the table. Both share statements prepared once for each database handle.
 * Failures are swallowed: a read then answers empty or null and a write leaves the table as it
 * was, so callers get no exception and no sign of a lost write.
 */
import type { SQLiteDatabase, SQLitePrepared } from '../platform/sqlite';
import { DEFAULT_DOWNLOAD_QUALITY } from '../storage/settings';
import { type DownloadRecord, type DownloadState, isDownloadQuality } from './model';
import { existingOfflineDatabase, offlineDatabase } from './schema';

/**
 * The row as SQLite returns it: the flag is a number, and quality and state are free text until
 * toRecord checks them.
 */
interface DownloadRow {
  lesson_id: number;
  user_id: number;
  course_id: number;
  course_title: string;
  lesson_title: string;
  quality: string;
  url: string;
  url_fetched_at: number;
  path: string;
  bytes: number;
  total: number;
  state: string;
  resume: string | null;
  allow_cellular: number;
  attempts: number;
  created_at: number;
  updated_at: number;
}

/**
 * The order is binding: put names its columns from this list and binds values by position, so a
 * new column needs its value at the same place in putDownload.
 */
const COLUMNS = [
  'lesson_id',
  'user_id',
  'course_id',
  'course_title',
  'lesson_title',
  'quality',
  'url',
  'url_fetched_at',
  'path',
  'bytes',
  'total',
  'state',
  'resume',
  'allow_cellular',
  'attempts',
  'created_at',
  'updated_at',
] as const;

/**
 * Must list each state that may be stored. One left out here would be written normally and read
 * back as failed.
 */
const STATES: ReadonlySet<string> = new Set<DownloadState>(['queued', 'waiting', 'downloading', 'paused', 'downloaded', 'failed']);

interface Statements {
  list: SQLitePrepared;
  get: SQLitePrepared;
  put: SQLitePrepared;
  remove: SQLitePrepared;
}

// Prepared once per database handle: the engine rewrites a row and lists them all on every progress write.
const prepared = new WeakMap<SQLiteDatabase, Statements>();

/**
 * Takes the handle instead of opening it, so that reads and writes share statements. The weak map
 * lets a closed handle and its statements be collected once nothing else holds them.
 */
function statementsOf(db: SQLiteDatabase): Statements {
  let s = prepared.get(db);
  if (!s) {
    const select = `SELECT ${COLUMNS.join(', ')} FROM downloads`;
    s = {
      list: db.prepareSync(`${select} ORDER BY created_at ASC, lesson_id ASC`),
      get: db.prepareSync(`${select} WHERE lesson_id = ?`),
      put: db.prepareSync(`INSERT OR REPLACE INTO downloads (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`),
      remove: db.prepareSync('DELETE FROM downloads WHERE lesson_id = ?'),
    };
    prepared.set(db, s);
  }
  return s;
}

/** For writes: the table is created on the first. */
function statements(): Statements {
  return statementsOf(offlineDatabase());
}

/** For reads: null while the table has never been created, which holds no rows. */
function readStatements(): Statements | null {
  // Preparing a statement on a missing table would throw, so the handle is checked before any is
  // prepared.
  const db = existingOfflineDatabase();
  return db ? statementsOf(db) : null;
}

/**
 * Unknown text does not break the list: a quality falls back to the default and a state to failed.
 */
function toRecord(r: DownloadRow): DownloadRecord {
  return {
    lessonId: r.lesson_id,
    userId: r.user_id,
    courseId: r.course_id,
    courseTitle: r.course_title,
    lessonTitle: r.lesson_title,
    quality: isDownloadQuality(r.quality) ? r.quality : DEFAULT_DOWNLOAD_QUALITY,
    url: r.url,
    urlFetchedAt: r.url_fetched_at,
    path: r.path,
    bytes: r.bytes,
    total: r.total,
    // A state this version does not know is not retried on its own.
    state: STATES.has(r.state) ? (r.state as DownloadState) : 'failed',
    resume: r.resume,
    allowCellular: r.allow_cellular === 1,
    attempts: r.attempts,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

/**
 * Rounds to a whole number, 1200.6 to 1201, and turns NaN or an infinite value into 0 so that it
 * is not stored.
 */
function whole(n: number): number {
  return Number.isFinite(n) ? Math.round(n) : 0;
}

export function listDownloads(): DownloadRecord[] {
  try {
    // A missing handle cuts the whole chain short and gives an empty list.
    return readStatements()?.list.getAllSync<DownloadRow>().map(toRecord) ?? [];
  } catch {
    // One failing read looks the same as having no downloads, so a caller must not take an empty
    // list as proof that files can go.
    return [];
  }
}

export function getDownload(lessonId: number): DownloadRecord | null {
  try {
    const row = readStatements()?.get.getFirstSync<DownloadRow>([lessonId]);
    return row ? toRecord(row) : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the whole row, so the caller passes a complete record; there is no partial update.
 */
export function putDownload(r: DownloadRecord): void {
  try {
    // Seventeen values in the order of COLUMNS. The flag is stored as 1 or 0, and toRecord takes
    // only 1 for true.
    statements().put.runSync([
      r.lessonId,
      r.userId,
      whole(r.courseId),
      r.courseTitle,
      r.lessonTitle,
      r.quality,
      r.url,
      whole(r.urlFetchedAt),
      r.path,
      whole(r.bytes),
      whole(r.total),
      r.state,
      r.resume,
      r.allowCellular ? 1 : 0,
      whole(r.attempts),
      whole(r.createdAt),
      whole(r.updatedAt),
    ]);
  } catch {
    // Best effort: the record stays as it was.
  }
}

export function deleteDownload(lessonId: number): void {
  try {
    statements().remove.runSync([lessonId]);
  } catch {
    // The record stays; the next start checks its file again.
  }
}
