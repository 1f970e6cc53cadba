import { warmUpDatabases } from '../../platform/sqlite';
import { APP_DB_NAME, CACHE_DB_NAME } from '../../storage/kv';

let started: Promise<void> | null = null;

/**
 * Opens the databases in the browser's storage worker; once per process. The browser's entry calls it
 * before the rest of the app's modules are evaluated, so the worker starts its engine while they run.
 */
export function startStorageEarly(): Promise<void> {
  started ??= warmUpDatabases([APP_DB_NAME, CACHE_DB_NAME]);
  return started;
}
