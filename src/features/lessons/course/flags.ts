import { kv } from '../../../storage/kv';

const celebratedKey = (courseId: number) => `settings:course_celebrated:${courseId}`;
const expandedKey = (courseId: number) => `course:intro:expanded:${courseId}`;

/** A store that cannot be read counts as celebrated, so a storage failure never shows the sheet. */
export function wasCourseCelebrated(courseId: number): boolean {
  try {
    return kv.getItemSync(celebratedKey(courseId)) === '1';
  } catch {
    return true;
  }
}

export function markCourseCelebrated(courseId: number): void {
  try {
    kv.setItemSync(celebratedKey(courseId), '1');
  } catch {
    // The sheet was shown; at worst it may show once more on this device.
  }
}

export function readIntroExpanded(courseId: number): boolean {
  try {
    return kv.getItemSync(expandedKey(courseId)) === '1';
  } catch {
    return false;
  }
}

export function writeIntroExpanded(courseId: number, expanded: boolean): void {
  try {
    kv.setItemSync(expandedKey(courseId), expanded ? '1' : '0');
  } catch {
    // The description simply opens collapsed next time.
  }
}
