import { cacheDatabase } from '../storage/kv';
import { createMemoryStore, createSqliteStore, type AnalyticsQueueStore } from './queue';

const row = (n: number) => ({ t: n, name: 'journal_open', props: JSON.stringify({ entries: n }) });
const ts = (store: AnalyticsQueueStore) => store.take(100).map((r) => r.t);

beforeEach(() => cacheDatabase().execSync('DROP TABLE IF EXISTS events'));

describe.each<[string, (cap?: number) => AnalyticsQueueStore]>([
  ['SQLite', createSqliteStore],
  ['memory', createMemoryStore],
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
    store.setUser(null);
    expect(store.count()).toBe(0);
    store.append(row(3));
    store.setUser(7);
    expect(ts(store)).toEqual([1, 2, 3]);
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
    store.setUser(7);
    expect(store.count()).toBe(0);
  });

  it('keeps the newest rows up to its cap', () => {
    const store = make(3);
    store.setUser(7);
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
    for (let i = 10; i <= 13; i += 1) other.append(row(i));
    expect(other.count()).toBe(3);
    expect(sqlite.count()).toBe(2);
    const perOwner = cacheDatabase().getAllSync<{ user_id: number; n: number }>(
      'SELECT user_id, COUNT(*) AS n FROM events GROUP BY user_id ORDER BY user_id',
    );
    expect(perOwner).toEqual([
      { user_id: 0, n: 3 },
      { user_id: 1, n: 2 },
    ]);

    const memory = make(createMemoryStore);
    memory.setUser(null);
    for (let i = 10; i <= 11; i += 1) memory.append(row(i));
    memory.setUser(1);
    // Row 1 made way for rows of no owner, which the owner then adopted.
    expect(ts(memory)).toEqual([2, 10, 11]);
  });
});
