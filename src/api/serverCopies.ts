import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { ProgressResponse } from './bodies';
import { isEntryUsable, patchEtagEntry, readEtagEntry } from './etagCache';
import { etagKeys, queryKeys } from './queryClient';
import type { CourseDetail, LessonDetail, MePayload } from './records';

/**
 * Changes a server body after the server confirmed a write: the copy in memory and the stored copy
 * (the ETag cache is the only store of these bodies on the phone), so a restart shows what the server holds.
 */
export function updateServerCopy<T>(client: QueryClient, queryKey: QueryKey, etagKey: string, update: (data: T) => T): void {
  client.setQueryData<T>(queryKey, (old) => (old === undefined ? old : update(old)));
  patchEtagEntry<T>(etagKey, update);
}

/** The course of a lesson as the phone knows it, from memory or the stored copy. */
function courseOfLesson(client: QueryClient, lessonId: number): number | null {
  const stored = readEtagEntry<LessonDetail>(etagKeys.lesson(lessonId));
  const lesson = client.getQueryData<LessonDetail>(queryKeys.lesson(lessonId)) ?? (isEntryUsable(stored) ? stored?.data : undefined);
  return typeof lesson?.course_id === 'number' ? lesson.course_id : null;
}

/**
 * Copies a progress answer into the lesson, its course and /me; a completion also reads /me and the
 * course again for what only the server can count (seals, milestones, summaries). Without a course id
 * the lesson's own one is used.
 */
export function applyProgressAnswer(client: QueryClient, lessonId: number, courseId: number | null, answer: ProgressResponse): void {
  const own = { completed: answer.completed, position: answer.position };
  updateServerCopy<LessonDetail>(client, queryKeys.lesson(lessonId), etagKeys.lesson(lessonId), (lesson) => ({ ...lesson, ...own }));
  const course = courseId ?? courseOfLesson(client, lessonId);
  if (course !== null) {
    updateServerCopy<CourseDetail>(client, queryKeys.course(course), etagKeys.course(course), (detail) => ({
      ...detail,
      modules: detail.modules.map((m) => ({
        ...m,
        lessons: m.lessons.map((l) => (l.id === lessonId ? { ...l, ...own } : l)),
      })),
    }));
    updateServerCopy<MePayload>(client, queryKeys.me, etagKeys.me, (me) => ({
      ...me,
      courses: me.courses.map((c) =>
        c.id === course ? { ...c, lessons_completed: answer.course.lessons_completed, percent: answer.course.percent } : c,
      ),
    }));
  }
  if (!answer.completed) return;
  void client.invalidateQueries({ queryKey: queryKeys.me });
  if (course !== null) void client.invalidateQueries({ queryKey: queryKeys.course(course) });
}
