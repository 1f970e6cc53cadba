import { router, useNavigation } from 'expo-router';
import { useMemo } from 'react';

import type { NetStatus } from '../../api/hooks';
import type { CourseDetail, LessonDetail } from '../../api/records';
import { requestDownload } from '../../offline/operations';
import type { Settings } from '../../storage/settings';
import { courseScreenBelow, type LessonPlace } from './lessonModel';

export interface NextLessonInput {
  lesson: LessonDetail | undefined;
  course: Pick<CourseDetail, 'title' | 'modules'> | undefined;
  place: LessonPlace;
  settings: Pick<Settings, 'prefetchNext' | 'downloadQuality' | 'autoNext'>;
  net: NetStatus;
  offlineOn: boolean;
  /** Runs before the screen moves on (the text lesson's last reading position). */
  beforeLeave: () => void;
}

export interface NextLesson {
  /** Fetches the next video for offline viewing, when the student asked for that and the phone is on Wi-Fi. */
  prefetch: () => void;
  /** The footer's "Další lekce" / "Zpět na kurz". */
  onNext: () => void;
  /** After the end of playback: opens the next lesson at once when the student asked for that. */
  autoNext: () => void;
  /** The top bar's and the player's back. */
  goBack: () => void;
}

function courseRoute(lesson: Pick<LessonDetail, 'course_id'> | undefined): string {
  return lesson?.course_id !== null && lesson?.course_id !== undefined ? `/course/${lesson.course_id}` : '/';
}

/** Where the student goes from a lesson: on to the next one, back to the course, or back where they came from. */
export function useNextLesson({ lesson, course, place, settings, net, offlineOn, beforeLeave }: NextLessonInput): NextLesson {
  const navigation = useNavigation();

  const nextLockedInCourse = useMemo(() => {
    const wanted = lesson?.next_lesson_id ?? null;
    if (wanted === null || !course) return false;
    return course.modules.some((m) => (m.lessons ?? []).some((l) => l.id === wanted && l.locked));
  }, [lesson?.next_lesson_id, course]);

  const prefetch = () => {
    const next = place.next;
    if (!settings.prefetchNext || !offlineOn || !next) return;
    if (next.type !== 'video' || !net.online || net.cellular) return;
    void requestDownload({
      lesson: { id: next.id, title: next.title },
      courseId: lesson?.course_id ?? 0,
      courseTitle: course?.title ?? '',
      quality: settings.downloadQuality,
      durationSeconds: next.duration,
    });
  };

  // The course screen this lesson was opened from is the one the student returns to (and where the
  // course-done sheet waits), rather than a second copy of it.
  const toCourse = () => {
    if (courseScreenBelow(navigation.getState(), lesson?.course_id ?? null)) router.back();
    else router.replace(courseRoute(lesson));
  };

  const onNext = () => {
    beforeLeave();
    if (place.next && lesson?.next_lesson_id) router.replace(`/lesson/${lesson.next_lesson_id}`);
    else toCourse();
  };

  const autoNext = () => {
    const next = lesson?.next_lesson_id ?? null;
    // A next lesson the course shows locked would only open on its error: the finished lesson stays.
    if (settings.autoNext && next !== null && !nextLockedInCourse) router.replace(`/lesson/${next}`);
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(courseRoute(lesson));
  };

  return { prefetch, onNext, autoNext, goBack };
}
