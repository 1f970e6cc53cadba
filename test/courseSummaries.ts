import type { CourseSummary } from '../src/api/records';

/** A course of the home record: not started, 4 lessons, nothing to resume, unless the test says otherwise. */
export function courseSummary(id: number, extra: Partial<CourseSummary> = {}): CourseSummary {
  return {
    id,
    title: `Kurz ${id}`,
    percent: 0,
    lessons_total: 4,
    lessons_completed: 0,
    last_lesson_id: null,
    new_lessons_count: 0,
    ...extra,
  };
}
