/*
 * Reduces a lesson to the type, duration and word count by which the after-lesson rules judge it.
 */
import type { LessonShape } from '../../../journal/windows';

const TAG = /<[^>]*>/g;
const ENTITY = /&[A-Za-z0-9#]+;/g;

/** Words of an html text: tags and entities count as spaces. */
export function wordCount(html: string | null | undefined): number {
  if (typeof html !== 'string' || html === '') return 0;
  // Each match leaves a blank, so words on either side stay apart: "Dobrý&nbsp;den" counts as two.
  const text = html.replace(TAG, ' ').replace(ENTITY, ' ').trim();
  return text === '' ? 0 : text.split(/\s+/).filter((w) => w !== '').length;
}

export function lessonShapeOf(
  lesson: { type: string; duration: number; html?: string | null } | null | undefined,
): LessonShape | null {
  if (!lesson) return null;
  return { type: lesson.type, duration: lesson.duration, words: wordCount(lesson.html) };
}
