import type * as SQLite from 'expo-sqlite';

import type { SQLiteDatabase, SQLiteParams, SQLitePrepared } from './sqlite.types';

function bind(params?: SQLiteParams): SQLite.SQLiteBindParams {
  return (params ?? []) as SQLite.SQLiteBindValue[];
}

/** Narrows an expo-sqlite database to the calls the app uses. */
export function wrapExpoDatabase(db: SQLite.SQLiteDatabase): SQLiteDatabase {
  return {
    execSync: (sql) => db.execSync(sql),
    runSync: (sql, params) => {
      const r = db.runSync(sql, bind(params));
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    runAsync: async (sql, params) => {
      const r = await db.runAsync(sql, bind(params));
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
      };
    },
    withTransactionSync: (task) => db.withTransactionSync(task),
  };
}
