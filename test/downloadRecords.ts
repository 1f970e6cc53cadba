import type { DownloadRecord } from '../src/offline/model';

/** A download record of lesson 1 for student 7, queued with nothing fetched; tests patch what they need. */
export function downloadRecord(patch: Partial<DownloadRecord> = {}): DownloadRecord {
  const lessonId = patch.lessonId ?? 1;
  return {
    lessonId,
    userId: 7,
    courseId: 1,
    courseTitle: '',
    lessonTitle: '',
    quality: '540p',
    url: '',
    urlFetchedAt: 0,
    path: `file:///c/bv-downloads/${lessonId}-540p.mp4`,
    bytes: 0,
    total: 0,
    state: 'queued',
    resume: null,
    allowCellular: false,
    attempts: 0,
    createdAt: lessonId,
    updatedAt: 0,
    ...patch,
  };
}
