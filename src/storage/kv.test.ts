/*
 * Exercises the key-value store against real SQLite files: where a key is stored, what a start-up
 * remembers, and how deletion and failed opens behave. A fresh module registry plays a new process
 * on the same files, while a second connection reads or alters them without the module knowing.
 * The start-up tests depend on an order: work is held, reads and writes follow, then the first
 * screen is reported and the pending timers run, after which the files answer again.
 */
import Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { databaseFilesHolding, earlyConnection, sqliteTestControl } from '../../test/platform/sqlite';
import type { SQLiteParams, SQLiteEarlyConnection } from '../platform/sqlite';
import { pathsTestControl } from '../../test/platform/paths';

type KvModule = typeof import('./kv');

const root = () => (globalThis as { __BV_SQLITE_ROOT__?: string }).__BV_SQLITE_ROOT__ as string;

/** A fresh module registry: the same database files, opened as a new process would. */
function freshKv(): KvModule {
  let mod: KvModule | undefined;
  // The callback runs synchronously, so mod is set before the return. Module-level state starts
  // anew, which is what makes this a new process in the tests' eyes.
  jest.isolateModules(() => {
    mod = require('./kv');
  });
  return mod as KvModule;
}

/**
 * Reads the keys straight from the app database file, so it shows what is stored there and not
 * what the module would answer from memory.
 */
function appRows(): string[] {
  const db = new Database(join(root(), 'default', 'bv-app.db'));
  const rows = db.prepare('SELECT k FROM kv ORDER BY k').all() as { k: string }[];
  db.close();
  return rows.map((r) => r.k);
}

/** A fresh process whose start-up holds work until the first screen, as the app's start does. */
function startingKv(): { kv: KvModule['kv']; preload: KvModule['preloadStartup']; hold: typeof import('../platform/afterFirstScreen') } {
  let mod!: KvModule;
  let hold!: typeof import('../platform/afterFirstScreen');
  // Both modules come from one isolated registry and so share state; a hold taken from another
  // registry would be a separate instance with no effect on this store.
  jest.isolateModules(() => {
    hold = require('../platform/afterFirstScreen');
    mod = require('./kv') as KvModule;
  });
  return { kv: mod.kv, preload: mod.preloadStartup, hold };
}

function databaseFile(file: 'app' | 'cache'): string {
  // The cache database must have been created before this is called: with no entry in dirs, join
  // would receive undefined and throw.
  return file === 'app' ? join(root(), 'default', 'bv-app.db') : join(root(), 'dirs', readdirSync(join(root(), 'dirs'))[0], 'bv-cache.db');
}

/** The browser's early connection to the app or the cache database. */
function earlyConnectionTo(file: 'app' | 'cache'): SQLiteEarlyConnection {
  // The cache path comes from a throwaway registry, which leaves the module under test untouched.
  return file === 'app' ? earlyConnection('bv-app.db') : earlyConnection('bv-cache.db', freshKv().cacheDirectoryForDatabases());
}

/** Changes a database file with a connection of its own, behind the module's back. */
function writeBehind(file: 'app' | 'cache', sql: string): void {
  const db = new Database(databaseFile(file));
  db.exec(sql);
  db.close();
}

