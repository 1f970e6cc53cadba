import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ThemePreference } from '../src/storage/settings';
import { toastStore } from '../src/ui/status/toast';
import { ThemeProvider } from '../src/ui/theme';

export interface UiOptions {
  preference?: ThemePreference;
  bottomInset?: number;
  /** The status bar of an edge-to-edge screen. */
  topInset?: number;
}

/** Renders a view the way the app frames it: safe-area insets outside, the theme inside. */
export function renderUi(element: ReactElement, { preference = 'light', bottomInset = 0, topInset = 0 }: UiOptions = {}) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: topInset, left: 0, right: 0, bottom: bottomInset },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider preference={preference}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
  return render(element, { wrapper });
}

/** The system back: it reaches the topmost open sheet as its modal's close request. */
export function pressBack(): void {
  act(() =>
    screen
      .UNSAFE_getAllByType(Modal)
      .filter((modal) => modal.props.visible)
      .at(-1)
      ?.props.onRequestClose(),
  );
}

/** The open sheets from the bottom up, each by the name of its dialog and whether a sheet over it hides it. */
export function openSheets(): { name: unknown; hidden: boolean }[] {
  return screen
    .UNSAFE_queryAllByType(Modal)
    .filter((modal) => modal.props.visible)
    .map((modal) => ({ name: modal.props['aria-label'], hidden: modal.props['aria-hidden'] === true }));
}

/** The level of every heading on the screen, top to bottom. */
export function headingLevels(): unknown[] {
  return screen.getAllByRole('heading').map((h) => h.props['aria-level']);
}

/** The level the named heading reports to the browser build. */
export function headingLevel(name: string | RegExp): unknown {
  return screen.getByRole('heading', { name }).props['aria-level'];
}

/** Under fake timers: moves the clock by `ms`, then lets the fetches, batching and redraws that follow run. */
export async function pass(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 5; i += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The toast on the screen, or null; `clearToast` forgets it so that a test sees only the next one. */
export function shownToast(): string | null {
  return toastStore.getState().message;
}

export function clearToast(): void {
  toastStore.setState({ message: null, token: 0 });
}

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

/**
 * How many times the bottom safe-area inset is kept clear below an element: each enclosing safe-area
 * view that takes the bottom edge, and each enclosing view whose own bottom padding holds the inset.
 */
export function bottomInsetsBelow(element: Node, inset: number): number {
  let count = 0;
  for (let node: Node | null = element; node; node = node.parent) {
    // Host views only: a component and the view it draws carry the same style.
    if (typeof node.type !== 'string') continue;
    const edges = node.props.edges as Record<string, string> | undefined;
    if (edges && typeof edges === 'object' && !Array.isArray(edges) && edges.bottom && edges.bottom !== 'off') count += 1;
    const style = StyleSheet.flatten(node.props.style as never) as { paddingBottom?: unknown } | undefined;
    if (typeof node.props.edges !== 'object' && typeof style?.paddingBottom === 'number' && style.paddingBottom >= inset) count += 1;
  }
  return count;
}
