import * as SQLite from 'expo-sqlite';

import { WARM_UP_LIMIT_MS, warmUpDatabases } from './sqlite.web';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn(), openDatabaseSync: jest.fn() }));
const openAsync = jest.mocked(SQLite.openDatabaseAsync);

afterEach(() => {
  jest.useRealTimers();
  openAsync.mockReset();
});

describe('the browser warm-up', () => {
  it('goes on without a worker that never answers, and past one that fails', async () => {
    jest.useFakeTimers();
    openAsync.mockReturnValueOnce(new Promise(() => undefined)).mockRejectedValueOnce(new Error('Chyba.'));
    let done = false;
    const warmUp = warmUpDatabases(['bv-app.db', 'bv-cache.db']).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(WARM_UP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await warmUp;
    expect(openAsync.mock.calls).toEqual([['bv-app.db'], ['bv-cache.db']]);
  });

  it('opens one database at a time and has the engine read each schema before the first synchronous call', async () => {
    // The worker sets its storage up while it answers the first open; a second open arriving meanwhile fails.
    let answerFirst!: (db: SQLite.SQLiteDatabase) => void;
    const read = jest.fn(async () => undefined);
    const db = { execAsync: read } as unknown as SQLite.SQLiteDatabase;
    openAsync.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(db);
    const warmUp = warmUpDatabases(['bv-app.db', 'bv-cache.db']);
    await Promise.resolve();
    expect(openAsync).toHaveBeenCalledTimes(1);
    answerFirst(db);
    await warmUp;
    expect(openAsync.mock.calls).toEqual([['bv-app.db'], ['bv-cache.db']]);
    expect(read.mock.calls).toEqual([['SELECT count(*) FROM sqlite_master'], ['SELECT count(*) FROM sqlite_master']]);
  });
});
