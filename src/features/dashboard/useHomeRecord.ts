/*
 * Gathers the data behind the home tab from the student's record, then loads the one lesson that
 * can be resumed. The lesson query depends on the target, and the continue card's content on both,
 * so it fills in last.
 */
import { useCallback, useMemo } from 'react';

import { useLesson, useMe } from '../../api/hooks';
import { useAuth } from '../../auth';
import { addressName } from '../../format/people';
import { genderOf } from '../../ui';
import { pickCatchUp } from '../lessons/gamification/rules';
import { boardsOf, continueCardFill, sortCourses } from './model';
import { pickResumeTarget } from './rules';

/** The student's record and what the tab draws from it: the person, the courses in order, the lesson to resume, the wave, the boards. */
export function useHomeRecord() {
  const auth = useAuth();
  const me = useMe();
  const record = me.data;
  const person = record?.user ?? auth.user;
  const gender = genderOf(person);

  const courses = useMemo(() => sortCourses(record?.courses), [record?.courses]);
  // Works on the record's own course order, not on the sorted list above.
  const target = useMemo(() => pickResumeTarget(record), [record]);
  // Hooks cannot be skipped, so without a target the query gets id 0 and is switched off by its
  // second argument.
  const lesson = useLesson(target?.lessonId ?? 0, target !== null);
  const catchUp = useMemo(() => pickCatchUp(record?.catch_up), [record?.catch_up]);
  const boards = useMemo(() => boardsOf(record?.courses), [record?.courses]);
  const fill = target && lesson.data ? continueCardFill(target, lesson.data, gender, record?.summary?.current_module) : null;
  const refetch = useCallback(() => void me.refetch(), [me]);

  return { me, record, person, address: addressName(person), gender, courses, target, fill, catchUp, boards, refetch };
}
