import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

type Listener = (focused: boolean) => void;

/** Whether the screen under test is the one in view, as the navigator would tell its focus effects. */
export const screenFocus = {
  focused: true,
  listeners: new Set<Listener>(),
  /** Another screen opens over this one. */
  blur(): void {
    act(() => screenFocus.set(false));
  },
  /** The screen is back in view. */
  focus(): void {
    act(() => screenFocus.set(true));
  },
  set(focused: boolean): void {
    if (screenFocus.focused === focused) return;
    screenFocus.focused = focused;
    for (const l of Array.from(screenFocus.listeners)) l(focused);
  },
  reset(): void {
    screenFocus.focused = true;
    screenFocus.listeners.clear();
  },
};

/**
 * The router's `useFocusEffect` driven by `screenFocus`: the effect runs while the screen is in view and
 * its cleanup runs when the screen loses focus or goes away, as the navigator does it.
 */
export function useFocusEffectMock(effect: () => void | (() => void)): void {
  useEffect(() => {
    let active = false;
    let cleanup: void | (() => void);
    const listener: Listener = (focused) => {
      if (focused && !active) {
        active = true;
        cleanup = effect();
      } else if (!focused && active) {
        active = false;
        cleanup?.();
        cleanup = undefined;
      }
    };
    listener(screenFocus.focused);
    screenFocus.listeners.add(listener);
    return () => {
      screenFocus.listeners.delete(listener);
      listener(false);
    };
  }, [effect]);
}
