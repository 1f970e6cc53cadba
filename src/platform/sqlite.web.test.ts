/*
 * Checks `warmUpDatabases` against a mocked expo-sqlite: the time limit on each open, the
 * one-at-a-time order, and the choice between the schema read and a caller's own read. Each test
 * sets the answers of `openDatabaseAsync` itself, so no worker or real database takes part.
 */
import * as SQLite from 'expo-sqlite';

import { WARM_UP_LIMIT_MS, warmUpDatabases } from './sqlite.web';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn(), openDatabaseSync: jest.fn() }));
const openAsync = jest.mocked(SQLite.openDatabaseAsync);

afterEach(() => {
  jest.useRealTimers();
  // Also drops queued one-time answers and implementations, which would otherwise leak into the
  // next test.
  openAsync.mockReset();
});

describe('the browser warm-up', () => {
  it('goes on without a worker that never answers, and past one that fails', async () => {
    jest.useFakeTimers();
    // The first open never settles, so only the timer can end its wait; the second rejects and
    // needs no timer.
    openAsync.mockReturnValueOnce(new Promise(() => undefined)).mockRejectedValueOnce(new Error('Chyba.'));
    let done = false;
    const warmUp = warmUpDatabases(['bv-app.db', 'bv-cache.db']).then(() => (done = true));
    // With the limit at 10,000 ms, the wait still holds at 9,999; one more millisecond ends it.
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
    // The first open is still pending here, so a second call would mean the opens overlap.
    expect(openAsync).toHaveBeenCalledTimes(1);
    answerFirst(db);
    await warmUp;
    expect(openAsync.mock.calls).toEqual([['bv-app.db'], ['bv-cache.db']]);
    // Both opens resolve to the same `db`, so one mock collects both schema reads.
    expect(read.mock.calls).toEqual([['SELECT count(*) FROM sqlite_master'], ['SELECT count(*) FROM sqlite_master']]);
  });

  it('runs the start-up read on each early connection in place of the schema read, and goes on past one that fails', async () => {
    const answers: Record<string, unknown[]> = { 'bv-app.db': [{ k: 'settings:v4', v: '{}' }], 'bv-cache.db': [] };
    const connection = (name: string) =>
      ({ getAllAsync: jest.fn(async () => answers[name]), execAsync: jest.fn(async () => undefined) }) as unknown as SQLite.SQLiteDatabase;
    // Builds a separate connection per open, so each database's calls can be checked on their own
    // below.
    openAsync.mockImplementation(async (name: string) => connection(name));
    const seen: [string, unknown][] = [];
    const read = jest.fn(async (name: string, db: { getAllAsync: <T>(sql: string, params?: readonly string[]) => Promise<T[]> }) => {
      seen.push([name, await db.getAllAsync('SELECT k, v FROM kv WHERE k IN (?)', ['etag:me'])]);
      // Thrown after the rows are recorded: `seen` keeps the first entry, and the second shows the
      // loop went on.
      if (name === 'bv-app.db') throw new Error('no such table: kv');
    });
    await warmUpDatabases(['bv-app.db', 'bv-cache.db'], read);
    expect(seen).toEqual([
      ['bv-app.db', [{ k: 'settings:v4', v: '{}' }]],
      ['bv-cache.db', []],
    ]);
    const opened = await Promise.all(openAsync.mock.results.map((r) => r.value as Promise<SQLite.SQLiteDatabase>));
    for (const db of opened) {
      expect(db.getAllAsync).toHaveBeenCalledWith('SELECT k, v FROM kv WHERE k IN (?)', ['etag:me']);
      expect(db.execAsync).not.toHaveBeenCalled();
    }
  });
});
