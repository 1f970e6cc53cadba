import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { track } from '../../../analytics/track';
import type { LessonDetail } from '../../../api/records';
import { clockOf, dayStateOf, markSkipped } from '../../../journal/day';
import { normalizeAnswer } from '../../../journal/normalize';
import { fetchQuestion } from '../../../journal/serverCalls';
import { saveJournalAnswer, useJournalRevision, useQuestionShown } from '../../../journal/store';
import type { Question } from '../../../journal/types';
import { canAskAfterLesson } from '../../../journal/windows';
import { lessonShapeOf } from './lessonShape';

export const LESSON_QUESTION_FRESH_MS = 3_600_000;

export function lessonQuestionKey(userId: number | null, lessonId: number) {
  return ['journal', 'question', 'lesson', userId, lessonId] as const;
}

export interface LessonQuestionInput {
  userId: number | null;
  lessonId: number;
  lesson: Pick<LessonDetail, 'title' | 'type' | 'duration' | 'html'> | null | undefined;
  /** A seal moment is open on the lesson screen; the sheet waits for it. */
  sealOpen: boolean;
  /** The clock the day's rules are read by. */
  now?: () => Date;
}

export interface LessonQuestion {
  question: Question | null;
  visible: boolean;
  /** The lesson was finished on this screen. */
  arm: () => void;
  /** False while the answer was refused and the sheet stays open with it. */
  save: (answer: string) => boolean;
  skip: () => void;
}

const systemNow = () => new Date();

/** An after-lesson question carries its lesson, so the answer is filed under it. */
function atHand(offered: Question | null | undefined, lessonId: number): Question | null {
  if (!offered || offered.type !== 'lesson') return null;
  if (typeof offered.context?.lesson_id === 'number') return offered;
  return { ...offered, context: { ...offered.context, lesson_id: lessonId } };
}

/** The after-lesson question of one lesson screen: at most one a day, shown once the lesson is finished. */
export function useLessonQuestion({ userId, lessonId, lesson, sealOpen, now = systemNow }: LessonQuestionInput): LessonQuestion {
  const [armed, setArmed] = useState(false);
  const [handled, setHandled] = useState(false);
  // Every journal change redraws, so an answer or skip anywhere closes the day's question here too.
  useJournalRevision();

  const shape = useMemo(() => lessonShapeOf(lesson), [lesson]);
  const at = now();
  const eligible = userId !== null && shape !== null && canAskAfterLesson(shape, clockOf(at), dayStateOf(userId, at));
  const wanted = armed && eligible && !handled;

  const { data } = useQuery({
    queryKey: lessonQuestionKey(userId, lessonId),
    queryFn: () => fetchQuestion({ lessonId }),
    enabled: wanted,
    staleTime: LESSON_QUESTION_FRESH_MS,
    retry: false,
  });
  const question = useMemo(() => atHand(data?.question, lessonId), [data, lessonId]);
  const visible = wanted && !sealOpen && question !== null;

  const shown = useQuestionShown();
  const shownType = visible && question ? question.type : null;
  // Each showing counts, also the one after a seal has hidden the sheet.
  useEffect(() => {
    if (shownType !== null) shown(shownType);
  }, [shownType, shown]);

  const arm = useCallback(() => setArmed(true), []);

  const save = useCallback(
    (answer: string): boolean => {
      if (question) {
        const stored = saveJournalAnswer({ question, answer, lessonTitle: lesson?.title ?? null, now: now() });
        // A signed-in student's answer that could not be written stays in the open sheet.
        if (!stored && userId !== null && normalizeAnswer(answer) !== '') return false;
      }
      setHandled(true);
      return true;
    },
    [question, lesson, now, userId],
  );

  const skip = useCallback(() => {
    if (question) {
      track('question_skipped', { type: question.type });
      if (userId !== null) markSkipped(userId, 'lesson', now());
    }
    setHandled(true);
  }, [question, userId, now]);

  return { question: visible ? question : null, visible, arm, save, skip };
}
