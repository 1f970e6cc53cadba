import type { SQLiteDatabase, SQLiteEarlyConnection } from '../platform/sqlite';
import { cacheDatabase } from '../storage/kv';

// One unsent progress save per student and lesson; a save never merges into another student's row.
const PROGRESS_QUEUE = `CREATE TABLE IF NOT EXISTS progress_queue (
  lesson_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  completed INTEGER NOT NULL DEFAULT 0,
  client_time TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);`;

// One download per lesson on the device, whoever asked for it; `user_id` tells whose it is.
const DOWNLOADS = `CREATE TABLE IF NOT EXISTS downloads (
  lesson_id INTEGER PRIMARY KEY NOT NULL,
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  course_title TEXT NOT NULL DEFAULT '',
  lesson_title TEXT NOT NULL DEFAULT '',
  quality TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  url_fetched_at INTEGER NOT NULL DEFAULT 0,
  path TEXT NOT NULL,
  bytes INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL,
  resume TEXT,
  allow_cellular INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS downloads_user ON downloads (user_id);`;

/** The offline tables of the cache database, created together. */
const OFFLINE_TABLES: readonly string[] = [PROGRESS_QUEUE, DOWNLOADS];

const OFFLINE_TABLE_NAMES = ['progress_queue', 'downloads'] as const;
const TABLES_FOUND = `SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (${OFFLINE_TABLE_NAMES.map(() => '?').join(', ')})`;

let ready = false;
// Only `offlineDatabase` creates the tables, so once they are known to be missing they stay missing
// until it runs; a start then looks them up once, not on every read.
let missing = false;

/** The cache database with the offline tables in place; the script runs once per process. */
export function offlineDatabase(): SQLiteDatabase {
  const db = cacheDatabase();
  if (!ready) {
    db.execSync(OFFLINE_TABLES.join('\n'));
    ready = true;
    missing = false;
  }
  return db;
}

/**
 * The cache database if the offline tables are already there, or null. Readers use it, so that a
 * start on a fresh install lists its (no) downloads with a read instead of creating the tables
 * before the first screen; the first write creates them.
 */
export function existingOfflineDatabase(): SQLiteDatabase | null {
  // Known to be missing, the tables need no database opened to say so.
  if (missing) return null;
  const db = cacheDatabase();
  if (ready) return db;
  const found = db.getFirstSync<{ n: number }>(TABLES_FOUND, [...OFFLINE_TABLE_NAMES]);
  if ((found?.n ?? 0) < OFFLINE_TABLE_NAMES.length) {
    missing = true;
    return null;
  }
  ready = true;
  return db;
}

/**
 * Looks the tables up on a connection the browser opened early, while the app's scripts still load; a
 * start that finds them missing then lists its (no) downloads without asking the database worker.
 */
export async function preloadOfflineTables(db: SQLiteEarlyConnection): Promise<void> {
  try {
    const rows = await db.getAllAsync<{ n: number }>(TABLES_FOUND, [...OFFLINE_TABLE_NAMES]);
    // Tables created meanwhile are there whatever the read saw.
    if (!ready && (rows[0]?.n ?? 0) < OFFLINE_TABLE_NAMES.length) missing = true;
  } catch {
    // Looked up as usual on first use.
  }
}
