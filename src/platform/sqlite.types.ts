export type SQLiteValue = string | number | null | boolean | Uint8Array;
export type SQLiteParams = readonly SQLiteValue[];

export interface SQLiteRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** A statement prepared once and run many times; it lives as long as its database. */
export interface SQLitePrepared {
  runSync(params?: SQLiteParams): SQLiteRunResult;
  getFirstSync<T>(params?: SQLiteParams): T | null;
  getAllSync<T>(params?: SQLiteParams): T[];
}

/** The synchronous database handle the app's storage code talks to. */
export interface SQLiteDatabase {
  execSync(sql: string): void;
  runSync(sql: string, params?: SQLiteParams): SQLiteRunResult;
  /**
   * A write whose caller goes on at once; it is applied in turn with the calls made before it. In a
   * browser the page is not held while the storage worker writes.
   */
  runAsync(sql: string, params?: SQLiteParams): Promise<SQLiteRunResult>;
  /**
   * A write applied before any call made after it. Where waiting for it would hold the page (the
   * browser's storage worker) the caller goes on at once and a failure is lost; elsewhere it runs at
   * once and throws as `runSync` does.
   */
  runSoon(sql: string, params?: SQLiteParams): void;
  getFirstSync<T>(sql: string, params?: SQLiteParams): T | null;
  getAllSync<T>(sql: string, params?: SQLiteParams): T[];
  prepareSync(sql: string): SQLitePrepared;
  withTransactionSync(task: () => void): void;
}

/**
 * A database the browser's start-up opened early, before any synchronous call; it answers
 * asynchronously, in turn with every call on the same database.
 */
export interface SQLiteEarlyConnection {
  getAllAsync<T>(sql: string, params?: SQLiteParams): Promise<T[]>;
  runAsync(sql: string, params?: SQLiteParams): Promise<void>;
}

/** What the start-up reads on an early connection as soon as it has opened. */
export type SQLiteWarmUpRead = (name: string, db: SQLiteEarlyConnection) => Promise<void>;
