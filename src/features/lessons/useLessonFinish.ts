import type { LessonDetail, MePayload } from '../../api/records';
import { hapticOnly } from '../../ui/celebrate';
import { doneBeforeOf, type LessonCelebration } from './celebrations';
import type { ProgressReporter } from './progress/useProgressReporter';
import type { LessonQuestion } from './question';
import type { LessonSnapshot } from './useLessonSnapshot';

export interface LessonFinishInput {
  lesson: LessonDetail | undefined;
  snapshot: LessonSnapshot | null;
  me: MePayload | undefined;
  reporter: Pick<ProgressReporter, 'setCompleted' | 'markCompleted'>;
  celebration: Pick<LessonCelebration, 'arm'>;
  question: Pick<LessonQuestion, 'arm'>;
  /** The next lesson's prefetch, and what follows the end of playback. */
  prefetch: () => void;
  autoNext: () => void;
}

export interface LessonFinish {
  /** "Hotovo": marks the lesson done, or not done again. */
  toggleDone: () => void;
  /** A player reached the end. */
  onEnded: (position: number) => void;
}

/** Finishing a lesson by hand or by playing it to the end: the save, the prefetch and what is celebrated. */
export function useLessonFinish({ lesson, snapshot, me, reporter, celebration, question, prefetch, autoNext }: LessonFinishInput): LessonFinish {
  const courseId = lesson?.course_id ?? null;

  const armCelebrations = () => {
    celebration.arm(doneBeforeOf(me, courseId));
    question.arm();
  };

  const toggleDone = () => {
    if (!lesson) return;
    if (!lesson.completed) {
      hapticOnly('impactLight');
      prefetch();
      armCelebrations();
    }
    reporter.setCompleted(!lesson.completed, lesson.position || (snapshot?.position ?? 0));
  };

  const onEnded = (position: number) => {
    reporter.markCompleted(position);
    prefetch();
    armCelebrations();
    autoNext();
  };

  return { toggleDone, onEnded };
}
