import { useEffect } from 'react';

import { setStatusBarStyle, type StatusBarContent } from '../../platform/statusBar';
import { setRootBackground } from '../../platform/systemUi';
import type { Theme } from '../../ui/theme';

export const STATUS_BAR_RESET_MS = 350;

export function statusBarContentFor(scheme: Theme['scheme']): StatusBarContent {
  return scheme === 'dark' ? 'light' : 'dark';
}

function applyStyle(style: StatusBarContent): void {
  try {
    setStatusBarStyle(style);
  } catch {
    // The bar keeps its previous look.
  }
}

/** Keeps the system background and the status bar's content style in step with the theme. */
export function useSystemBars(theme: Theme): void {
  const background = theme.colors.bg;
  const { scheme } = theme;

  useEffect(() => {
    try {
      setRootBackground(background).catch(() => undefined);
    } catch {
      // The system keeps its previous background.
    }
  }, [background]);

  useEffect(() => {
    const style = statusBarContentFor(scheme);
    applyStyle(style);
    // Set again once a screen transition that may have restyled the bar is over.
    const timer = setTimeout(() => applyStyle(style), STATUS_BAR_RESET_MS);
    return () => clearTimeout(timer);
  }, [scheme]);
}
