export type SQLiteValue = string | number | null | boolean | Uint8Array;
export type SQLiteParams = readonly SQLiteValue[];

export interface SQLiteRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** A write applied before any call made after it on its database. */
export interface SQLiteSoonWrite {
  /**
   * Where waiting for the write would hold the page (the browser's storage worker, which handles calls
   * in the order they are posted) the caller goes on at once and a failure is lost; elsewhere it runs
   * at once and throws as `runSync` does.
   */
  runSoon(params?: SQLiteParams): void;
}

/** A statement prepared once and run many times; it lives as long as its database. */
export interface SQLitePrepared extends SQLiteSoonWrite {
  runSync(params?: SQLiteParams): SQLiteRunResult;
  getFirstSync<T>(params?: SQLiteParams): T | null;
  getAllSync<T>(params?: SQLiteParams): T[];
}

/** The synchronous database handle the app's storage code talks to. */
export interface SQLiteDatabase {
  execSync(sql: string): void;
  runSync(sql: string, params?: SQLiteParams): SQLiteRunResult;
  getFirstSync<T>(sql: string, params?: SQLiteParams): T | null;
  getAllSync<T>(sql: string, params?: SQLiteParams): T[];
  prepareSync(sql: string): SQLitePrepared;
  withTransactionSync(task: () => void): void;
}

/**
 * A database the browser's start-up opened early, before any synchronous call; it answers
 * asynchronously. Its statements are the engine's connection to that file, the one the synchronous
 * handle opened later uses too.
 */
export interface SQLiteEarlyConnection {
  getAllAsync<T>(sql: string, params?: SQLiteParams): Promise<T[]>;
  prepareAsync(sql: string): Promise<SQLiteSoonWrite>;
}

/** What the start-up reads on an early connection as soon as it has opened. */
export type SQLiteWarmUpRead = (name: string, db: SQLiteEarlyConnection) => Promise<void>;
