import type { LessonSummary } from '../../api/records';
import { formatUnlocksAt } from '../../format/dates';
import { formatLength, formatRemaining } from '../../format/lengths';

export type LessonRowData = Pick<LessonSummary, 'id' | 'title' | 'type' | 'duration' | 'position' | 'completed' | 'locked' | 'unlocks_at' | 'is_new'>;

const TYPE_LABEL: Readonly<Record<string, string>> = { video: 'Video', text: 'Text', audio: 'Zvuk' };

/** Started and unfinished: more than 5 seconds in, not done, not locked. */
export function isInProgress(lesson: LessonRowData): boolean {
  return !lesson.completed && !lesson.locked && lesson.position > 5;
}

/** "Video · 12 min · zbývá 4 min", "Text · 6 min čtení · hotovo", or the unlock line of a locked lesson. */
export function lessonMeta(lesson: LessonRowData): string {
  if (lesson.locked) return formatUnlocksAt(lesson.unlocks_at ?? undefined);
  const parts: string[] = [];
  const label = TYPE_LABEL[lesson.type];
  if (label) parts.push(label);
  const length = formatLength(lesson.duration);
  if (length) parts.push(lesson.type === 'text' ? `${length} čtení` : length);
  if (lesson.completed) parts.push('hotovo');
  else if (isInProgress(lesson)) {
    const left = formatRemaining(lesson.duration, lesson.position);
    if (left) parts.push(left);
  }
  return parts.join(' · ');
}
