import { afterFirstScreen, isHoldingForFirstScreen } from '../platform/afterFirstScreen';
import { cacheDirectoryUri } from '../platform/paths';
import {
  openDatabase,
  type SQLiteDatabase,
  type SQLiteEarlyConnection,
  type SQLitePrepared,
  type SQLiteSoonWrite,
} from '../platform/sqlite';

export const APP_DB_NAME = 'bv-app.db';
export const CACHE_DB_NAME = 'bv-cache.db';
const SETTINGS_PREFIX = 'settings:';
// The range holds exactly the keys that begin with "settings:" (";" follows ":").
const SETTINGS_RANGE = "SELECT k, v FROM kv WHERE k >= 'settings:' AND k < 'settings;'";
const SPLIT_MARKER = 'settings:storage_split_v1';

// Every statement is prepared on its first use: in a browser each preparation is a round trip to the
// database worker, and a start rarely deletes anything.
const STATEMENTS = {
  get: 'SELECT v FROM kv WHERE k = ?',
  set: 'INSERT INTO kv (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v',
  remove: 'DELETE FROM kv WHERE k = ?',
  removeLike: "DELETE FROM kv WHERE k LIKE ? ESCAPE '\\'",
  clear: 'DELETE FROM kv',
} as const;

type KvStatements = Record<keyof typeof STATEMENTS, SQLitePrepared>;

interface OpenDb {
  db: SQLiteDatabase;
  stmts: KvStatements;
}

function lazyStatements(db: SQLiteDatabase): KvStatements {
  const prepared: Partial<KvStatements> = {};
  const stmts = {} as KvStatements;
  for (const name of Object.keys(STATEMENTS) as (keyof KvStatements)[]) {
    Object.defineProperty(stmts, name, {
      get: () => (prepared[name] ??= db.prepareSync(STATEMENTS[name])),
    });
  }
  return stmts;
}

// Until the first screen is up, what a key holds is kept in memory once read or written here: the start
// reads the same keys from several places (the stored "/me" above all), and in a browser every read is
// a round trip to the database worker that holds the first frame back. Only this module touches the kv
// table, so the copy stays true; it is let go once the first screen has drawn.
const startupCopy = new Map<string, string | null>();
let startupCopyKept = false;
// The app database holds only settings, few and small: during a start-up they are read in one query as
// it opens, and a setting not among them is known to be absent.
let startupSettingsKnown = false;
// The upsert prepared on each browser's early connection whose read found the table, while the start-up
// lasts: a write not waited for goes there instead of opening the synchronous handle before the first
// screen.
const earlyUpserts = new Map<string, SQLiteSoonWrite>();
// Counts the changes made through this module; a read made on an early connection is kept only if
// nothing changed while it was on its way.
let changes = 0;

/** Whether `DELETE … WHERE k LIKE prefix%` may reach `key` (SQLite's LIKE ignores the case of ASCII letters). */
function mayMatchPrefix(key: string, prefix: string): boolean {
  return key.toLowerCase().startsWith(prefix.toLowerCase());
}

/** Whether the start-up copy may be used now; it is let go once the first screen has drawn. */
function startupCopyHeld(): boolean {
  if (!isHoldingForFirstScreen()) return false;
  if (!startupCopyKept) {
    startupCopyKept = true;
    afterFirstScreen(() => {
      startupCopy.clear();
      earlyUpserts.clear();
      startupCopyKept = false;
      startupSettingsKnown = false;
    });
  }
  return true;
}

function keepForStartup(key: string, value: string | null): void {
  if (startupCopyHeld()) startupCopy.set(key, value);
}

/** What the start-up copy knows of `key`: its value, null for absent, undefined for not known. */
function startupValue(key: string): string | null | undefined {
  const kept = startupCopy.get(key);
  if (kept !== undefined) return kept;
  return startupSettingsKnown && key.startsWith(SETTINGS_PREFIX) ? null : undefined;
}

function readValue(open: OpenDb, key: string): string | null {
  const kept = startupValue(key);
  if (kept !== undefined) return kept;
  const value = open.stmts.get.getFirstSync<{ v: string }>([key])?.v ?? null;
  keepForStartup(key, value);
  return value;
}

function readStartupSettings(app: OpenDb): void {
  if (!startupCopyHeld() || startupSettingsKnown) return;
  try {
    const rows = app.db.getAllSync<{ k: string; v: string }>(SETTINGS_RANGE);
    for (const row of rows) keepForStartup(row.k, row.v);
    startupSettingsKnown = true;
  } catch {
    // Each setting is then read on its own.
  }
}

/**
 * Reads what a start-up reads first on a connection the browser opened early, while the app's scripts
 * still load: every setting from the app database, and `cacheKeys` from the cache database. What it
 * finds (absent keys included) goes into the start-up copy, so the first screen asks the database
 * worker for none of it. A key read or changed here meanwhile keeps what it has; a read that fails, or
 * that crosses a change, is dropped and the key is read as usual.
 */
