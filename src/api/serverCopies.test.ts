/*
 * Checks that one progress answer changes a lesson, its course and the student record alike in the
 * query cache and in the stored ETag copies. Each test seeds the copies it needs, calls
 * applyProgressAnswer, then reads them back through small helpers that keep little more than the
 * progress fields. Both caches outlive a single test, so storage, the cache user and the query
 * client are reset around each one.
 */
import { courseSummary } from '../../test/courseSummaries';
import { courseOf, LESSON_STUDENT, lessonOf as lessonDetail, summaryOf } from '../../test/lessonPortal';
import { kv } from '../storage/kv';
import { etagKeys, queryClient, queryKeys } from './queryClient';
import { applyProgressAnswer } from './serverCopies';
import { readEtagEntry, setCacheUser, writeEtagEntry } from './etagCache';
import type { CourseDetail, LessonDetail, MePayload } from './records';

const lesson = lessonDetail(31, { course_id: 5 });
const course = courseOf([{ id: 1, title: 'Modul', lessons: [summaryOf(31), summaryOf(32)] }], { id: 5 });
const me: MePayload = { user: LESSON_STUDENT, courses: [courseSummary(5), courseSummary(6, { lessons_completed: 1, percent: 50 })] };
const answer = { completed: true, position: 400, course: { lessons_completed: 1, percent: 50 } };

/**
 * A missing copy comes out as undefined, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const lessonOf = (data: LessonDetail | undefined) => data && [data.completed, data.position];
const rowsOf = (data: CourseDetail | undefined) => data?.modules[0].lessons.map((l) => [l.id, l.completed, l.position]);
const coursesOf = (data: MePayload | undefined) => data?.courses.map((c) => [c.id, c.lessons_completed, c.percent]);

beforeEach(() => {
  kv.clearCacheSync();
  // Stored copies belong to the cache user, so this has to be set before a test writes any.
  setCacheUser(7);
});

afterEach(() => queryClient.clear());

describe('a progress answer', () => {
  it('reaches the lesson, its course and /me in memory and in their stored copies, which keep their ETags', () => {
    for (const [key, etagKey, data] of [
      [queryKeys.lesson(31), etagKeys.lesson(31), lesson],
      [queryKeys.course(5), etagKeys.course(5), course],
      [queryKeys.me, etagKeys.me, me],
    ] as const) {
      // Memory and storage start from the same object; the quoted key serves as the ETag, which
      // makes it easy to recognise after the patch.
      queryClient.setQueryData(key, data);
      writeEtagEntry(etagKey, `"${etagKey}"`, data);
    }
    applyProgressAnswer(queryClient, 31, 5, answer);

    expect(lessonOf(queryClient.getQueryData(queryKeys.lesson(31)))).toEqual([true, 400]);
    expect(lessonOf(readEtagEntry<LessonDetail>(etagKeys.lesson(31))?.data)).toEqual([true, 400]);
    // Only the row whose id matches the answered lesson changes, so 32 keeps its starting values.
    const rows = [
      [31, true, 400],
      [32, false, 0],
    ];
    expect(rowsOf(queryClient.getQueryData(queryKeys.course(5)))).toEqual(rows);
    expect(rowsOf(readEtagEntry<CourseDetail>(etagKeys.course(5))?.data)).toEqual(rows);
    const courses = [
      [5, 1, 50],
      [6, 1, 50],
    ];
    expect(coursesOf(queryClient.getQueryData(queryKeys.me))).toEqual(courses);
    expect(coursesOf(readEtagEntry<MePayload>(etagKeys.me)?.data)).toEqual(courses);
    expect(readEtagEntry(etagKeys.course(5))?.etag).toBe('"course:5"');
    // Invalidating marks the query at once, so the flag can be checked without waiting, and the
    // patched numbers stay readable.
    expect(queryClient.getQueryState(queryKeys.me)?.isInvalidated).toBe(true);
    // The course's seal counts are the server's to give.
    expect(queryClient.getQueryState(queryKeys.course(5))?.isInvalidated).toBe(true);
  });

  it('finds the course from the stored lesson when none is named, and only then refetches /me for a completion', () => {
    // Memory holds no lesson here, so course 5 can only come from the course_id of the stored
    // copy.
    writeEtagEntry(etagKeys.lesson(31), null, lesson);
    writeEtagEntry(etagKeys.course(5), null, course);
    queryClient.setQueryData(queryKeys.me, me);
    // The course counts are copied even when the lesson is not completed; only the invalidation is
    // skipped.
    applyProgressAnswer(queryClient, 31, null, { ...answer, completed: false });
    expect(rowsOf(readEtagEntry<CourseDetail>(etagKeys.course(5))?.data)?.[0]).toEqual([31, false, 400]);
    expect(coursesOf(queryClient.getQueryData(queryKeys.me))?.[0]).toEqual([5, 1, 50]);
    expect(queryClient.getQueryState(queryKeys.me)?.isInvalidated).toBe(false);
    // This course was never put in the query cache, so it has no state and the flag is undefined,
    // not false.
    expect(queryClient.getQueryState(queryKeys.course(5))?.isInvalidated).toBeFalsy();
  });

  it('patches only the lesson of a lesson without a course, and never another student’s stored copy', () => {
    writeEtagEntry(etagKeys.lesson(31), null, { ...lesson, course_id: null });
    queryClient.setQueryData(queryKeys.course(5), course);
    setCacheUser(8);
    // Written as student 8 and patched as student 7, so the patch has to pass this entry over.
    writeEtagEntry(etagKeys.lesson(32), null, { ...lesson, id: 32 });
    setCacheUser(7);
    applyProgressAnswer(queryClient, 31, null, answer);
    applyProgressAnswer(queryClient, 32, null, answer);
    expect(lessonOf(readEtagEntry<LessonDetail>(etagKeys.lesson(31))?.data)).toEqual([true, 400]);
    // The same object is still there: neither the null course_id nor the other student's lesson,
    // which names course 5, led to a course patch.
    expect(queryClient.getQueryData(queryKeys.course(5))).toBe(course);
    expect(lessonOf(readEtagEntry<LessonDetail>(etagKeys.lesson(32))?.data)).toEqual([false, 0]);
  });
});
