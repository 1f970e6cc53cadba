import { useEffect, useState } from 'react';

import { clockOf, type Clock } from '../../../journal/day';
import { subscribeAppState } from '../../../platform/appState';

const TICK_MS = 60_000;

const sameClock = (a: Clock, b: Clock) => a.day === b.day && a.minutes === b.minutes && a.weekday === b.weekday;

/** The local day, minute and weekday, re-read every minute and whenever the app becomes active. */
export function useClock(): Clock {
  const [clock, setClock] = useState<Clock>(() => clockOf(new Date()));
  useEffect(() => {
    // An unchanged reading keeps the held object, so views depending on it do not recompute.
    const reread = () =>
      setClock((held) => {
        const next = clockOf(new Date());
        return sameClock(held, next) ? held : next;
      });
    const timer = setInterval(reread, TICK_MS);
    const stop = subscribeAppState((state) => {
      if (state === 'active') reread();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);
  return clock;
}
