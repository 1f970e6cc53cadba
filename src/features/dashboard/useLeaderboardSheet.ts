/*
 * Keeps the id of the opened course and looks its board up again on each render. The sheet
 * therefore follows refreshed boards, and it has nothing to show once the course leaves them.
 */
import { useCallback, useState } from 'react';

import { track } from '../../analytics/track';
import { useLeaderboardMutation } from '../../api/hooks';
import { showToast } from '../../ui';
import { tapBlock } from './dashboardRoutes';
import type { Board } from './model';

export const SETTINGS_SAVE_FAILED = 'Nastavení se nepodařilo uložit. Zkuste to prosím znovu.';

/** The leaderboard sheet of the tapped course, shown while that course is among the boards, and its hide-me switch. */
export function useLeaderboardSheet(boards: readonly Board[]) {
  const [course, setCourse] = useState<number | null>(null);
  const mutation = useLeaderboardMutation();

  const open = useCallback((id: number) => {
    tapBlock('leaderboard');
    track('screen_view', { screen: 'leaderboard', course_id: id });
    setCourse(id);
  }, []);
  const close = useCallback(() => setCourse(null), []);
  // Taken out so that `toggleVisible` depends on the function and not on the whole mutation
  // object.
  const { mutate } = mutation;
  const toggleVisible = useCallback(
    (visible: boolean) => {
      track('leaderboard_optout', { visible });
      mutate(visible, { onError: () => showToast(SETTINGS_SAVE_FAILED) });
    },
    [mutate],
  );

  // A closed sheet has `course` null, which equals no numeric id, so `board` is undefined.
  return { board: boards.find((b) => b.id === course), open, close, saving: mutation.isPending, toggleVisible };
}
