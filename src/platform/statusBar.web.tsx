import { useEffect } from 'react';

// A browser tab has no status bar: the stand-in records the style last asked for.
export type StatusBarContent = 'dark' | 'light';

export interface StatusBarControl {
  /** Every imperative style setting, in order. */
  calls: StatusBarContent[];
  /** The style of the status-bar element drawn last. */
  elementStyle: StatusBarContent | null;
  reset(): void;
}

const g = globalThis as { __bvStatusBar?: StatusBarControl };
export const statusBarControl: StatusBarControl = (g.__bvStatusBar ??= {
  calls: [],
  elementStyle: null,
  reset() {
    this.calls = [];
    this.elementStyle = null;
  },
});

export function setStatusBarStyle(style: StatusBarContent): void {
  statusBarControl.calls.push(style);
}

export function SystemStatusBar({ style }: { style: StatusBarContent }) {
  useEffect(() => {
    statusBarControl.elementStyle = style;
  }, [style]);
  return null;
}
