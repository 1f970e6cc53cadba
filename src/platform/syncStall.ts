import type { SQLiteDatabase, SQLitePrepared } from './sqlite.types';

/** What the browser engine throws when a synchronous call has waited its whole time for its worker. */
export const SYNC_TIMEOUT_MESSAGE = 'Sync operation timeout';

/** Thrown at once, without waiting, while the worker has yet to answer a call that timed out. */
export class StorageStalledError extends Error {
  constructor() {
    super('Úložiště teď neodpovídá.');
    this.name = 'StorageStalledError';
  }
}

export interface StallGuard {
  /** Runs one synchronous call, or fails at once while the worker is stuck; a timed-out call marks it stuck. */
  run<T>(call: () => T): T;
  readonly stalled: boolean;
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.message.includes(SYNC_TIMEOUT_MESSAGE);
}

/**
 * A synchronous call blocks the screen until the worker answers or the wait gives up. Once one wait
 * has given up, every further call would wait its whole time too while the worker is still stuck, so
 * they fail at once instead until `recover` settles: it resolves (or fails) when the worker answers
 * again, that is when it is through the call that timed out.
 */
export function createStallGuard(recover: () => Promise<unknown>): StallGuard {
  let stalled = false;
  return {
    get stalled() {
      return stalled;
    },
    run<T>(call: () => T): T {
      if (stalled) throw new StorageStalledError();
      try {
        return call();
      } catch (error) {
        if (isTimeout(error)) {
          stalled = true;
          const clear = () => {
            stalled = false;
          };
          recover().then(clear, clear);
        }
        throw error;
      }
    },
  };
}

function guardPrepared(stmt: SQLitePrepared, guard: StallGuard): SQLitePrepared {
  return {
    runSync: (params) => guard.run(() => stmt.runSync(params)),
    getFirstSync: <T,>(params?: Parameters<SQLitePrepared['getFirstSync']>[0]) => guard.run(() => stmt.getFirstSync<T>(params)),
    getAllSync: <T,>(params?: Parameters<SQLitePrepared['getAllSync']>[0]) => guard.run(() => stmt.getAllSync<T>(params)),
    // Nothing waits on it: it is answered once the worker is through what came before.
    runSoon: (params) => stmt.runSoon(params),
  };
}

/** The database with every synchronous call, its prepared statements' included, run through the guard. */
export function guardDatabase(db: SQLiteDatabase, guard: StallGuard): SQLiteDatabase {
  return {
    execSync: (sql) => guard.run(() => db.execSync(sql)),
    runSync: (sql, params) => guard.run(() => db.runSync(sql, params)),
    getFirstSync: <T,>(sql: string, params?: Parameters<SQLiteDatabase['getFirstSync']>[1]) => guard.run(() => db.getFirstSync<T>(sql, params)),
    getAllSync: <T,>(sql: string, params?: Parameters<SQLiteDatabase['getAllSync']>[1]) => guard.run(() => db.getAllSync<T>(sql, params)),
    prepareSync: (sql) => guardPrepared(guard.run(() => db.prepareSync(sql)), guard),
    withTransactionSync: (task) => guard.run(() => db.withTransactionSync(task)),
  };
}
