import { useState } from 'react';

import type { LessonDetail } from '../../api/records';

export interface LessonSnapshot {
  id: number;
  position: number;
  completed: boolean;
}

/**
 * The lesson as its first data of this id showed it. The players start from it and the reporter takes
 * its first values from it; later patches of the cached lesson after each save must not move a playing
 * player. Null before data of this id arrives.
 */
export function useLessonSnapshot(lesson: LessonDetail | undefined, lessonId: number): LessonSnapshot | null {
  const [snapshot, setSnapshot] = useState<LessonSnapshot | null>(null);
  if (lesson && snapshot?.id !== lesson.id) {
    setSnapshot({ id: lesson.id, position: lesson.position, completed: lesson.completed });
  }
  return snapshot?.id === lessonId ? snapshot : null;
}
