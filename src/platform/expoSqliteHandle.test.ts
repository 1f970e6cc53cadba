import type * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expoSqliteHandle';

/**
 * The engine as the browser's worker runs it: every call is a message handled in the order posted; a
 * statement's asynchronous run posts its one message at once and is answered on a later task.
 */
function worker(failRuns = false) {
  const handled: string[] = [];
  const later = (settle: () => void) => setTimeout(settle, 0);
  const db = {
    prepareSync: (sql: string) => ({
      executeSync: (params: unknown[]) => {
        if (failRuns) throw new Error('disk I/O error');
        handled.push(`${sql} ${JSON.stringify(params)}`);
        return {};
      },
      executeAsync: (params: unknown[]) => {
        handled.push(`${sql} ${JSON.stringify(params)}`);
        return new Promise((resolve, reject) => later(() => (failRuns ? reject(new Error('disk I/O error')) : resolve({}))));
      },
    }),
    getFirstSync: (sql: string) => {
      handled.push(sql);
      return null;
    },
  } as unknown as SQLite.SQLiteDatabase;
  return { db, handled };
}

describe('a write the caller does not wait for', () => {
  it('reaches the worker ahead of every call made after it, and its failure is lost', async () => {
    const { db, handled } = worker(true);
    const wrapped = wrapExpoDatabase(db, true);
    const insert = wrapped.prepareSync('INSERT INTO events (name) VALUES (?)');
    insert.runSoon(['app_background']);
    wrapped.getFirstSync('SELECT COUNT(*) AS n FROM events');
    expect(handled).toEqual(['INSERT INTO events (name) VALUES (?) ["app_background"]', 'SELECT COUNT(*) AS n FROM events']);
    // A rejection nobody handled would fail the run here.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

  it('runs at once where the engine answers synchronously, and throws as a synchronous write does', () => {
    const { db } = worker(true);
    const insert = wrapExpoDatabase(db).prepareSync('INSERT INTO events (name) VALUES (?)');
    expect(() => insert.runSoon(['x'])).toThrow('disk I/O error');
  });
});
