import { createStore } from '../../storage/store';
import { playOnce } from '../../ui/onceFlags';

/** A rectangle in window coordinates. */
export interface HandoffRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HandoffState {
  phase: 'armed' | 'done';
  target: HandoffRect | null;
  skip: boolean;
}

export const SPLASH_SIZE = 240;
export const FLIGHT_FROM = 0.25;
export const HANDOFF_WAIT_MS = 900;
export const FLIGHT_MS = 540;
export const FLIGHT_FADE_MS = 380;
export const FLIGHT_FINISH_MS = 560;

// Armed only the first time in a process: a remounted overlay never plays again.
export const handoffStore = createStore<HandoffState>({
  phase: playOnce('splash-handoff') ? 'armed' : 'done',
  target: null,
  skip: false,
});

/** Offers the crest's landing place; the first offer wins. */
export function setHandoffTarget(target: HandoffRect): void {
  const s = handoffStore.getState();
  if (s.phase === 'done' || s.target !== null) return;
  handoffStore.setState({ ...s, target: { ...target } });
}

/** Asks the overlay to end with a plain fade. */
export function skipHandoff(): void {
  const s = handoffStore.getState();
  if (s.phase === 'done' || s.skip) return;
  handoffStore.setState({ ...s, skip: true });
}

export function finishHandoff(): void {
  if (handoffStore.getState().phase === 'done') return;
  handoffStore.setState({ phase: 'done', target: null, skip: false });
}

/** Whether the hand-off is still to come; redraws on every change of the store. */
export function useHandoffPending(): boolean {
  return handoffStore.useStore().phase === 'armed';
}
