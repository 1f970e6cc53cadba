/** The app's lifecycle state as the tests set it. */
interface AppStateControl {
  state: string;
  listeners: Set<(state: string) => void>;
  set(next: string): void;
  reset(): void;
}
/**
 * Kept on the global object, so copies of this module loaded in separate registries share one
 * state and one listener set.
 */
const g = globalThis as { __bvAppStateControl?: AppStateControl };
export const appStateTestControl: AppStateControl = (g.__bvAppStateControl ??= {
  state: 'active',
  listeners: new Set(),
  set(next) {
    this.state = next;
    // Iterates a copy, so listeners added or removed during the round don't alter it. The state is
    // already updated when they run.
    for (const l of Array.from(this.listeners)) l(next);
  },
  reset() {
    this.state = 'active';
    this.listeners.clear();
  },
});

export function currentAppState(): string {
  return appStateTestControl.state;
}

export function subscribeAppState(listener: (state: string) => void): () => void {
  appStateTestControl.listeners.add(listener);
  return () => {
    appStateTestControl.listeners.delete(listener);
  };
}
