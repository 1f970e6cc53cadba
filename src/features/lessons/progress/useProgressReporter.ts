/*
 * Turns player reports into progress saves. decideReport judges each report against the state in a
 * ref; if it is to be sent, the state moves on first and the save then goes to the mutation. All
 * three operations share that ref, so a completion settled by one also counts for the others,
 * though setCompleted sends regardless. Keeping the state in a ref avoids redraws and lets the
 * callbacks stay the same until the lesson or autoComplete changes.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { ProgressSave } from '../../../api/bodies';
import { useProgressMutation } from '../../../offline/useProgressMutation';
import { useLatestRef } from '../../../ui/useLatestRef';
import {
  applyReport,
  decideReport,
  defaultReporterState,
  normalizeSeconds,
  type ReportReason,
  type ReporterState,
} from './reporter';

export interface ProgressReporterInput {
  lessonId: number;
  courseId: number | null;
  initialPosition: number;
  initiallyCompleted: boolean;
  autoComplete?: boolean;
}

export interface ProgressReporter {
  report: (position: number, duration: number, reason: ReportReason) => void;
  markCompleted: (position: number) => void;
  setCompleted: (completed: boolean, position: number) => void;
  isSaving: boolean;
}

export function useProgressReporter({
  lessonId,
  courseId,
  initialPosition,
  initiallyCompleted,
  autoComplete = true,
}: ProgressReporterInput): ProgressReporter {
  const mutation = useProgressMutation(courseId);
  const mutate = useLatestRef(mutation.mutate);
  const stateRef = useRef<ReporterState>(defaultReporterState(initialPosition, initiallyCompleted));
  // Only a new first-data snapshot resets; cache patches after a save keep the same inputs.
  useLayoutEffect(() => {
    // Layout effects run before the ordinary effects of the same commit, so those already meet the
    // reset state.
    stateRef.current = defaultReporterState(initialPosition, initiallyCompleted);
  }, [lessonId, initialPosition, initiallyCompleted]);

  const send = useCallback(
    (save: ProgressSave) => {
      mutate.current(save);
    },
    [mutate],
  );

  const report = useCallback(
    (position: number, duration: number, reason: ReportReason) => {
      const now = Date.now();
      const entry = { now, position, duration, reason };
      const state = stateRef.current;
      const decision = decideReport(state, entry);
      if (!decision.send) return;
      // Only the save is rounded; the state keeps the exact value, so after 10.4 is sent as 10 the
      // next move is measured from 10.4.
      const positionSeconds = Math.round(normalizeSeconds(position));
      if (decision.completed && !autoComplete) {
        // Settled though not sent: otherwise completion would stay due, and each later pause would
        // save again even without a move.
        stateRef.current = { ...applyReport(state, entry, false), completedSent: true };
        send({ lessonId, positionSeconds });
        return;
      }
      stateRef.current = applyReport(state, entry, decision.completed);
      send(decision.completed ? { lessonId, positionSeconds, completed: true } : { lessonId, positionSeconds });
    },
    [lessonId, autoComplete, send],
  );

  const settle = useCallback(
    (completed: boolean, position: number) => {
      const state = stateRef.current;
      // Settled even when completed is false, so neither a report nor markCompleted undoes the
      // student's choice. The last position stays as it was, while the new send time makes the
      // next tick wait 15 s.
      stateRef.current = { ...state, completedSent: true, lastSentAt: Date.now() };
      send({ lessonId, positionSeconds: Math.round(normalizeSeconds(position)), completed });
    },
    [lessonId, send],
  );

  const markCompleted = useCallback(
    (position: number) => {
      if (stateRef.current.completedSent) return;
      settle(true, position);
    },
    [settle],
  );

  return { report, markCompleted, setCompleted: settle, isSaving: mutation.isPending };
}
