import { useCallback, useEffect, useMemo, useState } from 'react';

import { track } from '../../analytics/track';
import { markMilestoneSeen, pendingMilestones } from '../../journal/memory';
import { shownMilestone } from './tabRules';

// A dismissal is stored, so it names a new reading of the unseen milestones.
function unseenMilestones(_dismissed: number | null, userId: number | null, reached: readonly number[]): number[] {
  return pendingMilestones(userId, reached);
}

/** The highest reached milestone not yet seen; dismissing it stores it as seen and shows the next lower one. */
export function useJournalMilestone(userId: number | null, reached: readonly number[]) {
  const [dismissed, setDismissed] = useState<number | null>(null);
  const pending = useMemo(() => unseenMilestones(dismissed, userId, reached), [dismissed, userId, reached]);
  const milestone = shownMilestone(pending, dismissed);
  useEffect(() => {
    if (milestone !== null) track('journal_milestone', { n: String(milestone) });
  }, [milestone]);
  const dismiss = useCallback(
    (value: number) => {
      markMilestoneSeen(userId, value);
      setDismissed(value);
    },
    [userId],
  );
  return { milestone, dismiss };
}
