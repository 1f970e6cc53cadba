import { useEffect, useState } from 'react';

/** Asks once when the screen opens; until the answer comes (or when asking fails) the start value stands. */
export function useAnswerOnOpen<T>(ask: () => Promise<T>, start: T): T {
  const [answer, setAnswer] = useState<T>(start);
  useEffect(() => {
    let live = true;
    ask().then(
      (value) => {
        if (live) setAnswer(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ask]);
  return answer;
}
