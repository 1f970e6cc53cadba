/*
 * Filters the gamification view down to the cards that still have to be drawn and supplies their
 * close handlers. Praise and monthly cards disappear when a stored dismissal exists for their
 * period or when they are closed in this instance; milestones rely on local state alone. Closing
 * runs in a fixed order: the tap is reported, the dismissal is stored, then the card is hidden.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { track } from '../../analytics/track';
import type { MePayload } from '../../api/records';
import { playOnce, showToast, type Gender } from '../../ui';
import { dismissMonthly, dismissPraise, wasMonthlyDismissed, wasPraiseDismissed } from '../lessons/gamification/memory';
import { tapBlock } from './dashboardRoutes';
import { useGamificationView } from './gamificationView';

/** Whether a stored dismissal of this week or month holds, or the card was closed here. */
function useClosed(key: string | null, wasDismissed: (key: string) => boolean): [boolean, () => void] {
  // Holds the closed key, not a flag, so a card for a new week or month shows again without a
  // reset.
  const [closedHere, setClosedHere] = useState<string | null>(null);
  // Read once per key. A dismissal stored afterwards does not change this value, which is why
  // closing must also set `closedHere`.
  const stored = useMemo(() => (key ? wasDismissed(key) : false), [key, wasDismissed]);
  const close = useCallback(() => setClosedHere(key), [key]);
  return [key !== null && (stored || closedHere === key), close];
}

/** The praise, milestone and monthly cards with their closes, the praise's seen mark and the podium toast. */
export function useGamificationCards(record: MePayload | undefined, gender: Gender | null | undefined, focused: boolean) {
  const view = useGamificationView(record, gender, focused);
  const [praiseClosed, setPraiseClosed] = useClosed(view.praise?.week ?? null, wasPraiseDismissed);
  const [monthClosed, setMonthClosed] = useClosed(view.monthly?.month ?? null, wasMonthlyDismissed);
  const [closedMilestones, setClosedMilestones] = useState<readonly string[]>([]);

  const praiseWeek = view.praise?.week;
  useEffect(() => {
    if (praiseWeek && playOnce(`praise-seen-${praiseWeek}`)) track('celebration_seen', { type: 'praise', sound: false });
  }, [praiseWeek]);

  useEffect(() => {
    // Focus is tested before `playOnce`, so an unfocused tab does not use up the single toast;
    // gaining focus runs the effect again.
    if (focused && view.podium && playOnce('dashboard-podium-toast')) showToast(view.podium);
  }, [focused, view.podium]);

  const closePraise = useCallback(() => {
    tapBlock('praise');
    if (praiseWeek) dismissPraise(praiseWeek);
    setPraiseClosed();
  }, [praiseWeek, setPraiseClosed]);

  const month = view.monthly?.month;
  const closeMonth = useCallback(() => {
    tapBlock('monthly');
    if (month) dismissMonthly(month);
    setMonthClosed();
  }, [month, setMonthClosed]);

  // Nothing is stored: a milestone is marked seen as soon as its card was drawn.
  const closeMilestone = useCallback((key: string) => setClosedMilestones((keys) => [...keys, key]), []);

  return {
    view,
    praise: praiseClosed ? null : view.praise,
    milestones: view.milestones.filter((m) => !closedMilestones.includes(m.key)),
    monthly: monthClosed ? null : view.monthly,
    closePraise,
    closeMilestone,
    closeMonth,
  };
}
