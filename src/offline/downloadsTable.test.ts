import { cacheDatabase } from '../storage/kv';
import { deleteDownload, getDownload, listDownloads, putDownload } from './downloadsTable';
import type { DownloadRecord } from './model';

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

const tables = () =>
  cacheDatabase()
    .getAllSync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('downloads', 'progress_queue') ORDER BY name")
    .map((r) => r.name);

describe('the downloads table on a fresh install', () => {
  it('lists and looks up nothing without creating a table; the first write creates it and later reads find its rows', () => {
    cacheDatabase().execSync('DROP TABLE IF EXISTS downloads; DROP TABLE IF EXISTS progress_queue;');
    expect(listDownloads()).toEqual([]);
    expect(getDownload(1)).toBeNull();
    expect(tables()).toEqual([]);

    putDownload(record(2));
    putDownload(record(1));
    expect(tables()).toEqual(['downloads', 'progress_queue']);
    expect(listDownloads().map((r) => r.lessonId)).toEqual([1, 2]);
    expect(getDownload(2)).toMatchObject({ lessonTitle: 'Lekce 2', state: 'queued', allowCellular: false });
    deleteDownload(1);
    expect(listDownloads().map((r) => r.lessonId)).toEqual([2]);
  });
});
