/*
 * Turns a course's modules into the cells of the seal grid, in the same order, and words a cell
 * for the screen reader. Whether a seal is earned decides what its caption tells: the stored date,
 * or the lessons still open.
 */
import type { CourseModule } from '../../../api/records';
import { formatDateNumeric } from '../../../format/dates';
import { lessonsLeftPhrase } from '../../../format/plurals';
import { moduleEarned } from '../courseModel';
import { readSealDate } from '../gamification/memory';

export interface SealItem {
  key: string;
  title: string;
  earned: boolean;
  caption: string;
}

export function sealsFromModules(courseId: number, modules: readonly CourseModule[]): SealItem[] {
  return modules.map((module, i) => {
    const earned = moduleEarned(module);
    const open = (module.lessons ?? []).filter((l) => !l.completed).length;
    // Earned is tested before the lesson count. With no stored date the caption is empty, and the
    // grid then leaves it out.
    const caption = earned
      ? formatDateNumeric(readSealDate(courseId, module.id))
      : open > 0
        ? lessonsLeftPhrase(open)
        : 'zatím bez lekcí';
    // The index keeps the keys distinct among modules that have no id.
    return {
      key: module.id !== null && module.id !== undefined ? String(module.id) : `bez-modulu-${i}`,
      title: (module.title ?? '').trim() || `Modul ${i + 1}`,
      earned,
      caption,
    };
  });
}

/** What the screen reader says of one seal cell. */
export function sealCellLabel(item: SealItem): string {
  return item.earned ? `${item.title}, pečeť získána ${item.caption}` : `${item.title}, pečeť zatím nezískána, ${item.caption}`;
}
