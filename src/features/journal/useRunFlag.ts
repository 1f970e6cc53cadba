import { useCallback, useRef, useState } from 'react';

/** One run of a long action at a time: a ref answers at once, the state draws the spinner. */
export function useRunFlag(): [boolean, () => boolean, () => void] {
  const running = useRef(false);
  const [shown, setShown] = useState(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setShown(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setShown(false);
  }, []);
  return [shown, start, end];
}
