import { afterFirstScreen } from '../platform/afterFirstScreen';
import { cacheDirectoryUri } from '../platform/paths';
import { openDatabase, type SQLiteDatabase, type SQLitePrepared } from '../platform/sqlite';

export const APP_DB_NAME = 'bv-app.db';
export const CACHE_DB_NAME = 'bv-cache.db';
const SETTINGS_PREFIX = 'settings:';
const SPLIT_MARKER = 'settings:storage_split_v1';

interface KvStatements {
  get: SQLitePrepared;
  set: SQLitePrepared;
  remove: SQLitePrepared;
  removeLike: SQLitePrepared;
  clear: SQLitePrepared;
}

interface OpenDb {
  db: SQLiteDatabase;
  stmts: KvStatements;
}

let appDb: OpenDb | null = null;
let cacheDb: OpenDb | null = null;

function setUp(db: SQLiteDatabase): OpenDb {
  // secure_delete overwrites what a delete frees, so a signed-out student's rows do not linger in free pages.
  db.execSync(
    'PRAGMA journal_mode = WAL; PRAGMA wal_autocheckpoint = 64; PRAGMA synchronous = NORMAL; PRAGMA secure_delete = ON; ' +
      'CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY NOT NULL, v TEXT NOT NULL);',
  );
  return {
    db,
    stmts: {
      get: db.prepareSync('SELECT v FROM kv WHERE k = ?'),
      set: db.prepareSync('INSERT INTO kv (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v'),
      remove: db.prepareSync('DELETE FROM kv WHERE k = ?'),
      removeLike: db.prepareSync("DELETE FROM kv WHERE k LIKE ? ESCAPE '\\'"),
      clear: db.prepareSync('DELETE FROM kv'),
    },
  };
}

function openApp(): OpenDb {
  if (!appDb) appDb = setUp(openDatabase(APP_DB_NAME));
  return appDb;
}

/** The cache database lives in "SQLite" under the system cache directory. */
export function cacheDirectoryForDatabases(): string | undefined {
  try {
    const base = cacheDirectoryUri();
    if (!base) return undefined;
    return `${base.replace(/\/+$/, '')}/SQLite`;
  } catch {
    return undefined;
  }
}

/**
 * Retires the old layout in which every key lived in the app database. The marker is written once the
 * first screen has drawn: a split that finds nothing to delete writes nothing, and one run again
 * before the marker is there finds nothing.
 */
function migrateOnce(): void {
  const app = openApp();
  try {
    if (app.stmts.get.getFirstSync<{ v: string }>([SPLIT_MARKER])) return;
    app.db.runSync("DELETE FROM kv WHERE k NOT LIKE 'settings:%'");
  } catch {
    // Without the marker the split simply runs again at the next start.
    return;
  }
  afterFirstScreen(() => app.stmts.set.runSync([SPLIT_MARKER, '1']));
}

function openCache(): OpenDb {
  if (!cacheDb) {
    const opened = setUp(openDatabase(CACHE_DB_NAME, cacheDirectoryForDatabases()));
    migrateOnce();
    cacheDb = opened;
  }
  return cacheDb;
}

function route(key: string): OpenDb {
  return key.startsWith(SETTINGS_PREFIX) ? openApp() : openCache();
}

/** LIKE pattern matching exactly the keys that begin with `prefix`. */
function likePrefixPattern(prefix: string): string {
  return `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The handle of the cache database, for the modules that keep their own tables in it. */
export function cacheDatabase(): SQLiteDatabase {
  return openCache().db;
}

/**
 * After a wipe of a student's data: moves the write-ahead log into the cache database and empties it, so the
 * log keeps no earlier copy of the deleted rows beside the overwritten pages.
 */
export function purgeDeletedCacheData(): void {
  openCache().db.execSync('PRAGMA wal_checkpoint(TRUNCATE);');
}

export const kv = {
  getItemSync(key: string): string | null {
    return route(key).stmts.get.getFirstSync<{ v: string }>([key])?.v ?? null;
  },
  /** The stored values of `keys`, absent ones left out; keys of one database are read in one query. */
  getItemsSync(keys: readonly string[]): Map<string, string> {
    const found = new Map<string, string>();
    const byDb = new Map<OpenDb, string[]>();
    for (const key of keys) {
      const db = route(key);
      byDb.set(db, [...(byDb.get(db) ?? []), key]);
    }
    for (const [open, some] of byDb) {
      const rows = open.db.getAllSync<{ k: string; v: string }>(
        `SELECT k, v FROM kv WHERE k IN (${some.map(() => '?').join(', ')})`,
        some,
      );
      for (const r of rows) found.set(r.k, r.v);
    }
    return found;
  },
  setItemSync(key: string, value: string): void {
    route(key).stmts.set.runSync([key, value]);
  },
  removeItemSync(key: string): void {
    route(key).stmts.remove.runSync([key]);
  },
  removeByPrefixSync(prefix: string): void {
    route(prefix).stmts.removeLike.runSync([likePrefixPattern(prefix)]);
  },
  /** Deletes every cache-side key except those beginning with one of `keepPrefixes`. */
  clearCacheSync(keepPrefixes: readonly string[] = []): void {
    const cache = openCache();
    if (keepPrefixes.length === 0) {
      cache.stmts.clear.runSync();
      return;
    }
    const kept = keepPrefixes.map(() => "k LIKE ? ESCAPE '\\'").join(' OR ');
    cache.db.runSync(`DELETE FROM kv WHERE NOT (${kept})`, keepPrefixes.map(likePrefixPattern));
  },
  async getItem(key: string): Promise<string | null> {
    return kv.getItemSync(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    kv.setItemSync(key, value);
  },
  async removeItem(key: string): Promise<void> {
    kv.removeItemSync(key);
  },
};

export type Kv = typeof kv;
