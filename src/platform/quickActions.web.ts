/*
 * The exported functions read and write one control object kept on `globalThis`. A seed placed
 * there before this module first runs can preset the launching action and the support flag. A
 * picked action goes to the current listeners and does not become the launching action.
 */
import type { QuickAction } from './quickActions.types';

export type { QuickAction } from './quickActions.types';

// Browsers have no home-screen actions: a stand-in holds the launching action and the list,
// and lets a test (or `window.__bvQuickActions`) pick an action while the app runs.

export interface QuickActionControl {
  launching: QuickAction | null;
  supported: boolean;
  items: QuickAction[];
  listeners: Set<(action: QuickAction) => void>;
  pick(action: QuickAction): void;
  reset(): void;
}

type Seed = Partial<Pick<QuickActionControl, 'launching' | 'supported'>>;

function createControl(seed: Seed | undefined): QuickActionControl {
  const control: QuickActionControl = {
    launching: null,
    supported: false,
    items: [],
    listeners: new Set(),
    pick(action) {
      // Walks a copy, so a listener that subscribes or unsubscribes during the call does not
      // change who hears this action.
      for (const l of Array.from(this.listeners)) l(action);
    },
    reset() {
      // Goes back to the built-in defaults, not the seed: a control seeded with `supported: true`
      // reports false after a reset.
      this.launching = null;
      this.supported = false;
      this.items = [];
      this.listeners.clear();
    },
  };
  return seed ? Object.assign(control, seed) : control;
}

const g = globalThis as { __bvQuickActions?: QuickActionControl; __bvQuickActionSeed?: Seed };
/**
 * A control already on `globalThis` is kept, and the seed is then ignored.
 */
export const quickActionControl: QuickActionControl = (g.__bvQuickActions ??= createControl(g.__bvQuickActionSeed));

export function launchingQuickAction(): QuickAction | null {
  return quickActionControl.launching;
}

export function subscribeQuickActions(listener: (action: QuickAction) => void): () => void {
  quickActionControl.listeners.add(listener);
  return () => {
    quickActionControl.listeners.delete(listener);
  };
}

export async function quickActionsSupported(): Promise<boolean> {
  return quickActionControl.supported;
}

export async function setQuickActions(actions: readonly QuickAction[]): Promise<void> {
  quickActionControl.items = actions.map((a) => ({ ...a }));
}
