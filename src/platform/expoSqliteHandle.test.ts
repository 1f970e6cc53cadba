import type * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expoSqliteHandle';

function engine(asyncWrite: Promise<unknown>) {
  return {
    runSync: jest.fn(() => {
      throw new Error('disk I/O error');
    }),
    runAsync: jest.fn(() => asyncWrite),
  } as unknown as SQLite.SQLiteDatabase & { runSync: jest.Mock; runAsync: jest.Mock };
}

describe('a write the caller does not wait for', () => {
  it('is posted to the worker in turn and returns at once there; its failure is lost', async () => {
    let fail!: (e: Error) => void;
    const db = engine(new Promise((_, reject) => (fail = reject)));
    wrapExpoDatabase(db, true).runSoon('INSERT INTO events (name) VALUES (?)', ['app_background']);
    expect(db.runAsync).toHaveBeenCalledWith('INSERT INTO events (name) VALUES (?)', ['app_background']);
    expect(db.runSync).not.toHaveBeenCalled();
    fail(new Error('disk I/O error'));
    // An unhandled rejection would fail the test run.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('runs at once where the engine answers synchronously, and throws as a synchronous write does', () => {
    const db = engine(Promise.resolve());
    expect(() => wrapExpoDatabase(db).runSoon('INSERT INTO events (name) VALUES (?)', ['x'])).toThrow('disk I/O error');
    expect(db.runAsync).not.toHaveBeenCalled();
  });
});
