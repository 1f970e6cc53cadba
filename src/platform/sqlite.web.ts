import * as SQLite from 'expo-sqlite';

import { bind, soon, wrapExpoDatabase } from './expoSqliteHandle';
import type { SQLiteDatabase, SQLiteParams, SQLiteWarmUpRead } from './sqlite.types';
import { createStallGuard, guardDatabase } from './syncStall';

export type * from './sqlite.types';

const opened: SQLite.SQLiteDatabase[] = [];

// Every database shares the one worker. An asynchronous call is answered only once the worker is
// through the call whose wait gave up; a transaction that call cut off would hold every later write
// uncommitted, so it is rolled back.
const guard = createStallGuard(async () => {
  for (const db of opened) {
    await db.getFirstAsync('SELECT 1');
    if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK');
  }
});

// The browser keeps databases in its own storage; there is no directory to choose.
export function openDatabase(name: string, _directory?: string): SQLiteDatabase {
  const db = guard.run(() => SQLite.openDatabaseSync(name));
  opened.push(db);
  return guardDatabase(wrapExpoDatabase(db, true), guard);
}

/** Whether `warmUpDatabases` must have finished before the first synchronous call. */
export const DATABASES_NEED_WARM_UP = true;

// How long the start-up waits for the worker to open a database before it goes on without it.
export const WARM_UP_LIMIT_MS = 10_000;

/** The promise's outcome, or nothing once `ms` have passed; it never rejects. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

/**
 * The browser engine runs in a worker that starts lazily; a synchronous call made before it is up
 * times out, so each database is opened asynchronously once before its first synchronous use. A
 * worker that never answers does not hold the start-up: the synchronous calls then fail (once after
 * their own wait, at once after that) and storage is simply not there. `read` runs on each early
 * connection as soon as it is open: what it reads there costs the page nothing while it waits.
 */
export async function warmUpDatabases(names: readonly string[], read?: SQLiteWarmUpRead): Promise<void> {
  // One after the other: the worker sets up its storage while answering the first open, and a second
  // open arriving meanwhile would set it up again and fail.
  for (const name of names) await settledWithin(openAndRead(name, read), WARM_UP_LIMIT_MS);
}

// The worker's first statement costs more than any later one (the engine's code is compiled as it first
// runs); a read here pays for that while the page is still loading its scripts, instead of in the first
// synchronous read, which holds the first frame back.
async function openAndRead(name: string, read?: SQLiteWarmUpRead): Promise<void> {
  const db = await SQLite.openDatabaseAsync(name);
  if (!read) {
    await db.execAsync('SELECT count(*) FROM sqlite_master');
    return;
  }
  // The worker keeps one engine connection per file: what is written here, the synchronous handle
  // opened later reads.
  await read(name, {
    getAllAsync: <T,>(sql: string, params?: SQLiteParams) => db.getAllAsync<T>(sql, bind(params)),
    prepareAsync: async (sql) => {
      const stmt = await db.prepareAsync(sql);
      return { runSoon: (params) => soon(stmt, params) };
    },
  });
}
