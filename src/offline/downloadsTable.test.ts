/*
 * Checks that reading downloads never creates their table, while the first write does, and that an
 * early asynchronous look-up for the tables agrees with this. The second group loads separate
 * module instances over the same stored data, so each starts without remembered tables. The cases
 * run in order: the last one relies on tables and rows left by those before it.
 */
import { earlyConnection, sqliteTestControl } from '../../test/platform/sqlite';
import { cacheDatabase } from '../storage/kv';
import { deleteDownload, getDownload, listDownloads, putDownload } from './downloadsTable';
import type { DownloadRecord } from './model';

/**
 * The creation time equals the lesson id, so the list order can be read off the ids.
 */
const record = (lessonId: number): DownloadRecord => ({
  lessonId,
  userId: 6,
  courseId: 3,
  courseTitle: 'Kurz',
  lessonTitle: `Lekce ${lessonId}`,
  quality: '720p',
  url: `https://cdn.example/${lessonId}.mp4`,
  urlFetchedAt: 1,
  path: `file:///cache/${lessonId}.mp4`,
  bytes: 0,
  total: 100,
  state: 'queued',
  resume: null,
  allowCellular: false,
  attempts: 0,
  createdAt: lessonId,
  updatedAt: lessonId,
});

/**
 * Asks the schema itself, because reading through the table module would not show whether a table
 * was created.
 */
const tables = () =>
  cacheDatabase()
    .getAllSync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('downloads', 'progress_queue') ORDER BY name")
    .map((r) => r.name);

describe('the downloads table on a fresh install', () => {
  it('lists and looks up nothing without creating a table; the first write creates it and later reads find its rows', () => {
    // Removes what other cases may have left, so that this one really starts without tables.
    cacheDatabase().execSync('DROP TABLE IF EXISTS downloads; DROP TABLE IF EXISTS progress_queue;');
    expect(listDownloads()).toEqual([]);
    expect(getDownload(1)).toBeNull();
    expect(tables()).toEqual([]);

    // Written as 2, then 1, so the expected order 1, 2 can only come from the sorting.
    putDownload(record(2));
    putDownload(record(1));
    // One write to downloads brings both offline tables into being.
    expect(tables()).toEqual(['downloads', 'progress_queue']);
    expect(listDownloads().map((r) => r.lessonId)).toEqual([1, 2]);
    expect(getDownload(2)).toMatchObject({ lessonTitle: 'Lekce 2', state: 'queued', allowCellular: false });
    deleteDownload(1);
    expect(listDownloads().map((r) => r.lessonId)).toEqual([2]);
  });
});

describe('the downloads table looked up early in a browser start', () => {
  type Modules = { schema: typeof import('./schema'); table: typeof import('./downloadsTable'); kv: typeof import('../storage/kv') };
  // Whatever these modules remember about the database lives in their instances, so a new set
  // behaves like a new start. The three are required together in order to share one another's
  // state.
  const fresh = (): Modules => {
    let m!: Modules;
    jest.isolateModules(() => {
      m = { schema: require('./schema'), table: require('./downloadsTable'), kv: require('../storage/kv') };
    });
    return m;
  };
  const early = (m: Modules) => earlyConnection('bv-cache.db', m.kv.cacheDirectoryForDatabases());

  it('lists nothing without opening the cache database when the tables are missing', async () => {
    cacheDatabase().execSync('DROP TABLE IF EXISTS downloads; DROP TABLE IF EXISTS progress_queue;');
    const m = fresh();
    await m.schema.preloadOfflineTables(early(m));
    // Emptied after the look-up, so that only an opening caused by the read below would be
    // recorded.
    sqliteTestControl.opened.length = 0;
    expect(m.table.listDownloads()).toEqual([]);
    expect(sqliteTestControl.opened).toEqual([]);
    // The first write still creates them.
    m.table.putDownload(record(4));
    expect(m.table.listDownloads().map((r) => r.lessonId)).toEqual([4]);
  });

  it('takes no tables for missing that exist, or that were created while the look-up was on its way', async () => {
    const m = fresh();
    let answer!: () => void;
    // The look-up read the schema before the write created the tables.
    const slow = { ...early(m), getAllAsync: <T,>() => new Promise<T[]>((resolve) => (answer = () => resolve([{ n: 0 } as T]))) };
    const arriving = m.schema.preloadOfflineTables(slow);
    // The write goes in between the question and its answer; the late 0 must not hide the row just
    // stored.
    m.table.putDownload(record(5));
    answer();
    await arriving;
    expect(m.table.listDownloads().map((r) => r.lessonId)).toContain(5);

    // A further instance finds the tables by its own look-up and must read the row written by the
    // previous one.
    const other = fresh();
    await other.schema.preloadOfflineTables(early(other));
    expect(other.table.getDownload(5)).toMatchObject({ lessonId: 5 });
  });
});
