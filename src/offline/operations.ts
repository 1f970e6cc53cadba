import { track } from '../analytics/track';
import type { PlayRecord } from '../api/records';
import { fileSize, isFileSystemReady, playableUri } from '../platform/fileSystem';
import { deleteDownload, getDownload, listDownloads, putDownload } from './downloadsTable';
import { activeLessonId, cancelActive, clearExpiredRun, pump } from './engine';
import { deleteFilesOf, downloadFileUri, downloadSourceFor } from './files';
import { type DownloadQuality, type DownloadRecord, isDownloadQuality } from './model';
import { offlineStore, refreshRecords } from './offlineStore';
import { readRateSamples } from './rateSamples';
import { estimateBytes } from './sizing';

export interface DownloadRequest {
  lesson: { id: number; title: string };
  courseId: number;
  courseTitle: string;
  quality: DownloadQuality;
  /** True when the student agreed to download over mobile data. */
  allowCellular?: boolean;
  /** The lesson's play sources when the caller has them; without them the address is fetched later. */
  play?: PlayRecord;
  durationSeconds?: number;
}

export interface LocalFile {
  uri: string;
  quality: DownloadQuality;
  bytes: number;
}

function signedInUser(): number | null {
  const s = offlineStore.getState();
  return s.enabled ? s.userId : null;
}

/**
 * Queues a lesson's video. Resolves true when it is queued or already downloaded in that quality,
 * false when downloads are off, nobody is signed in or the play sources offer no file to download.
 */
export async function requestDownload(request: DownloadRequest): Promise<boolean> {
  const userId = signedInUser();
  if (userId === null) return false;
  const lessonId = request.lesson.id;
  const quality = request.quality;
  if (!isDownloadQuality(quality)) return false;
  const path = downloadFileUri(lessonId, quality);
  if (!path) return false;
  const source = request.play ? downloadSourceFor(request.play, quality) : undefined;
  if (source === null) return false;

  const existing = getDownload(lessonId);
  if (existing && existing.userId === userId && existing.quality === quality) {
    if (existing.state === 'downloaded') return true;
    // The same download already under way goes on as it is.
    if (activeLessonId() === lessonId) return true;
  }
  if (existing) {
    // Another quality never writes into this record while the old transfer still runs.
    if (activeLessonId() === lessonId) await cancelActive('cancel');
    if (signedInUser() !== userId) return false;
    deleteFilesOf(existing);
  }
  const current = getDownload(lessonId);
  const now = Date.now();
  const record: DownloadRecord = {
    lessonId,
    userId,
    courseId: Number.isSafeInteger(request.courseId) ? request.courseId : 0,
    courseTitle: request.courseTitle ?? '',
    lessonTitle: request.lesson.title ?? '',
    quality,
    url: source ? source.url : '',
    urlFetchedAt: source ? now : 0,
    path,
    bytes: 0,
    total: estimateBytes({ source, durationSeconds: request.durationSeconds ?? 0, quality, samples: readRateSamples() }),
    state: 'queued',
    resume: null,
    allowCellular: request.allowCellular === true,
    attempts: 0,
    createdAt: current && current.userId === userId ? current.createdAt : now,
    updatedAt: now,
  };
  putDownload(record);
  clearExpiredRun(lessonId);
  refreshRecords();
  pump();
  const stored = getDownload(lessonId);
  return stored !== null && stored.userId === userId && stored.quality === quality && stored.updatedAt === now;
}

export function retryDownload(lessonId: number): void {
  const record = getDownload(lessonId);
  if (!record || activeLessonId() === lessonId) return;
  const userId = offlineStore.getState().userId;
  if (userId !== null && record.userId !== userId) return;
  putDownload({ ...record, state: 'queued', attempts: 0, updatedAt: Date.now() });
  clearExpiredRun(lessonId);
  refreshRecords();
  pump();
}

export async function removeDownload(lessonId: number): Promise<void> {
  if (!getDownload(lessonId)) return;
  if (activeLessonId() === lessonId) await cancelActive('cancel');
  const record = getDownload(lessonId);
  if (!record) return;
  deleteFilesOf(record);
  deleteDownload(lessonId);
  track('download_delete', { lesson_id: lessonId, via: 'manual' });
  refreshRecords();
  pump();
}

/** Removes every download of the signed-in student, whatever its state. */
export async function removeAllDownloads(): Promise<void> {
  const userId = offlineStore.getState().userId;
  if (userId === null) return;
  await cancelActive('cancel');
  for (const r of listDownloads()) {
    if (r.userId !== userId) continue;
    deleteFilesOf(r);
    deleteDownload(r.lessonId);
    track('download_delete', { lesson_id: r.lessonId, via: 'all' });
  }
  refreshRecords();
}

/** The finished file of a lesson when it is there; a vanished file's record is dropped on the next turn. */
export function localFileFor(lessonId: number): LocalFile | null {
  const record = getDownload(lessonId);
  if (!record || record.state !== 'downloaded') return null;
  const userId = offlineStore.getState().userId;
  if (userId !== null && record.userId !== userId) return null;
  // Until the browser has listed its files, nothing is known to be missing.
  if (!isFileSystemReady()) return null;
  const bytes = fileSize(record.path);
  const uri = bytes > 0 ? playableUri(record.path) : null;
  if (uri) return { uri, quality: record.quality, bytes };
  setTimeout(() => {
    const current = getDownload(lessonId);
    if (current && current.state === 'downloaded' && current.path === record.path) {
      deleteDownload(lessonId);
      refreshRecords();
    }
  }, 0);
  return null;
}
