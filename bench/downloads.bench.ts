/*
 * Fills a fresh database with 500 download records, then plays progress reports for record 1, the
 * one that is downloading. After a warm-up it averages 400 ticks in each of three rounds and holds
 * the fastest round to the target. A tick that writes nothing throws, so idle work can't pass for
 * a good time.
 */
import { elapsedMs, freshSqliteRoot, report } from './harness';

const RECORDS = 500;
const TICKS = 400;
const TARGET_MS = 2;

/** The engine's bookkeeping per progress tick over 500 records: the queue's decision and the progress write with the store reload. */
export function benchDownloads(): boolean {
  // Must come before the `require` calls, so the storage modules load with the new directory in
  // place.
  freshSqliteRoot('downloads');
  const table = require('../src/offline/downloadsTable') as typeof import('../src/offline/downloadsTable');
  const { nextDecision } = require('../src/offline/decisions') as typeof import('../src/offline/decisions');
  const { offlineStore } = require('../src/offline/offlineStore') as typeof import('../src/offline/offlineStore');
  const { recordProgress } = require('../src/offline/progress') as typeof import('../src/offline/progress');

  const start = Date.parse('2026-03-10T09:00:00Z');
  // Every fifth record belongs to user 8, which leaves user 7 with 400 of the 500.
  for (let i = 1; i <= RECORDS; i += 1) {
    table.putDownload({
      lessonId: i,
      userId: i % 5 === 0 ? 8 : 7,
      courseId: 100 + (i % 7),
      courseTitle: 'Základy koučinku',
      lessonTitle: `Lekce ${i}: naslouchání a otázky`,
      quality: '540p',
      url: `https://cdn.example/video/${i}-540p.mp4?exp=1&sig=${'a'.repeat(64)}`,
      urlFetchedAt: start,
      path: `file:///data/user/0/cz.brevanta.student/cache/bv-downloads/${i}-540p.mp4`,
      bytes: 0,
      total: 90_000_000,
      state: i === 1 ? 'downloading' : i % 3 === 0 ? 'downloaded' : 'queued',
      resume: null,
      allowCellular: false,
      attempts: 0,
      createdAt: start + i,
      updatedAt: start,
    });
  }
  offlineStore.setState((s) => ({ ...s, userId: 7, enabled: true }));
  let redraws = 0;
  offlineStore.subscribe(() => {
    redraws += 1;
  });
  const env = { online: true, wifi: true, wifiOnly: true, offlineEnabled: true, userId: 7, now: start };

  // Time moves on a second and the byte count grows with each tick, so each report differs from
  // the one before.
  const tick = (i: number) => {
    const now = start + (i + 1) * 1000;
    nextDecision(offlineStore.getState().records, { ...env, now });
    if (!recordProgress(1, { bytesWritten: (i + 1) * 100_000, totalBytes: 90_000_000 }, now)) throw new Error('a tick wrote nothing');
  };
  // Warm-up, left out of the timing.
  for (let i = 0; i < 50; i += 1) tick(i);
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 3; round += 1) {
    const ms = elapsedMs(() => {
      // The index runs on across rounds: round 0 starts at tick 50, round 1 at 450. Restarting it
      // would send the clock and the byte count backwards.
      for (let i = 0; i < TICKS; i += 1) tick(50 + round * TICKS + i);
    });
    best = Math.min(best, ms / TICKS);
  }
  if (redraws < TICKS) throw new Error('the store was not reloaded on every tick');

  report(`download engine over ${RECORDS} records (ms per progress tick)`, [['decision, progress write and store update', best.toFixed(3)]]);
  const ok = best < TARGET_MS;
  console.log(`  target: under ${TARGET_MS} ms per tick -> ${ok ? 'met' : 'NOT met'}`);
  return ok;
}
