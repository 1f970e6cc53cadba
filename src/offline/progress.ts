import type { TransferProgress } from '../platform/fileSystem';
import { getDownload, putDownload } from './downloadsTable';
import { replaceRecord } from './offlineStore';

/** Each progress write rewrites the row and redraws every list of downloads. */
export const PROGRESS_WRITE_MS = 1000;

let lastWrite = 0;

/** Records a transfer's progress at most once a second across all transfers; answers whether it wrote. */
export function recordProgress(lessonId: number, progress: TransferProgress, now: number): boolean {
  if (now - lastWrite < PROGRESS_WRITE_MS) return false;
  const current = getDownload(lessonId);
  if (!current || current.state !== 'downloading') return false;
  lastWrite = now;
  const next = {
    ...current,
    bytes: Math.max(0, Math.round(progress.bytesWritten)),
    total: progress.totalBytes > 0 ? Math.round(progress.totalBytes) : current.total,
    updatedAt: now,
  };
  putDownload(next);
  // Only this row changed: the store takes the written copy instead of reading every row again.
  replaceRecord(next);
  return true;
}
