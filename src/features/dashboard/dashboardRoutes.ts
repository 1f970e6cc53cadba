import { router } from 'expo-router';

import { track } from '../../analytics/track';
import type { CatchUpWave } from '../../api/records';

/** The tab's analytics of a tap on one of its blocks. */
export const tapBlock = (block: string) => track('dashboard_block_tap', { block });

export const openLesson = (id: number) => router.push(`/lesson/${id}`);
export const openCourse = (id: number) => router.push(`/course/${id}`);
export const openMeeting = (id: number) => router.push(`/calendar?event=${id}`);

/** A wave's first undone lesson, or its course when none is left. */
export function openCatchUp(wave: Pick<CatchUpWave, 'first_undone_lesson_id' | 'course_id'>): void {
  if (wave.first_undone_lesson_id !== null) openLesson(wave.first_undone_lesson_id);
  else openCourse(wave.course_id);
}
