import type { ReachedMilestone as Milestone, Wave as CatchUpWave } from './records';
import type { SeedCourse } from './seed';
import type { LessonProgress } from './studentData';
import { iso } from './time';

type Progress = Map<number, LessonProgress>;

const isDone = (progress: Progress, lessonId: number) => progress.get(lessonId)?.completed === true;

/** Every module whose lessons are all done has earned its seal, dated by the last of them. */
export function moduleMilestones(courses: readonly SeedCourse[], progress: Progress): Milestone[] {
  return courses.flatMap((course) =>
    course.modules
      .filter((m) => m.lessons.length > 0 && m.lessons.every((l) => isDone(progress, l.id)))
      .map((m) => ({
        type: 'module',
        course_id: course.id,
        module_id: m.id,
        title: m.title,
        at: iso(Math.max(...m.lessons.map((l) => progress.get(l.id)?.completedAt ?? 0))),
      })),
  );
}

/** One wave per course over its new lessons, from the given start; it is done once the last of them is. */
export function catchUpWaves(courses: readonly { course: SeedCourse; startedAt: number }[], progress: Progress): CatchUpWave[] {
  return courses.flatMap(({ course, startedAt }) => {
    const fresh = course.modules.flatMap((m) => m.lessons).filter((l) => l.isNew);
    if (fresh.length === 0) return [];
    const undone = fresh.filter((l) => !isDone(progress, l.id));
    return [
      {
        course_id: course.id,
        state: undone.length === 0 ? 'done' : 'in_progress',
        lessons_total: fresh.length,
        lessons_done: fresh.length - undone.length,
        seconds_left: undone.reduce((s, l) => s + Math.max(0, l.duration - (progress.get(l.id)?.position ?? 0)), 0),
        first_undone_lesson_id: undone[0]?.id ?? null,
        wave_started_at: iso(startedAt),
      },
    ];
  });
}
