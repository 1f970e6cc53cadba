import type { SQLiteDatabase } from '../platform/sqlite';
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

/** The offline tables of the cache database, created together; the downloads table joins this list. */
const OFFLINE_TABLES: readonly string[] = [PROGRESS_QUEUE];

let ready = false;

/** The cache database with the offline tables in place; the script runs once per process. */
export function offlineDatabase(): SQLiteDatabase {
  const db = cacheDatabase();
  if (!ready) {
    db.execSync(OFFLINE_TABLES.join('\n'));
    ready = true;
  }
  return db;
}
