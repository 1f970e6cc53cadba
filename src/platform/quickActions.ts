import * as QuickActions from 'expo-quick-actions';

import type { QuickAction } from './quickActions.types';

export type { QuickAction } from './quickActions.types';

function toAction(a: QuickActions.Action | null | undefined): QuickAction | null {
  if (!a || typeof a.id !== 'string') return null;
  return { id: a.id, title: String(a.title ?? ''), params: (a.params as QuickAction['params']) ?? null };
}

/** The quick action that started this process, if it was started through one. */
export function launchingQuickAction(): QuickAction | null {
  return toAction(QuickActions.initial);
}

/** Calls the listener for every quick action picked while the app runs; returns the unsubscribe. */
export function subscribeQuickActions(listener: (action: QuickAction) => void): () => void {
  const sub = QuickActions.addListener((a) => {
    const action = toAction(a);
    if (action) listener(action);
  });
  return () => sub.remove();
}

export function quickActionsSupported(): Promise<boolean> {
  return QuickActions.isSupported();
}

export function setQuickActions(actions: readonly QuickAction[]): Promise<void> {
  return QuickActions.setItems(actions.map((a) => ({ id: a.id, title: a.title, params: a.params ?? null })));
}
