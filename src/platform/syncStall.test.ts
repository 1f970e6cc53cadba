/*
 * Checks that one timed-out synchronous call makes the guard refuse later calls until recovery
 * settles, and that other errors change nothing. The fake database records the name of nearly
 * every call that reaches it and can be switched to time out, while a promise settled by hand
 * plays the recovery. Both tests wrap the fake in the guard, so a refused call shows as a name
 * absent from the record.
 */
import { createStallGuard, guardDatabase, StorageStalledError, SYNC_TIMEOUT_MESSAGE } from './syncStall';
import type { SQLiteDatabase } from './sqlite.types';

/** A database whose calls either answer or wait their whole time, as the browser bridge does. */
function bridge() {
  const calls: string[] = [];
  const state = { stuck: false };
  const answer = <T,>(name: string, value: T): T => {
    // Recorded before the throw, so a call that times out still counts as having reached the
    // worker.
    calls.push(name);
    if (state.stuck) throw new Error(SYNC_TIMEOUT_MESSAGE);
    return value;
  };
  const db: SQLiteDatabase = {
    execSync: () => answer('exec', undefined),
    runSync: () => answer('run', { changes: 1, lastInsertRowId: 1 }),
    getFirstSync: <T,>() => answer('first', { v: 'x' } as T),
    getAllSync: <T,>() => answer('all', [] as T[]),
    // Preparing leaves no name in the record, so the first test can expect stmt.first alone.
    prepareSync: () => ({
      runSync: () => answer('stmt.run', { changes: 1, lastInsertRowId: 1 }),
      getFirstSync: <T,>() => answer('stmt.first', { v: 'x' } as T),
      getAllSync: <T,>() => answer('stmt.all', [] as T[]),
      runSoon: () => {
        answer('stmt.soon', undefined);
      },
    }),
    withTransactionSync: (task) => {
      answer('begin', undefined);
      task();
    },
  };
  return { db, calls, state };
}

function recovery() {
  let settle: (ok: boolean) => void = () => undefined;
  const recover = jest.fn(() => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('Chyba.'))))));
  // Wrapped in a function because recover reassigns settle; returning the variable itself would
  // hand out the initial no-op.
  return { recover, settle: (ok: boolean) => settle(ok) };
}

describe('the storage bridge after a wait that gave up', () => {
  it.each([
    ['answers again', true],
    ['answers with an error', false],
  ])('fails every call at once, without waiting, until the worker %s', async (_, ok) => {
    const { db, calls, state } = bridge();
    const { recover, settle } = recovery();
    const guard = createStallGuard(recover);
    const guarded = guardDatabase(db, guard);
    const stmt = guarded.prepareSync('SELECT v FROM kv WHERE k = ?');

    state.stuck = true;
    expect(() => stmt.getFirstSync(['a'])).toThrow(SYNC_TIMEOUT_MESSAGE);
    expect(recover).toHaveBeenCalledTimes(1);
    // The worker would answer from here on, so the failures below come from the guard's own flag.
    state.stuck = false;
    for (const call of [() => stmt.runSync(['a', 'b']), () => guarded.getAllSync('SELECT 1'), () => guarded.withTransactionSync(() => undefined)]) {
      expect(call).toThrow(StorageStalledError);
    }
    // None of them reached the worker.
    expect(calls).toEqual(['stmt.first']);

    settle(ok);
    // The guard clears its flag in a promise callback, which runs before this timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(guard.stalled).toBe(false);
    expect(stmt.getFirstSync(['a'])).toEqual({ v: 'x' });
    expect(recover).toHaveBeenCalledTimes(1);
  });

  it('lets any other failure through without holding later calls', () => {
    const { recover } = recovery();
    const guard = createStallGuard(recover);
    const failing: SQLiteDatabase = {
      ...bridge().db,
      runSync: () => {
        throw new Error('SQLITE_CONSTRAINT');
      },
    };
    const guarded = guardDatabase(failing, guard);
    expect(() => guarded.runSync('INSERT')).toThrow('SQLITE_CONSTRAINT');
    expect(guard.stalled).toBe(false);
    expect(guarded.getFirstSync('SELECT 1')).toEqual({ v: 'x' });
    expect(recover).not.toHaveBeenCalled();
  });
});
