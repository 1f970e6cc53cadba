/**
 * Models fullscreen as a pure state machine: the reducer moves between states, and the small
 * functions below derive from the state's name which controls to draw, which orientation to hold
 * and which command is still owed to the surface. Arming and exiting are waiting states, left when
 * the surface reports that it entered or exited.
 */
export type FullscreenStateName = 'inline' | 'arming' | 'fullscreen' | 'exiting' | 'parked';

/** exitOnPortrait: the fullscreen came from turning the phone, so turning it back leaves it. */
export interface FullscreenState {
  state: FullscreenStateName;
  exitOnPortrait: boolean;
}

export type FullscreenAction =
  | { type: 'request' }
  | { type: 'rotate'; landscape: boolean }
  | { type: 'entered' }
  | { type: 'exited' };

/**
 * Frozen because this one object is shared by its users.
 */
export const initialFullscreen: FullscreenState = Object.freeze({ state: 'inline', exitOnPortrait: false });

const to = (state: FullscreenStateName, exitOnPortrait: boolean): FullscreenState => ({ state, exitOnPortrait });

export function fullscreenReducer(current: FullscreenState, action: FullscreenAction): FullscreenState {
  const { state, exitOnPortrait } = current;
  // While exiting, a late 'entered' or a turn of the phone is dropped, so the owed 'exit' stands
  // until 'exited' arrives.
  if (state === 'exiting') return action.type === 'exited' ? to('parked', false) : current;
  switch (action.type) {
    case 'entered':
      return to('fullscreen', exitOnPortrait);
    case 'exited':
      // Parked rather than inline after real fullscreen: a landscape turn would arm an inline
      // player again, but a parked one ignores it.
      return state === 'fullscreen' ? to('parked', false) : to('inline', false);
    case 'request':
      if (state === 'inline' || state === 'parked') return to('arming', false);
      return state === 'fullscreen' ? to('exiting', false) : current;
    case 'rotate':
      if (state === 'parked') return current;
      // A landscape turn sets the flag even when a request began the fullscreen, so arming/false
      // becomes arming/true and the next portrait turn cancels it.
      if (action.landscape) return to(state === 'fullscreen' ? 'fullscreen' : 'arming', true);
      if (!exitOnPortrait || state === 'inline') return current;
      return state === 'arming' ? to('inline', false) : to('exiting', false);
  }
}

export function showsNativeControls(state: FullscreenStateName): boolean {
  return state === 'arming' || state === 'fullscreen' || state === 'exiting';
}

export function showsOverlay(state: FullscreenStateName): boolean {
  return state === 'inline' || state === 'parked';
}

/**
 * Parked holds portrait; the other states leave the orientation free.
 */
export function orientationFor(state: FullscreenStateName): 'free' | 'portrait' {
  return state === 'parked' ? 'portrait' : 'free';
}

export function pendingCommand(state: FullscreenStateName): 'enter' | 'exit' | null {
  if (state === 'arming') return 'enter';
  return state === 'exiting' ? 'exit' : null;
}
