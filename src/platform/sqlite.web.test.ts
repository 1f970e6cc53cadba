import * as SQLite from 'expo-sqlite';

import { WARM_UP_LIMIT_MS, warmUpDatabases } from './sqlite.web';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn(), openDatabaseSync: jest.fn() }));
const openAsync = jest.mocked(SQLite.openDatabaseAsync);

afterEach(() => jest.useRealTimers());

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
});
