import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expoSqliteHandle';
import type { SQLiteDatabase, SQLiteWarmUpRead } from './sqlite.types';

export type * from './sqlite.types';

function toPath(directory: string): string {
  // expo-sqlite wants a file-system path; the file-system module hands out file:// addresses.
  return directory.startsWith('file://') ? decodeURIComponent(directory.slice('file://'.length)) : directory;
}

/** Opens (or creates) a database; without `directory` it lands in the binding's default location. */
export function openDatabase(name: string, directory?: string): SQLiteDatabase {
  return wrapExpoDatabase(SQLite.openDatabaseSync(name, undefined, directory ? toPath(directory) : undefined));
}

/** Whether `warmUpDatabases` must have finished before the first synchronous call. */
export const DATABASES_NEED_WARM_UP = false;

/** Nothing to prepare on the device: synchronous calls work from the first one. */
export async function warmUpDatabases(_names: readonly string[], _read?: SQLiteWarmUpRead): Promise<void> {}
