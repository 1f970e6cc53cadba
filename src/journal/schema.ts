import type { SQLiteDatabase } from '../platform/sqlite';
import { cacheDatabase } from '../storage/kv';

export const JOURNAL_COLUMNS = [
  'local_id',
  'user_id',
  'server_id',
  'question_id',
  'question_text',
  'type',
  'lesson_id',
  'lesson_title',
  'event_id',
  'event_title',
  'answered_on',
  'answer',
  'updated_at',
  'pending',
  'session_id',
  'session_minutes',
  'session_mode',
  'client_key',
] as const;

// Rows are keyed by their student too, so two students' answers of one day never meet.
const CREATE_JOURNAL = `CREATE TABLE IF NOT EXISTS journal (
  local_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  server_id INTEGER,
  question_id INTEGER NOT NULL,
  question_text TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  lesson_id INTEGER,
  lesson_title TEXT,
  event_id INTEGER,
  event_title TEXT,
  answered_on TEXT NOT NULL,
  answer TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  pending INTEGER NOT NULL DEFAULT 0,
  session_id TEXT,
  session_minutes INTEGER,
  session_mode TEXT,
  client_key TEXT,
  refused_at INTEGER,
  PRIMARY KEY (user_id, local_id)
);`;

const CREATE_INDEXES = `CREATE INDEX IF NOT EXISTS journal_user_day ON journal (user_id, answered_on);
CREATE INDEX IF NOT EXISTS journal_pending ON journal (user_id, pending);
CREATE INDEX IF NOT EXISTS journal_server ON journal (user_id, server_id);`;

// Entries deleted on the phone whose deletion the server has not confirmed yet.
const CREATE_DELETED = `CREATE TABLE IF NOT EXISTS journal_deleted (
  user_id INTEGER NOT NULL,
  server_id INTEGER NOT NULL,
  deleted_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, server_id)
);`;

// `refused_at`: when the server last refused the row's post as malformed; such a row waits behind the others.
const ADDED_COLUMNS = ['session_id TEXT', 'session_minutes INTEGER', 'session_mode TEXT', 'client_key TEXT', 'refused_at INTEGER'];

let ready: SQLiteDatabase | null = null;

/** A table from before rows were keyed by student is rebuilt under the new key, rows kept. */
function rekeyOldTable(db: SQLiteDatabase): void {
  const info = db.getAllSync<{ name: string; pk: number }>('PRAGMA table_info(journal)');
  if (info.find((c) => c.name === 'user_id')?.pk) return;
  const cols = JOURNAL_COLUMNS.join(', ');
  db.withTransactionSync(() => {
    db.execSync(
      'ALTER TABLE journal RENAME TO journal_rekey; DROP INDEX IF EXISTS journal_user_day; ' +
        'DROP INDEX IF EXISTS journal_pending; DROP INDEX IF EXISTS journal_server;',
    );
    db.execSync(CREATE_JOURNAL + CREATE_INDEXES);
    db.execSync(`INSERT OR IGNORE INTO journal (${cols}) SELECT ${cols} FROM journal_rekey; DROP TABLE journal_rekey;`);
  });
}

/** The cache database with the journal's tables in place; throws when they cannot be made. */
export function journalDb(): SQLiteDatabase {
  if (ready) return ready;
  const db = cacheDatabase();
  db.execSync(CREATE_JOURNAL + CREATE_INDEXES + CREATE_DELETED);
  for (const column of ADDED_COLUMNS) {
    try {
      db.execSync(`ALTER TABLE journal ADD COLUMN ${column}`);
    } catch {
      // Already there.
    }
  }
  rekeyOldTable(db);
  ready = db;
  return db;
}