describe('kv', () => {
  it('routes keys by the exact "settings:" prefix', () => {
    const { kv } = freshKv();
    kv.setItemSync('settings:v4', '{}');
    kv.setItemSync('SETTINGS:x', 'a');
    kv.setItemSync('settings-x', 'b');
    kv.setItemSync('empty', '');
    // The exact lower-case prefix with its colon leads to the app file. The marker row is the
    // module's own, hence a key that no line here sets.
    expect(appRows()).toEqual(expect.arrayContaining(['settings:v4', 'settings:storage_split_v1']));
    expect(appRows()).not.toContain('SETTINGS:x');
    expect(kv.getItemSync('SETTINGS:x')).toBe('a');
    expect(kv.getItemSync('settings-x')).toBe('b');
    // An empty string is a stored value, distinct from the null of an absent key.
    expect(kv.getItemSync('empty')).toBe('');
    expect(kv.getItemSync('missing')).toBeNull();
  });

  it('reads several keys at once from whichever database holds each, leaving out the absent ones', () => {
    const { kv } = freshKv();
    kv.setItemSync('settings:v4', '{"theme":"dark"}');
    kv.setItemSync('settings:v1', '');
    kv.setItemSync('settings-x', 'cache');
    // Five keys are asked for and three come back: settings:v2 and missing have no row, while
    // settings:v1 is kept with its empty value.
    const found = kv.getItemsSync(['settings:v4', 'settings:v2', 'settings:v1', 'settings-x', 'missing']);
    expect([...found.entries()].sort()).toEqual([
      ['settings-x', 'cache'],
      ['settings:v1', ''],
      ['settings:v4', '{"theme":"dark"}'],
    ]);
    expect(kv.getItemsSync([]).size).toBe(0);
  });

  describe('during a start-up', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('writes the split marker only once the first screen has drawn during a start-up', () => {
      const app = new Database(join(root(), 'default', 'bv-app.db'));
      // Takes the marker away so that the module has to write it again. The kv table must already
      // exist, or preparing the statement throws.
      app.prepare("DELETE FROM kv WHERE k = 'settings:storage_split_v1'").run();
      app.close();
      const { kv, hold } = startingKv();
      // Taken before the first access: without a hold the marker is in the file once keys are
      // written, as the routing test shows.
      hold.holdUntilFirstScreen();
      kv.setItemSync('settings:v4', '{}');
      kv.setItemSync('etag:me', 'x');
      expect(appRows()).not.toContain('settings:storage_split_v1');
      expect(kv.getItemSync('etag:me')).toBe('x');
      hold.firstScreenDrawn();
      // Fake timers do not move on their own, so work that the first screen releases into a timer
      // happens here.
      jest.runOnlyPendingTimers();
      expect(appRows()).toContain('settings:storage_split_v1');
    });

    it('answers repeated reads of a start-up from memory, true to every write through it, and reads the files again after the first screen', () => {
      const behindItsBack = (sql: string) => writeBehind('cache', sql);
      const { kv, hold } = startingKv();
      kv.setItemSync('etag:me', 'before');
      kv.setItemSync('etag:/courses', 'c');
      kv.setItemSync('Etag:Odd', 'o');
      kv.setItemSync('keep:this', 'k');
      hold.holdUntilFirstScreen();
      expect(kv.getItemSync('etag:me')).toBe('before');
      // Reading the absent key matters: its absence is remembered, so the row inserted behind the
      // module stays unseen below.
      expect(kv.getItemSync('missing')).toBeNull();
      // A change outside this module is not seen while the start-up lasts: the copy answers.
      behindItsBack("UPDATE kv SET v = 'elsewhere' WHERE k = 'etag:me'; INSERT INTO kv (k, v) VALUES ('missing', 'm')");
      expect(kv.getItemSync('etag:me')).toBe('before');
      // The remembered absence holds for reads of several keys too, so etag:me is the single hit
      // although the file has both rows.
      expect(kv.getItemsSync(['etag:me', 'missing']).size).toBe(1);

      // Every write through the module is what the next read gives.
      kv.setItemSync('etag:me', 'after');
      expect(kv.getItemSync('etag:me')).toBe('after');
      expect(kv.getItemsSync(['etag:me']).get('etag:me')).toBe('after');
      kv.removeItemSync('etag:me');
      expect(kv.getItemSync('etag:me')).toBeNull();
      expect(kv.getItemSync('etag:/courses')).toBe('c');
      expect(kv.getItemSync('Etag:Odd')).toBe('o');
      // SQLite's LIKE ignores the case of ASCII letters, so the prefix removal reaches "Etag:Odd" too.
      kv.removeByPrefixSync('etag:');
      expect(kv.getItemSync('etag:/courses')).toBeNull();
      expect(kv.getItemSync('Etag:Odd')).toBeNull();
      expect(kv.getItemSync('keep:this')).toBe('k');
      kv.setItemSync('settings:v4', '{}');
      // The prefixes passed are the ones to spare: keep:this survives, the row inserted as missing
      // is deleted, and settings:v4 lies in the other database, out of reach.
      kv.clearCacheSync(['keep:']);
      expect(kv.getItemSync('keep:this')).toBe('k');
      expect(kv.getItemSync('missing')).toBeNull();
      expect(kv.getItemSync('settings:v4')).toBe('{}');
      kv.clearCacheSync();
      expect(kv.getItemSync('keep:this')).toBeNull();

      hold.firstScreenDrawn();
      jest.runOnlyPendingTimers();
      // A plain INSERT works because etag:me was removed from the file as well as from memory; a
      // leftover row would break the unique key.
      behindItsBack("INSERT INTO kv (k, v) VALUES ('etag:me', 'later')");
      expect(kv.getItemSync('etag:me')).toBe('later');
    });

    it('reads the settings of a start-up in one query as the app database opens, absent ones included', () => {
      const behindItsBack = (sql: string) => writeBehind('app', sql);
      freshKv().kv.setItemSync('settings:v4', '{"theme":"dark"}');
      // Clears a possible leftover, so that settings:extra is absent when the start-up reads its
      // settings.
      behindItsBack("DELETE FROM kv WHERE k = 'settings:extra'");
      const { kv, hold } = startingKv();
      hold.holdUntilFirstScreen();
      // This one read takes in the settings as a whole, so settings:extra counts as absent from
      // here on although nothing has asked for it yet.
      expect(kv.getItemSync('settings:v4')).toBe('{"theme":"dark"}');
      behindItsBack("INSERT INTO kv (k, v) VALUES ('settings:extra', 'x'); UPDATE kv SET v = '{}' WHERE k = 'settings:v4'");
      expect(kv.getItemSync('settings:extra')).toBeNull();
      expect([...kv.getItemsSync(['settings:v4', 'settings:extra']).entries()]).toEqual([['settings:v4', '{"theme":"dark"}']]);
      // Replaces both the remembered absence and the row that was inserted behind the module.
      kv.setItemSync('settings:extra', 'mine');
      expect(kv.getItemSync('settings:extra')).toBe('mine');
      kv.removeByPrefixSync('settings:ex');
      expect(kv.getItemSync('settings:extra')).toBeNull();

      hold.firstScreenDrawn();
      jest.runOnlyPendingTimers();
      // The file has held {} since the change behind the module; it shows now that the remembered
      // settings no longer answer.
      expect(kv.getItemSync('settings:v4')).toBe('{}');
    });
  });

  describe('read early during a start-up', () => {
    // One key that will hold a value and one that will be absent, so both kinds of early answer
    // are covered.
    const STARTUP_KEYS = ['etag:me', 'bv-query-cache'];
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('answers the settings and the first cache keys it read without opening either database', async () => {
      const before = freshKv().kv;
      before.setItemSync('settings:v4', '{"theme":"dark"}');
      before.setItemSync('settings:storage_split_v1', '1');
      before.setItemSync('etag:me', '{"me":1}');
      before.removeItemSync('bv-query-cache');
      const { kv, preload, hold } = startingKv();
      hold.holdUntilFirstScreen();
      // The list names no settings key, yet settings:v4 and settings:absent are answered below
      // without an open: the early read of the app database covers its settings as a whole.
      await preload('bv-app.db', earlyConnectionTo('app'), STARTUP_KEYS);
      await preload('bv-cache.db', earlyConnectionTo('cache'), STARTUP_KEYS);
      // Forgets the opens made while setting up, so the empty list expected below speaks for the
      // reads and the write that follow.
      sqliteTestControl.opened.length = 0;

      expect(kv.getItemSync('settings:v4')).toBe('{"theme":"dark"}');
      expect(kv.getItemSync('settings:absent')).toBeNull();
      expect(kv.getItemSync('etag:me')).toBe('{"me":1}');
      expect(kv.getItemSync('bv-query-cache')).toBeNull();
      expect([...kv.getItemsSync(['etag:me', 'bv-query-cache', 'settings:v4']).keys()]).toEqual(['etag:me', 'settings:v4']);
      // A write not waited for goes through the early connection as well.
      kv.setItemSoon('startup', '{"ready":2}');
      await Promise.resolve();
      expect(sqliteTestControl.opened).toEqual([]);
      expect(kv.getItemSync('startup')).toBe('{"ready":2}');
      // A new registry remembers nothing of that write, so the value must have reached the file.
      expect(freshKv().kv.getItemSync('startup')).toBe('{"ready":2}');

      // After the first screen the files answer again.
      writeBehind('cache', "UPDATE kv SET v = 'later' WHERE k = 'etag:me'");
      hold.firstScreenDrawn();
      jest.runOnlyPendingTimers();
      expect(kv.getItemSync('etag:me')).toBe('later');
    });

    it('keeps what changed while the read was on its way, and reads as usual after a read that failed', async () => {
      freshKv().kv.setItemSync('etag:me', 'stored');
      const { kv, preload, hold } = startingKv();
      hold.holdUntilFirstScreen();
      // Assigned when the store sends its early query; calling it lets that query run and answer,
      // so the test decides when the read arrives.
      let answer!: () => void;
      const slow: SQLiteEarlyConnection = {
        ...earlyConnectionTo('cache'),
        getAllAsync: <T,>(sql: string, params?: SQLiteParams) =>
          new Promise<T[]>((resolve) => (answer = () => resolve(earlyConnectionTo('cache').getAllAsync<T>(sql, params)))),
      };
      const arriving = preload('bv-cache.db', slow, STARTUP_KEYS);
      // Lands between the start of the early read and its arrival, the moment at which a late
      // answer could displace a newer value.
      kv.setItemSync('etag:me', 'newer');
      answer();
      await arriving;
      expect(kv.getItemSync('etag:me')).toBe('newer');
      // Nothing the late read brought stands in for the files.
      writeBehind('cache', "INSERT INTO kv (k, v) VALUES ('bv-query-cache', 'q') ON CONFLICT(k) DO UPDATE SET v = 'q'");
      expect(kv.getItemSync('bv-query-cache')).toBe('q');

      // A second start-up with its own registry, because here the early query is rejected instead
      // of delayed.
      const next = startingKv();
      next.hold.holdUntilFirstScreen();
      // The rejection has to stay inside preload: if it came through, this await would fail the
      // test.
      await next.preload('bv-app.db', { ...earlyConnectionTo('app'), getAllAsync: () => Promise.reject(new Error('no such table: kv')) }, STARTUP_KEYS);
      writeBehind('app', "INSERT INTO kv (k, v) VALUES ('settings:late', 'x') ON CONFLICT(k) DO UPDATE SET v = 'x'");
      // Had the failed read been taken for an empty one, settings:late would be remembered as
      // absent and this would give null.
      expect(next.kv.getItemSync('settings:late')).toBe('x');
    });
  });

  it('stores a value without waiting for the write, and a database it cannot open costs only that value', async () => {
    const { kv } = freshKv();
    kv.setItemSoon('startup', '{"ready":1}');
    await Promise.resolve();
    expect(freshKv().kv.getItemSync('startup')).toBe('{"ready":1}');

    sqliteTestControl.failNextOpens = 2;
    const unopened = freshKv().kv;
    expect(() => unopened.setItemSoon('startup', 'lost')).not.toThrow();
    // Cancels any forced failure not yet used up, so the read below can open the database.
    sqliteTestControl.failNextOpens = 0;
    expect(unopened.getItemSync('startup')).toBe('{"ready":1}');
  });

  it('keeps the cache database in "SQLite" under the cache directory', () => {
    pathsTestControl.cacheUri = 'file:///data/cache//';
    const { cacheDirectoryForDatabases } = freshKv();
    expect(cacheDirectoryForDatabases()).toBe('file:///data/cache/SQLite');
    pathsTestControl.cacheUri = null;
    expect(cacheDirectoryForDatabases()).toBeUndefined();
    // Puts a usable cache address back, since the control is shared with the tests that follow.
    pathsTestControl.cacheUri = 'file:///data/user/0/cz.brevanta.student/cache';
  });

  it('removes by prefix literally, never treating _ or % as wildcards', () => {
    const { kv } = freshKv();
    // Keys that must go stand beside near twins that must stay. As a wildcard, _ would let a_b
    // take axb:1 too, and % would let p%q take pzq:1. The last two keys hold one and two
    // backslashes, so the prefix with one followed by y must match the first alone.
    for (const k of ['journal:draft:7:a', 'journal:draft:70:a', 'a_b:1', 'axb:1', 'p%q:1', 'pzq:1', 'x\\y:1', 'x\\\\y:1']) {
      kv.setItemSync(k, '1');
    }
    // The closing colon is part of the prefix and keeps draft 7 apart from draft 70.
    kv.removeByPrefixSync('journal:draft:7:');
    kv.removeByPrefixSync('a_b');
    kv.removeByPrefixSync('p%q');
    kv.removeByPrefixSync('x\\y');
    expect(kv.getItemSync('journal:draft:7:a')).toBeNull();
    expect(kv.getItemSync('journal:draft:70:a')).toBe('1');
    expect(kv.getItemSync('a_b:1')).toBeNull();
    expect(kv.getItemSync('axb:1')).toBe('1');
    expect(kv.getItemSync('p%q:1')).toBeNull();
    expect(kv.getItemSync('pzq:1')).toBe('1');
    expect(kv.getItemSync('x\\y:1')).toBeNull();
    expect(kv.getItemSync('x\\\\y:1')).toBe('1');
  });

  it('clears only the key-value rows of the cache database', () => {
    const { kv, cacheDatabase } = freshKv();
    kv.setItemSync('settings:keep', '1');
    kv.setItemSync('auth:user', '{}');
    // This handle reaches the same database that holds the kv rows, so the journal table stands
    // right beside what is about to be cleared.
    const db = cacheDatabase();
    db.execSync('CREATE TABLE IF NOT EXISTS journal (id INTEGER PRIMARY KEY, t TEXT)');
    db.runSync('INSERT INTO journal (t) VALUES (?)', ['x']);
    kv.clearCacheSync();
    expect(kv.getItemSync('auth:user')).toBeNull();
    expect(kv.getItemSync('settings:keep')).toBe('1');
    expect(db.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM journal')?.n).toBe(1);
  });

  it('overwrites what it deletes: no copy stays in the cache database file or its log', () => {
    const { kv, cacheDatabase, purgeDeletedCacheData } = freshKv();
    const db = cacheDatabase();
    // With secure_delete on, SQLite overwrites deleted content with zeros. The setting belongs to
    // a connection, so it is asked of the module's own handle and not of a second one.
    expect(db.getFirstSync<{ secure_delete: number }>('PRAGMA secure_delete')?.secure_delete).toBe(1);
    kv.setItemSync('auth:user', JSON.stringify({ email: 'tajna@brevanta.cz', surname: 'Skrytá' }));
    db.execSync('CREATE TABLE IF NOT EXISTS journal (id INTEGER PRIMARY KEY, t TEXT)');
    db.runSync('INSERT INTO journal (t) VALUES (?)', ['Můj tajný zápis']);
    kv.clearCacheSync();
    // Deleted directly, because clearing the cache leaves this table alone, as the test before
    // shows.
    db.runSync('DELETE FROM journal');
    // Has to follow both deletions, since it deals with what is already deleted.
    purgeDeletedCacheData();

    expect(databaseFilesHolding('bv-cache.db', ['tajna@brevanta.cz', 'Skrytá', 'Můj tajný zápis'])).toEqual([]);
  });

  it('splits the old layout once: only settings stay in the app database', () => {
    const dir = join(root(), 'default');
    require('node:fs').mkdirSync(dir, { recursive: true });
    const legacy = new Database(join(dir, 'bv-app.db'));
    legacy.exec('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY NOT NULL, v TEXT NOT NULL)');
    // The DELETE drops whatever rows the file already had, a marker included, so the module meets
    // an app database that was never split.
    legacy.exec("DELETE FROM kv; INSERT INTO kv VALUES ('settings:v3','{}'), ('auth:user','{}'), ('etag:me','{}')");
    legacy.close();

    const first = freshKv();
    // Asking for a cache key is enough to have the app file split. The null shows that the old
    // auth:user row was deleted and not carried over to the cache database.
    expect(first.kv.getItemSync('auth:user')).toBeNull();
    expect(appRows()).toEqual(['settings:storage_split_v1', 'settings:v3']);

    // A later process finds the marker and deletes nothing, even a stray non-settings row.
    const again = new Database(join(dir, 'bv-app.db'));
    again.exec("INSERT INTO kv VALUES ('stray','1')");
    again.close();
    freshKv().kv.getItemSync('anything');
    expect(appRows()).toContain('stray');
  });

  it('throws from sync members on a failed open, keeps no handle and retries', async () => {
    const { kv } = freshKv();
    sqliteTestControl.failNextOpens = 1;
    expect(() => kv.getItemSync('x')).toThrow();
    // The one forced failure was used up by the call before, so this read opens the database anew;
    // null here means an absent key and not an error.
    await expect(kv.getItem('x')).resolves.toBeNull();
    sqliteTestControl.failNextOpens = 1;
    // A fresh registry has no open handle, so the write must open one and meets the forced
    // failure. The async member reports it as a rejection and does not swallow it.
    await expect(freshKv().kv.setItem('y', '1')).rejects.toThrow();
  });

  it('puts the app database in the default location', () => {
    // The value does not matter: the read is there to make the module open, and so create if
    // needed, the app database.
    freshKv().kv.getItemSync('settings:v4');
    expect(readdirSync(join(root(), 'default'))).toContain('bv-app.db');
  });
});
