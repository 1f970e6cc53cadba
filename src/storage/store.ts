import { useSyncExternalStore } from 'react';

export type Updater<T> = T | ((current: T) => T);

export interface Store<T> {
  getState(): T;
  setState(next: Updater<T>): void;
  subscribe(listener: () => void): () => void;
  useStore(): T;
}

/** A small observable value; listeners run synchronously only when the value changes by identity. */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();

  const getState = () => value;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    getState,
    setState(next) {
      const resolved = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      if (Object.is(resolved, value)) return;
      value = resolved;
      // A snapshot, so a listener that subscribes during the round waits for the next change.
      for (const listener of Array.from(listeners)) {
        if (listeners.has(listener)) listener();
      }
    },
    subscribe,
    useStore() {
      return useSyncExternalStore(subscribe, getState, getState);
    },
  };
}
