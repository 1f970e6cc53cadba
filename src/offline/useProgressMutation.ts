import { useMutation } from '@tanstack/react-query';

import type { ProgressResponse, ProgressSave } from '../api/bodies';
import { ApiError } from '../api/errors';
import { isRefusedAsInvalid, saveProgress } from './progressQueue';

/** At most two retries, none for a refusal a repeat cannot change or a lost sign-in; retries wait for the network. */
function retryProgress(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && (error.isTerminal || error.isAuthLost || isRefusedAsInvalid(error))) return false;
  return failureCount < 2;
}

/**
 * A lesson's progress report: stored on the phone before it is sent, sent by the progress queue, and
 * pending until the server has it (also while it waits for the network). What the server answers is
 * already in the lesson, course and /me when it settles.
 */
export function useProgressMutation(courseId: number | null) {
  return useMutation<ProgressResponse, Error, ProgressSave>({
    mutationKey: ['progress'],
    mutationFn: (save) => saveProgress(save, courseId),
    retry: retryProgress,
  });
}
