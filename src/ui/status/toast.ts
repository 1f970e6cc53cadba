import { createStore } from '../../storage/store';

export interface ToastState {
  /** The message on screen, or null. */
  message: string | null;
  /** Grows with every call, so the same text shown twice still counts as a new toast. */
  token: number;
}

export const toastStore = createStore<ToastState>({ message: null, token: 0 });

/** Shows the one app-wide toast; a new message replaces the one on screen at once. */
export function showToast(message: string): void {
  toastStore.setState((current) => ({ message, token: current.token + 1 }));
}

/** Clears the toast once it has faded, unless a newer one has taken its place meanwhile. */
export function dismissToast(token: number): void {
  toastStore.setState((current) =>
    current.token === token && current.message !== null ? { message: null, token } : current,
  );
}
