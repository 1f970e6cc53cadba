import { AppState } from 'react-native';

/** "active", "inactive", "background" or another text the platform reports. */
export type AppLifecycleState = string;

export function currentAppState(): AppLifecycleState {
  return String(AppState.currentState ?? 'active');
}

/** Calls the listener on every change of the app state; returns the unsubscribe. */
export function subscribeAppState(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (s) => listener(String(s)));
  return () => subscription.remove();
}
