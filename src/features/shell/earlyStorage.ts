import { STARTUP_CACHE_KEYS } from '../../api/storedKeys';
import { preloadOfflineTables } from '../../offline/schema';
import { warmUpDatabases, type SQLiteEarlyConnection } from '../../platform/sqlite';
import { APP_DB_NAME, CACHE_DB_NAME, preloadStartup } from '../../storage/kv';

let started: Promise<void> | null = null;

async function readEarly(name: string, db: SQLiteEarlyConnection): Promise<void> {
  await preloadStartup(name, db, STARTUP_CACHE_KEYS);
  if (name === CACHE_DB_NAME) await preloadOfflineTables(db);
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