export async function preloadStartup(name: string, db: SQLiteEarlyConnection, cacheKeys: readonly string[]): Promise<void> {
  if (!startupCopyHeld()) return;
  const settings = name === APP_DB_NAME;
  if (!settings && (name !== CACHE_DB_NAME || cacheKeys.length === 0)) return;
  const before = changes;
  let rows: { k: string; v: string }[];
  let upsert: SQLiteSoonWrite | null;
  try {
    // The upsert is prepared beside the read: on a first start, with no table yet, both fail.
    [rows, upsert] = await Promise.all([
      settings
        ? db.getAllAsync<{ k: string; v: string }>(SETTINGS_RANGE)
        : db.getAllAsync<{ k: string; v: string }>(`SELECT k, v FROM kv WHERE k IN (${cacheKeys.map(() => '?').join(', ')})`, cacheKeys),
      db.prepareAsync(STATEMENTS.set).catch(() => null),
    ]);
  } catch {
    // Its keys are read as usual.
    return;
  }
  if (!startupCopyHeld()) return;
  if (upsert) earlyUpserts.set(name, upsert);
  if (changes !== before || (settings && startupSettingsKnown)) return;
  const keep = (key: string, value: string | null) => {
    if (!startupCopy.has(key)) keepForStartup(key, value);
  };
  if (settings) {
    for (const row of rows) keep(row.k, row.v);
    startupSettingsKnown = true;
    return;
  }
  const found = new Map(rows.map((r) => [r.k, r.v]));
  for (const key of cacheKeys) keep(key, found.get(key) ?? null);
}

let appDb: OpenDb | null = null;
let cacheDb: OpenDb | null = null;

function setUp(db: SQLiteDatabase): OpenDb {
  // secure_delete overwrites what a delete frees, so a signed-out student's rows do not linger in free pages.
  db.execSync(
    'PRAGMA journal_mode = WAL; PRAGMA wal_autocheckpoint = 64; PRAGMA synchronous = NORMAL; PRAGMA secure_delete = ON; ' +
      'CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY NOT NULL, v TEXT NOT NULL);',
  );
  return { db, stmts: lazyStatements(db) };
}

function openApp(): OpenDb {
  if (!appDb) {
    appDb = setUp(openDatabase(APP_DB_NAME));
    readStartupSettings(appDb);
  }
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
  // Known from the start-up copy, the marker needs no app database opened.
  const known = startupValue(SPLIT_MARKER);
  if (known !== undefined && known !== null) return;
  const app = openApp();
  try {
    if (readValue(app, SPLIT_MARKER) !== null) return;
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
    // A key the start-up copy knows is answered without opening its database.
    const kept = startupValue(key);
    if (kept !== undefined) return kept;
    return readValue(route(key), key);
  },
  /** The stored values of `keys`, absent ones left out; keys of one database are read in one query. */
  getItemsSync(keys: readonly string[]): Map<string, string> {
    const found = new Map<string, string>();
    const byDb = new Map<OpenDb, string[]>();
    for (const key of keys) {
      const kept = startupValue(key);
      if (kept !== undefined) {
        if (kept !== null) found.set(key, kept);
        continue;
      }
      // Opening the app database during a start-up is what reads its settings: they are asked again.
      const db = route(key);
      const known = startupValue(key);
      if (known !== undefined) {
        if (known !== null) found.set(key, known);
        continue;
      }
      byDb.set(db, [...(byDb.get(db) ?? []), key]);
    }
    for (const [open, some] of byDb) {
      const rows = open.db.getAllSync<{ k: string; v: string }>(
        `SELECT k, v FROM kv WHERE k IN (${some.map(() => '?').join(', ')})`,
        some,
      );
      for (const r of rows) found.set(r.k, r.v);
      for (const key of some) keepForStartup(key, found.get(key) ?? null);
    }
    return found;
  },
  setItemSync(key: string, value: string): void {
    changes += 1;
    startupCopy.delete(key);
    route(key).stmts.set.runSync([key, value]);
    keepForStartup(key, value);
  },
  /**
   * Stores `value` without waiting for the write (a failed one is lost); for a record nothing in this
   * process reads back through the database.
   */
  setItemSoon(key: string, value: string): void {
    changes += 1;
    startupCopy.delete(key);
    const settings = key.startsWith(SETTINGS_PREFIX);
    const early = (settings ? appDb : cacheDb) || !startupCopyHeld() ? undefined : earlyUpserts.get(settings ? APP_DB_NAME : CACHE_DB_NAME);
    try {
      (early ?? route(key).stmts.set).runSoon([key, value]);
    } catch {
      return;
    }
    keepForStartup(key, value);
  },
  removeItemSync(key: string): void {
    changes += 1;
    startupCopy.delete(key);
    route(key).stmts.remove.runSync([key]);
    keepForStartup(key, null);
  },
  removeByPrefixSync(prefix: string): void {
    changes += 1;
    for (const key of startupCopy.keys()) if (mayMatchPrefix(key, prefix)) startupCopy.delete(key);
    route(prefix).stmts.removeLike.runSync([likePrefixPattern(prefix)]);
  },
  /** Deletes every cache-side key except those beginning with one of `keepPrefixes`. */
  clearCacheSync(keepPrefixes: readonly string[] = []): void {
    changes += 1;
    const cache = openCache();
    for (const key of startupCopy.keys()) {
      if (!key.startsWith(SETTINGS_PREFIX) && !keepPrefixes.some((p) => key.startsWith(p))) startupCopy.delete(key);
    }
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
