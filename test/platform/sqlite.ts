import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type {
  SQLiteDatabase,
  SQLiteParams,
  SQLitePrepared,
  SQLiteValue,
  SQLiteWarmUpRead,
  SQLiteEarlyConnection,
} from '../../src/platform/sqlite.types';

export type * from '../../src/platform/sqlite.types';

type Bindable = string | number | bigint | null | Buffer;

function bind(params?: SQLiteParams): Bindable[] {
  // Same conversions as the device binding: booleans become 0/1.
  return (params ?? []).map((v: SQLiteValue) =>
    typeof v === 'boolean' ? (v ? 1 : 0) : v instanceof Uint8Array ? Buffer.from(v) : v,
  );
}

function root(): string {
  const dir = (globalThis as { __BV_SQLITE_ROOT__?: string }).__BV_SQLITE_ROOT__;
  if (!dir) throw new Error('test SQLite root is not set up');
  return dir;
}

/** Failures to inject into the next opens, for tests of the storage failure rules. */
// Kept on the global object so that isolated module registries share one control.
const g = globalThis as { __bvSqliteControl?: { failNextOpens: number; opened: string[] } };
export const sqliteTestControl = (g.__bvSqliteControl ??= { failNextOpens: 0, opened: [] });

function prepared(db: Database.Database, sql: string): SQLitePrepared {
  const stmt = db.prepare(sql);
  const reader = stmt.reader;
  return {
    runSync: (params) => {
      if (reader) {
        stmt.all(...bind(params));
        return { changes: 0, lastInsertRowId: 0 };
      }
      const r = stmt.run(...bind(params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    getFirstSync: <T,>(params?: SQLiteParams) => ((stmt.get(...bind(params)) as T | undefined) ?? null),
    getAllSync: <T,>(params?: SQLiteParams) => stmt.all(...bind(params)) as T[],
    runSoon: (params) => {
      stmt.run(...bind(params));
    },
  };
}

function fileOf(name: string, directory?: string): string {
  const dir = directory
    ? join(root(), 'dirs', directory.replace(/^file:\/\//, '').replace(/[^A-Za-z0-9._-]+/g, '_'))
    : join(root(), 'default');
  mkdirSync(dir, { recursive: true });
  return join(dir, name);
}

/**
 * A connection of its own to the file `openDatabase(name, directory)` opens, answering reads
 * asynchronously as the browser's early connections do.
 */
export function earlyConnection(name: string, directory?: string): SQLiteEarlyConnection {
  return {
    getAllAsync: async <T,>(sql: string, params?: SQLiteParams) => {
      const db = new Database(fileOf(name, directory));
      try {
        return db.prepare(sql).all(...bind(params)) as T[];
      } finally {
        db.close();
      }
    },
    prepareAsync: async (sql) => ({
      runSoon: (params) => {
        const db = new Database(fileOf(name, directory));
        try {
          db.prepare(sql).run(...bind(params));
        } finally {
          db.close();
        }
      },
    }),
  };
}

export function openDatabase(name: string, directory?: string): SQLiteDatabase {
  if (sqliteTestControl.failNextOpens > 0) {
    sqliteTestControl.failNextOpens -= 1;
    throw new Error(`unable to open database file: ${name}`);
  }
  const db = new Database(fileOf(name, directory));
  sqliteTestControl.opened.push(directory ? `${directory}|${name}` : name);
  return {
    execSync: (sql) => {
      db.exec(sql);
    },
    runSync: (sql, params) => prepared(db, sql).runSync(params),
    getFirstSync: <T,>(sql: string, params?: SQLiteParams) => prepared(db, sql).getFirstSync<T>(params),
    getAllSync: <T,>(sql: string, params?: SQLiteParams) => prepared(db, sql).getAllSync<T>(params),
    prepareSync: (sql) => prepared(db, sql),
    withTransactionSync: (task) => {
      db.exec('BEGIN');
      try {
        task();
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
    },
  };
}

/**
 * Which of `texts` stand anywhere in the files of the database `name` (the database, its log and its shared
 * memory, in whichever directory it was opened), as "file: text".
 */
export function databaseFilesHolding(name: string, texts: readonly string[]): string[] {
  const files = (readdirSync(root(), { recursive: true }) as string[]).filter((f) => f.split('/').pop()?.startsWith(name));
  if (files.length === 0) throw new Error(`no files of ${name}`);
  return files.flatMap((file) => {
    const bytes = readFileSync(join(root(), file));
    return texts.filter((t) => bytes.includes(Buffer.from(t))).map((t) => `${file}: ${t}`);
  });
}

/** Whether `warmUpDatabases` must have finished before the first synchronous call. */
export const DATABASES_NEED_WARM_UP = false;

export async function warmUpDatabases(_names: readonly string[], _read?: SQLiteWarmUpRead): Promise<void> {}
