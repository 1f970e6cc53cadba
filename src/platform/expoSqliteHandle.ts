import type * as SQLite from 'expo-sqlite';

import type { SQLiteDatabase, SQLiteParams, SQLitePrepared } from './sqlite.types';

export function bind(params?: SQLiteParams): SQLite.SQLiteBindParams {
  return (params ?? []) as SQLite.SQLiteBindValue[];
}

/**
 * Runs a prepared statement without waiting: the one message it posts reaches the worker ahead of any
 * call made after it. (The database's own `runAsync` prepares first and posts the run only once that
 * answer is back, so later calls would overtake it.)
 */
export function soon(stmt: SQLite.SQLiteStatement, params?: SQLiteParams): void {
  stmt.executeAsync(bind(params)).catch(() => undefined);
}

/**
 * Narrows an expo-sqlite database to the calls the app uses. `inWorker`: the engine answers from a
 * worker that handles calls in the order they are posted, so a write need not be waited for to be
 * applied before the calls after it.
 */
export function wrapExpoDatabase(db: SQLite.SQLiteDatabase, inWorker = false): SQLiteDatabase {
  return {
    execSync: (sql) => db.execSync(sql),
    runSync: (sql, params) => {
      const r = db.runSync(sql, bind(params));
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    getFirstSync: <T,>(sql: string, params?: SQLiteParams) => db.getFirstSync<T>(sql, bind(params)) ?? null,
    getAllSync: <T,>(sql: string, params?: SQLiteParams) => db.getAllSync<T>(sql, bind(params)),
    prepareSync: (sql): SQLitePrepared => {
      // Prepared once and kept for the process, like the database itself.
      const stmt = db.prepareSync(sql);
      return {
        runSync: (params) => {
          const r = stmt.executeSync(bind(params));
          return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
        },
        getFirstSync: <T,>(params?: SQLiteParams) => (stmt.executeSync<T>(bind(params)).getFirstSync() as T | null) ?? null,
        getAllSync: <T,>(params?: SQLiteParams) => stmt.executeSync<T>(bind(params)).getAllSync() as T[],
        runSoon: (params) => {
          if (inWorker) soon(stmt, params);
          else stmt.executeSync(bind(params));
        },
      };
    },
    withTransactionSync: (task) => db.withTransactionSync(task),
  };
}
