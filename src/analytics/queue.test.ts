/*
 * Runs one set of queue cases against the SQLite store, the memory store and the SQLite store with
 * its start-up appends held back, so all three must keep the same contract. Separate cases then
 * cover where they differ: what the cap counts, and when held rows reach the table. The cases
 * share the cache database, so the `events` table is dropped before each one and a fresh store
 * creates it again on first use.
 */
import { firstScreenDrawn, holdUntilFirstScreen, releaseHeldWork } from '../platform/afterFirstScreen';
import { cacheDatabase } from '../storage/kv';
import { createMemoryStore, createSqliteStore, holdingStartupAppends, type AnalyticsQueueStore } from './queue';

/**
 * `n` doubles as the time, so a list of `t` values shows which rows are left and in what order,
 * whatever ids they were given.
 */
const row = (n: number) => ({ t: n, name: 'journal_open', props: JSON.stringify({ entries: n }) });
const ts = (store: AnalyticsQueueStore) => store.take(100).map((r) => r.t);

beforeEach(() => cacheDatabase().execSync('DROP TABLE IF EXISTS events'));
afterEach(releaseHeldWork);

/** A start-up's queue: every case runs while its appends are still held back. */
function heldAtStart(cap?: number): AnalyticsQueueStore {
  // The hold has to begin before the first append, because the wrapper asks about it on each
  // append and writes straight through without it.
  holdUntilFirstScreen();
  return holdingStartupAppends(createSqliteStore(cap));
}

/**
 * Looks in SQLite's own catalogue, since counting rows in a table that does not exist would throw.
 */
const eventsTable = () =>
  cacheDatabase().getFirstSync<{ n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'events'")?.n ?? 0;

describe.each<[string, (cap?: number) => AnalyticsQueueStore]>([
  ['SQLite', createSqliteStore],
  ['memory', createMemoryStore],
  ['SQLite, appends held at start', heldAtStart],
])('%s queue', (_label, make) => {
  it('takes the current owner\'s oldest rows and removes by id', () => {
    const store = make();
    store.setUser(7);
    for (let i = 1; i <= 5; i += 1) store.append(row(i));
    const taken = store.take(3);
    expect(taken.map((r) => [r.t, r.name, r.props])).toEqual([
      [1, 'journal_open', '{"entries":1}'],
      [2, 'journal_open', '{"entries":2}'],
      [3, 'journal_open', '{"entries":3}'],
    ]);
    store.remove(taken.map((r) => r.id));
    store.remove([]);
    expect(store.count()).toBe(2);
    expect(ts(store)).toEqual([4, 5]);
    // Ids already gone change nothing, the count included.
    store.remove(taken.map((r) => r.id));
    // The SQLite store subtracts the rows really deleted: 2 - 0 stays 2, where subtracting the
    // three ids asked for would have given 0.
    expect(store.count()).toBe(2);
  });

  it('adopts rows without an owner, empties the queue for another owner, and keeps rows when the owner is forgotten', () => {
    const store = make();
    store.append(row(1));
    store.append(row(2));
    store.setUser(7);
    expect(ts(store)).toEqual([1, 2]);
    store.setUser(7);
    expect(store.count()).toBe(2);
    // The rows stay stored under owner 7; the count is 0 because it now looks at rows without an
    // owner.
    store.setUser(null);
    expect(store.count()).toBe(0);
    store.append(row(3));
    // Row 3 was queued without an owner and is adopted here, joining rows 1 and 2. A held append
    // is written before the owner changes, so it is adopted too.
    store.setUser(7);
    expect(ts(store)).toEqual([1, 2, 3]);
    // A direct change from 7 to 9 empties the whole queue, so no row of the former owner passes to
    // the next.
    store.setUser(9);
    expect(store.count()).toBe(0);
    store.setUser(null);
    expect(store.count()).toBe(0);
  });

  it('clears every owner\'s rows', () => {
    const store = make();
    store.setUser(7);
    store.append(row(1));
    store.setUser(null);
    store.append(row(2));
    store.clear();
    expect(store.count()).toBe(0);
    // Owner 7 returns to show that row 1 is gone as well, and that no ownerless row 2 was left to
    // adopt.
    store.setUser(7);
    expect(store.count()).toBe(0);
  });

  it('keeps the newest rows up to its cap', () => {
    const store = make(3);
    store.setUser(7);
    // With a cap of 3, append 4 pushes out row 1 and append 5 pushes out row 2.
    for (let i = 1; i <= 5; i += 1) store.append(row(i));
    expect(store.count()).toBe(3);
    expect(ts(store)).toEqual([3, 4, 5]);
  });
});

describe('cap per owner', () => {
  it('counts only the owner in the SQLite queue and all rows in memory', () => {
    const make = (factory: (cap?: number) => AnalyticsQueueStore) => {
      const store = factory(3);
      store.setUser(1);
      store.append(row(1));
      store.append(row(2));
      return store;
    };
    const sqlite = make(createSqliteStore);
    // Another process's store: the first owner's rows stay while a new owner queues.
    const other = createSqliteStore(3);
    other.setUser(null);
    // Four rows without an owner exceed the cap by one, so row 10 goes, while the first owner's
    // two rows are not counted.
    for (let i = 10; i <= 13; i += 1) other.append(row(i));
    expect(other.count()).toBe(3);
    expect(sqlite.count()).toBe(2);
    // Read from the table itself, because `sqlite.count()` answers from the number that store
    // remembers.
    const perOwner = cacheDatabase().getAllSync<{ user_id: number; n: number }>(
      'SELECT user_id, COUNT(*) AS n FROM events GROUP BY user_id ORDER BY user_id',
    );
    expect(perOwner).toEqual([
      { user_id: 0, n: 3 },
      { user_id: 1, n: 2 },
    ]);

    const memory = make(createMemoryStore);
    memory.setUser(null);
    // Row 10 fills the cap of 3 and row 11 makes four rows in all, so the oldest is dropped
    // whoever owns it.
    for (let i = 10; i <= 11; i += 1) memory.append(row(i));
    memory.setUser(1);
    // Row 1 made way for rows of no owner, which the owner then adopted.
    expect(ts(memory)).toEqual([2, 10, 11]);
  });
});

describe('appends during the start-up', () => {
  it('touches no table until the first screen has drawn, then writes the rows in order for their owner', () => {
    // Faked before the hold begins, so the timers it sets are under the test's control.
    jest.useFakeTimers();
    try {
      const store = heldAtStart();
      store.append(row(1));
      store.append(row(2));
      expect(eventsTable()).toBe(0);
      firstScreenDrawn();
      jest.runOnlyPendingTimers();
      expect(cacheDatabase().getAllSync('SELECT user_id, t, name FROM events ORDER BY id')).toEqual([
        { user_id: 0, t: 1, name: 'journal_open' },
        { user_id: 0, t: 2, name: 'journal_open' },
      ]);
      // Once the hold is over an append is written at once.
      store.append(row(3));
      // Asked of the database, since the store's own `count` would first write any waiting rows
      // and hide a late append.
      expect(cacheDatabase().getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM events')?.n).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes the held rows when the first screen never comes, within the hold limit', () => {
    jest.useFakeTimers();
    try {
      const store = heldAtStart();
      store.append(row(1));
      jest.advanceTimersByTime(3000);
      expect(cacheDatabase().getAllSync('SELECT t FROM events')).toEqual([{ t: 1 }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
