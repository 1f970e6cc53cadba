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
 * What the system answers, asked by this screen itself, about reduced motion: null until it has answered.
 * Until then the shared setting reads as motion allowed, and it may take the answer a moment later than
 * this screen does, so a confetti waits for this answer (nor is the day's confetti marked as run) and
 * never starts on the shared setting alone.
 */
function useSystemReducedMotion(): boolean | null {
  const [answer, setAnswer] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const settle = (reduced: boolean) => {
      if (live) setAnswer(reduced);
    };
    // A system that cannot answer leaves the shared setting to decide.
    Promise.resolve()
      .then(() => AccessibilityInfo.isReduceMotionEnabled())
      .then((reduced) => settle(reduced === true), () => settle(false));
    return () => {
      live = false;
    };
  }, []);
  return answer;
}

/** The name-day card and its confetti: shown today or tomorrow until closed, the confetti once a day under motion. */
export function useNameDay(person: Pick<User, 'nameday'> | null | undefined) {
  const reduced = useReduceMotion();
  const systemReduced = useSystemReducedMotion();
  // Read when the screen first shows; a later instance reads them anew.
  const [today] = useState(() => dayKey());
  const [closed, setClosed] = useState(() => isNameDayDismissed(today));
  const [confettiAllowed] = useState(() => shouldPlayConfetti(today));
  const [confettiFinished, setConfettiFinished] = useState(false);

  const when = nameDayWhen(person);
  const shows = when !== null && !closed;
  const confettiRuns = shows && when === 'today' && confettiAllowed && !confettiFinished && systemReduced === false && !reduced;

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
