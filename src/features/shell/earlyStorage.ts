import { STARTUP_CACHE_KEYS } from '../../api/storedKeys';
import { preloadOfflineTables } from '../../offline/schema';
import { warmUpDatabases, type SQLiteEarlyConnection } from '../../platform/sqlite';
import { APP_DB_NAME, CACHE_DB_NAME, preloadStartup } from '../../storage/kv';

let started: Promise<void> | null = null;

async function readEarly(name: string, db: SQLiteEarlyConnection): Promise<void> {
  // Posted together: the worker answers one after the other without waiting for the page in between.
  await Promise.all([preloadStartup(name, db, STARTUP_CACHE_KEYS), name === CACHE_DB_NAME ? preloadOfflineTables(db) : undefined]);
}

/**
 * Opens the databases in the browser's storage worker; once per process. The browser's entry calls it
 * before the rest of the app's modules are evaluated, so the worker starts its engine while they run,
 * and reads on those early connections what the first screen would otherwise ask it for one by one.
 */
export function startStorageEarly(): Promise<void> {
  started ??= warmUpDatabases([APP_DB_NAME, CACHE_DB_NAME], readEarly);
  return started;
}
