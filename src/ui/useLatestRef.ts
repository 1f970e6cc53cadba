import { useLayoutEffect, useRef, type RefObject } from 'react';

/** One holder for the view's life whose `current` follows the latest drawn value. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
