import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expoSqliteHandle';
import type { SQLiteDatabase } from './sqlite.types';
import { createStallGuard, guardDatabase } from './syncStall';

export type { SQLiteDatabase, SQLiteParams, SQLitePrepared, SQLiteRunResult, SQLiteValue } from './sqlite.types';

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
  return guardDatabase(wrapExpoDatabase(db), guard);
}

/** Whether `warmUpDatabases` must have finished before the first synchronous call. */
export const DATABASES_NEED_WARM_UP = true;

/**
 * The browser engine runs in a worker that starts lazily; a synchronous call made before it is up
 * times out, so each database is opened asynchronously once before its first synchronous use.
 */
export async function warmUpDatabases(names: readonly string[]): Promise<void> {
  for (const name of names) {
    try {
      await SQLite.openDatabaseAsync(name);
    } catch {
      // The synchronous open that follows reports the failure to its caller.
    }
  }
}
