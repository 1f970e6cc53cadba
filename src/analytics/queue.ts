import type { SQLiteDatabase, SQLitePrepared } from '../platform/sqlite';
import { afterFirstScreen, isHoldingForFirstScreen } from '../platform/afterFirstScreen';
import { cacheDatabase } from '../storage/kv';

export const MAX_QUEUED_EVENTS = 5000;

export interface QueuedEvent {
  t: number;
  name: string;
  /** The sanitised properties as JSON text. */
  props: string;
}

/** One row of the queue, as `take` returns it. */
export interface AnalyticsQueueRow extends QueuedEvent {
  id: number;
}

/** The events waiting to be sent, kept per owner; no operation throws. */
export interface AnalyticsQueueStore {
  append(row: QueuedEvent): void;
  take(limit: number): AnalyticsQueueRow[];
  remove(ids: readonly number[]): void;
  clear(): void;
  count(): number;
  setUser(userId: number | null): void;
}

const SCHEMA =
  'CREATE TABLE IF NOT EXISTS events (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'user_id INTEGER NOT NULL DEFAULT 0, ' +
  't INTEGER NOT NULL, ' +
  'name TEXT NOT NULL, ' +
  "props TEXT NOT NULL DEFAULT '{}'); " +
  'CREATE INDEX IF NOT EXISTS events_user ON events (user_id, id);';

const INSERT = 'INSERT INTO events (user_id, t, name, props) VALUES (?, ?, ?, ?)';

// Ids per DELETE, well below SQLite's limit on bound parameters.
const REMOVE_CHUNK = 200;

interface Statements {
  db: SQLiteDatabase;
  insert: SQLitePrepared;
  count: SQLitePrepared;
  trim: SQLitePrepared;
  take: SQLitePrepared;
  clear: SQLitePrepared;
  adopt: SQLitePrepared;
}

/** The queue over table `events` of the cache database; the owner lives in memory. */
export function createSqliteStore(cap: number = MAX_QUEUED_EVENTS): AnalyticsQueueStore {
  let owner: number | null = null;
  let cached: number | null = null;
  let stmts: Statements | null = null;

  const open = (): Statements => {
    if (stmts) return stmts;
    const db = cacheDatabase();
    db.execSync(SCHEMA);
    stmts = {
      db,
      insert: db.prepareSync(INSERT),
      count: db.prepareSync('SELECT COUNT(*) AS n FROM events WHERE user_id = ?'),
      trim: db.prepareSync('DELETE FROM events WHERE id IN (SELECT id FROM events WHERE user_id = ? ORDER BY id LIMIT ?)'),
      take: db.prepareSync('SELECT id, t, name, props FROM events WHERE user_id = ? ORDER BY id LIMIT ?'),
      clear: db.prepareSync('DELETE FROM events'),
      adopt: db.prepareSync('UPDATE events SET user_id = ? WHERE user_id = 0'),
    };
    return stmts;
  };
  const ownerId = () => owner ?? 0;
  const countNow = (s: Statements) => s.count.getFirstSync<{ n: number }>([ownerId()])?.n ?? 0;

  return {
    append(row) {
      try {
        const s = open();
        // Not waited for: the event of a student leaving the app would otherwise hold the page as it
        // goes (in a browser, a reload waits for it); every later call still sees the row.
        s.insert.runSoon([ownerId(), Math.trunc(row.t), row.name, row.props]);
        cached = cached === null ? countNow(s) : cached + 1;
        if (cached > cap) {
          s.trim.runSync([ownerId(), cached - cap]);
          cached = cap;
        }
      } catch {
        cached = null;
      }
    },
    take(limit) {
      try {
        return open().take.getAllSync<AnalyticsQueueRow>([ownerId(), Math.max(0, Math.trunc(limit))]);
      } catch {
        cached = null;
        return [];
      }
    },
    remove(ids) {
      const valid = ids.filter((id) => Number.isSafeInteger(id));
      if (valid.length === 0) return;
      try {
        const s = open();
        let removed = 0;
        for (let i = 0; i < valid.length; i += REMOVE_CHUNK) {
          const chunk = valid.slice(i, i + REMOVE_CHUNK);
          removed += s.db.runSync(`DELETE FROM events WHERE id IN (${chunk.map(() => '?').join(', ')})`, chunk).changes;
        }
        // Counting what was deleted, not what was asked, keeps the count right when a clear came first.
        if (cached !== null) cached = Math.max(0, cached - removed);
      } catch {
        cached = null;
      }
    },
    clear() {
      try {
        open().clear.runSync();
        cached = 0;
      } catch {
        cached = null;
      }
    },
    count() {
      if (cached !== null) return cached;
      try {
        cached = countNow(open());
        return cached;
      } catch {
        cached = null;
        return 0;
      }
    },
    setUser(userId) {
      const previous = owner;
      owner = userId;
      cached = null;
      if (userId === null || previous === userId) return;
      try {
        const s = open();
        // Events queued before sign-in become the student's; another student's never do.
        if (previous === null) s.adopt.runSync([userId]);
        else s.clear.runSync();
      } catch {
        // The new owner holds all the same.
      }
    },
  };
}

