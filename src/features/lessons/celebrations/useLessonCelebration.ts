import { useCallback, useEffect, useMemo, useState } from 'react';

import type { CatchUpWave, CourseDetail, MePayload, Milestone } from '../../../api/records';
import {
  canCelebrateCatchUp,
  claimLessonCourse,
  markCatchUpCelebrated,
  markMilestoneSeen,
  releaseLessonCourse,
  rememberSealDate,
  unseenMilestones,
} from '../gamification/memory';
import { CATCH_UP_DONE, catchUpWaveKey, milestoneKey, sealOrdinalLabel } from '../gamification/rules';

export interface SealCelebration {
  key: string;
  title: string;
  caption: string;
}

export interface LessonCelebration {
  seal: SealCelebration | null;
  catchUpToast: string | null;
  /** A completion happened; `doneBefore` as `doneBeforeOf` gives it at that moment. */
  arm: (doneBefore: boolean | null) => void;
  closeSeal: () => void;
  closeCatchUpToast: () => void;
}

type CelebrationMe = Pick<MePayload, 'milestones_new' | 'catch_up'> & Partial<Pick<MePayload, 'courses'>>;
type CelebrationCourse = Pick<CourseDetail, 'modules' | 'seals'>;

interface SealCount {
  earned: number;
  total: number;
}

interface Armed {
  doneBefore: boolean | null;
}

function waveOf(me: CelebrationMe | null | undefined, courseId: number | null): CatchUpWave | null {
  if (courseId === null || !me?.catch_up) return null;
  return me.catch_up.find((w) => w.course_id === courseId) ?? null;
}

/** Whether the course's catch-up wave was already past "in_progress" at a completion; null without a wave. */
export function doneBeforeOf(me: CelebrationMe | null | undefined, courseId: number | null): boolean | null {
  const wave = waveOf(me, courseId);
  return wave === null ? null : wave.state !== 'in_progress';
}

/**
 * The course's seal counts for the caption. The student record that brings a new milestone counts its
 * seal already, while the course record may still be the copy from before the save; that one counts
 * only where the record has no summary of the course.
 */
function sealCountsOf(me: CelebrationMe, course: CelebrationCourse | null | undefined, courseId: number): SealCount | null {
  const summary = me.courses?.find((c) => c.id === courseId)?.seals;
  const seals = summary ?? course?.seals;
  if (!seals || !(seals.total > 0)) return null;
  return { earned: Math.min(Math.max(0, seals.earned), seals.total), total: seals.total };
}

function sealOf(milestone: Milestone, course: CelebrationCourse | null | undefined, counts: SealCount | null): SealCelebration {
  const modules = course?.modules ?? [];
  const wanted = milestone.module_id ?? null;
  const index = modules.findIndex((m) => m.id === wanted);
  let title: string;
  if (index >= 0) {
    const name = modules[index].title.trim();
    title = name ? `Modul ${index + 1} · ${name}` : `Modul ${index + 1}`;
  } else {
    title = milestone.title?.trim() || 'Modul je hotový';
  }
  const caption = counts ? sealOrdinalLabel(counts.earned, counts.total) : '';
  return { key: milestoneKey(milestone), title, caption };
}

/** What a lesson screen celebrates after a completion: a module seal first, then the end of a catch-up wave. */
export function useLessonCelebration(
  me: CelebrationMe | null | undefined,
  course: CelebrationCourse | null | undefined,
  courseId: number | null,
): LessonCelebration {
  const [armed, setArmed] = useState<Armed | null>(null);
  const [closedSeals, setClosedSeals] = useState<readonly string[]>([]);
  const [toastClosed, setToastClosed] = useState(false);

  useEffect(() => {
    if (courseId === null) return;
    claimLessonCourse(courseId);
    return () => releaseLessonCourse(courseId);
  }, [courseId]);

  // Read again only when the armed record, the course or the student record changes.
  const milestone = useMemo(() => {
    if (!armed || courseId === null || !me) return null;
    return unseenMilestones(me.milestones_new).find((m) => m.type === 'module' && m.course_id === courseId) ?? null;
  }, [armed, courseId, me]);

  const open = milestone !== null && !closedSeals.includes(milestoneKey(milestone)) ? milestone : null;
  const seal = open && me && courseId !== null ? sealOf(open, course, sealCountsOf(me, course, courseId)) : null;

  const wave = waveOf(me, courseId);
  const waveKey =
    armed?.doneBefore === false && wave?.state === 'done' && !toastClosed && seal === null
      ? catchUpWaveKey(wave.course_id, wave.wave_started_at)
      : null;
  const toastDue = waveKey !== null && canCelebrateCatchUp(waveKey);

  // The decision holds for the process, so the wave is marked as soon as its toast is given out.
  useEffect(() => {
    if (toastDue && waveKey !== null) markCatchUpCelebrated(waveKey);
  }, [toastDue, waveKey]);

  const arm = useCallback((doneBefore: boolean | null) => setArmed({ doneBefore }), []);

  const closeSeal = useCallback(() => {
    if (!open) return;
    const moduleId = open.module_id;
    if (moduleId && open.at) rememberSealDate(open.course_id, moduleId, open.at);
    markMilestoneSeen(open);
    const key = milestoneKey(open);
    setClosedSeals((keys) => (keys.includes(key) ? keys : [...keys, key]));
  }, [open]);

  const closeCatchUpToast = useCallback(() => setToastClosed(true), []);

  return { seal, catchUpToast: toastDue ? CATCH_UP_DONE : null, arm, closeSeal, closeCatchUpToast };
}
