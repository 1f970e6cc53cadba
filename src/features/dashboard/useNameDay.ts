import { useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { track } from '../../analytics/track';
import type { User } from '../../api/records';
import { dayKey } from '../../format/days';
import { playOnce, useReduceMotion } from '../../ui';
import { tapBlock } from './dashboardRoutes';
import { nameDayWhen } from './model';
import { dismissNameDay, isNameDayDismissed, markConfettiPlayed, shouldPlayConfetti } from './nameDayFlags';

/**
 * Whether the system has said if it wants reduced motion. Until it has, the shared setting reads as
 * motion allowed, which must not start a confetti (nor mark the day's confetti as run) for a moment.
 */
function useMotionAnswered(): boolean {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    let live = true;
    const settle = () => {
      if (live) setAnswered(true);
    };
    // A system that cannot answer leaves the shared setting as it stands.
    Promise.resolve()
      .then(() => AccessibilityInfo.isReduceMotionEnabled())
      .then(settle, settle);
    return () => {
      live = false;
    };
  }, []);
  return answered;
}

/** The name-day card and its confetti: shown today or tomorrow until closed, the confetti once a day under motion. */
export function useNameDay(person: Pick<User, 'nameday'> | null | undefined) {
  const reduced = useReduceMotion();
  const motionAnswered = useMotionAnswered();
  // Read when the screen first shows; a later instance reads them anew.
  const [today] = useState(() => dayKey());
  const [closed, setClosed] = useState(() => isNameDayDismissed(today));
  const [confettiAllowed] = useState(() => shouldPlayConfetti(today));
  const [confettiFinished, setConfettiFinished] = useState(false);

  const when = nameDayWhen(person);
  const shows = when !== null && !closed;
  const confettiRuns = shows && when === 'today' && confettiAllowed && !confettiFinished && motionAnswered && !reduced;

  useEffect(() => {
    if (confettiRuns) markConfettiPlayed(today);
  }, [confettiRuns, today]);

  useEffect(() => {
    if (shows && playOnce(`nameday-seen-${today}`)) track('celebration_seen', { type: 'nameday', sound: false });
  }, [shows, today]);

  const close = useCallback(() => {
    tapBlock('nameday');
    dismissNameDay(today);
    setClosed(true);
  }, [today]);
  const confettiEnded = useCallback(() => setConfettiFinished(true), []);

  return { when, shows, close, confettiRuns, confettiEnded };
}