/**
 * The queue whose appends made during the start-up wait in memory until the first screen has drawn:
 * the first event of a start would otherwise create the table and write a row before that screen.
 * Every other call writes the waiting rows first, so it sees the queue as if they had been appended.
 */
export function holdingStartupAppends(store: AnalyticsQueueStore): AnalyticsQueueStore {
  let waiting: QueuedEvent[] = [];
  const write = () => {
    const rows = waiting;
    waiting = [];
    for (const r of rows) store.append(r);
  };
  const first =
    <A extends unknown[], R>(call: (...args: A) => R) =>
    (...args: A): R => {
      write();
      return call(...args);
    };
  return {
    append(row) {
      if (!isHoldingForFirstScreen()) {
        write();
        store.append(row);
        return;
      }
      if (waiting.length === 0) afterFirstScreen(write);
      waiting.push(row);
    },
    take: first((limit: number) => store.take(limit)),
    remove: first((ids: readonly number[]) => store.remove(ids)),
    clear() {
      waiting = [];
      store.clear();
    },
    count: first(() => store.count()),
    setUser: first((userId: number | null) => store.setUser(userId)),
  };
}

interface MemoryRow extends AnalyticsQueueRow {
  userId: number;
}

/** The same queue kept in memory only; its cap applies to all rows together. */
export function createMemoryStore(cap: number = MAX_QUEUED_EVENTS): AnalyticsQueueStore {
  let owner: number | null = null;
  let nextId = 1;
  let rows: MemoryRow[] = [];
  const ownerId = () => owner ?? 0;

  return {
    append(row) {
      rows.push({ id: nextId, userId: ownerId(), t: row.t, name: row.name, props: row.props });
      nextId += 1;
      if (rows.length > cap) rows = rows.slice(rows.length - cap);
    },
    take(limit) {
      const mine: AnalyticsQueueRow[] = [];
      for (const r of rows) {
        if (mine.length >= limit) break;
        if (r.userId === ownerId()) mine.push({ id: r.id, t: r.t, name: r.name, props: r.props });
      }
      return mine;
    },
    remove(ids) {
      if (ids.length === 0) return;
      const gone = new Set(ids);
      rows = rows.filter((r) => !gone.has(r.id));
    },
    clear() {
      rows = [];
    },
    count() {
      return rows.filter((r) => r.userId === ownerId()).length;
    },
    setUser(userId) {
      const previous = owner;
      owner = userId;
      if (userId === null || previous === userId) return;
      if (previous === null) {
        for (const r of rows) if (r.userId === 0) r.userId = userId;
      } else rows = [];
    },
  };
}
