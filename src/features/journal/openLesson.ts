import { router } from 'expo-router';

/** Pushes a journal row's lesson onto the navigation stack. */
export function openLesson(lessonId: number): void {
  router.push(`/lesson/${lessonId}`);
}
