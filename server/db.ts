/*
 * Keeps server state as JSON text under string keys in one SQLite table. Opening the database
 * creates that table, so reads and writes need a handle on which this has already run.
 */
import Database from 'better-sqlite3';

export type ServerDb = Database.Database;

/** Opens the stand-in's database: in memory unless a file is given. */
export function openServerDb(file?: string): ServerDb {
  const db = new Database(file ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS state (k TEXT PRIMARY KEY NOT NULL, v TEXT NOT NULL)`);
  return db;
}

export function getState<T>(db: ServerDb, key: string, fallback: T): T {
  const row = db.prepare('SELECT v FROM state WHERE k = ?').get(key) as { v: string } | undefined;
  // A missing key and text that does not parse both end in the caller's fallback.
  if (!row) return fallback;
  try {
    return JSON.parse(row.v) as T;
  } catch {
    return fallback;
  }
}

export function setState(db: ServerDb, key: string, value: unknown): void {
  db.prepare('INSERT INTO state (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v').run(key, JSON.stringify(value));
}
