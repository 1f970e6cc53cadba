import { useEffect, useState } from 'react';

const TICK_MS = 30_000;

/** The current time for drawing, read again every half minute while the view is shown. */
export function useNowMs(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
