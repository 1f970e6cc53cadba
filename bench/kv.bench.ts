/*
 * Times a set, a get and a delete by prefix through the app's kv module and through bare prepared
 * statements on a second SQLite file, and passes when kv keeps enough of the raw speed in all
 * three. Both sides get the same keys and value. The steps of a round depend on each other: the
 * gets read what the sets wrote, and the deletes clear the keys for the next round.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { fmt, freshSqliteRoot, opsPerSecond, report } from './harness';

const N = 10_000;

export function benchKv(): boolean {
  const root = freshSqliteRoot('kv');
  const { kv } = require('../src/storage/kv') as typeof import('../src/storage/kv');
  // Keeps the cost of kv's first call out of the timed loops.
  kv.getItemSync('warm-up');

  const raw = new Database(join(root, 'raw.db'));
  // The same set-up as the app's databases, so the ratio measures only what kv adds.
  raw.pragma('journal_mode = WAL');
  raw.pragma('wal_autocheckpoint = 64');
  raw.pragma('synchronous = NORMAL');
  raw.exec('CREATE TABLE kv (k TEXT PRIMARY KEY NOT NULL, v TEXT NOT NULL)');
  const rawSet = raw.prepare('INSERT INTO kv (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v');
  const rawGet = raw.prepare('SELECT v FROM kv WHERE k = ?');
  const rawDel = raw.prepare("DELETE FROM kv WHERE k LIKE ? ESCAPE '\\'");

  const value = JSON.stringify({ payload: 'x'.repeat(200) });
  // The middle part sorts the keys into 100 prefixes: 5, 105 and 205 all fall under bench:5:, so N
  // keys give 100 to a prefix. The closing colon keeps bench:1: from also matching bench:10:.
  const key = (i: number) => `bench:${i % 100}:${i}`;
  // Two rounds each, best kept, so neither side pays alone for a cold start.
  const best = (f: () => number) => Math.max(f(), f());
  let kvSet = 0;
  let rawSetOps = 0;
  let kvGet = 0;
  let rawGetOps = 0;
  let kvDel = 0;
  let rawDelOps = 0;
  for (let round = 0; round < 2; round += 1) {
    // Sets and deletes are timed once a round, since a repeat would update existing rows or delete
    // nothing; gets change nothing, so they can run twice in a row.
    kvSet = Math.max(kvSet, opsPerSecond(N, (i) => kv.setItemSync(key(i), value)));
    rawSetOps = Math.max(rawSetOps, opsPerSecond(N, (i) => rawSet.run(key(i), value)));
    kvGet = best(() => opsPerSecond(N, (i) => kv.getItemSync(key(i))));
    rawGetOps = best(() => opsPerSecond(N, (i) => rawGet.get(key(i))));
    kvDel = Math.max(kvDel, opsPerSecond(100, (i) => kv.removeByPrefixSync(`bench:${i}:`)));
    rawDelOps = Math.max(rawDelOps, opsPerSecond(100, (i) => rawDel.run(`bench:${i}:%`)));
  }
  raw.close();

  const ratios = [kvSet / rawSetOps, kvGet / rawGetOps, kvDel / rawDelOps];
  report(`kv over ${fmt(N)} keys (ops/s, kv vs raw prepared statements)`, [
    ['set', `${fmt(kvSet)} vs ${fmt(rawSetOps)}  (${(ratios[0] * 100).toFixed(0)} %)`],
    ['get', `${fmt(kvGet)} vs ${fmt(rawGetOps)}  (${(ratios[1] * 100).toFixed(0)} %)`],
    ['remove by prefix (100 prefixes)', `${fmt(kvDel)} vs ${fmt(rawDelOps)}  (${(ratios[2] * 100).toFixed(0)} %)`],
  ]);
  // Each ratio must pass by itself: 80,000 against 100,000 ops/s gives 0.8 and just passes, and a
  // fast get can't make up for a slow delete.
  const ok = ratios.every((r) => r >= 0.8);
  console.log(`  target: kv within 80 % of raw -> ${ok ? 'met' : 'NOT met'}`);
  return ok;
}
