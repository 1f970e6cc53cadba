import type { DownloadRecord } from '../src/offline/model';

/** A queued 540p download of student 7, nothing written yet; `patch` names what a test needs. */
export function downloadRecord(lessonId: number, patch: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    lessonId,
    userId: 7,
    courseId: 1,
    courseTitle: '',
    lessonTitle: '',
    quality: '540p',
    url: 'https://cdn.test/a.mp4',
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
