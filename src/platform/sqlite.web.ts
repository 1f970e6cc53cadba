import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expoSqliteHandle';
import type { SQLiteDatabase } from './sqlite.types';

export type { SQLiteDatabase, SQLiteParams, SQLitePrepared, SQLiteRunResult, SQLiteValue } from './sqlite.types';

// The browser keeps databases in its own storage; there is no directory to choose.
export function openDatabase(name: string, _directory?: string): SQLiteDatabase {
  return wrapExpoDatabase(SQLite.openDatabaseSync(name));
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
