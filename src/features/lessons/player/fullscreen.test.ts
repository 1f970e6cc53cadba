/*
 * Checks the fullscreen state machine against a full transition table, then checks what each state
 * shows and asks for. The table's short text cells are turned into expected states by a small
 * parser, so a change to the reducer needs a matching change in a cell.
 */
import {
  fullscreenReducer,
  initialFullscreen,
  orientationFor,
  pendingCommand,
  showsNativeControls,
  showsOverlay,
  type FullscreenAction,
  type FullscreenState,
  type FullscreenStateName,
} from './fullscreen';

/**
 * The key order is the column order of TABLE: the cases pick a cell by the index of the action, so
 * moving a key here would test it against another action's outcome.
 */
const ACTIONS: Record<string, FullscreenAction> = {
  request: { type: 'request' },
  landscape: { type: 'rotate', landscape: true },
  portrait: { type: 'rotate', landscape: false },
  entered: { type: 'entered' },
  exited: { type: 'exited' },
};
const NAMES: FullscreenStateName[] = ['inline', 'arming', 'fullscreen', 'exiting', 'parked'];

// Each row: the state, then the outcome of request, landscape, portrait, entered, exited from it with the flag
// off and with it on ("same" returns the very state; "name/flag" a new one, "kept" the old flag).
const TABLE: Record<FullscreenStateName, [string, string, string, string, string]> = {
  inline: ['arming/false', 'arming/true', 'same', 'fullscreen/kept', 'inline/false'],
  arming: ['same', 'arming/true', 'inline/false if set', 'fullscreen/kept', 'inline/false'],
  fullscreen: ['exiting/false', 'fullscreen/true', 'exiting/false if set', 'fullscreen/kept', 'parked/false'],
  exiting: ['same', 'same', 'same', 'same', 'parked/false'],
  parked: ['arming/false', 'same', 'same', 'fullscreen/kept', 'inline/false'],
};

/**
 * For 'exiting/false if set', a state with the flag on expects exiting with the flag off, and a
 * state with the flag off expects no change.
 */
function expected(cell: string, from: FullscreenState): FullscreenState | 'same' {
  if (cell === 'same') return 'same';
  const ifSet = cell.endsWith(' if set');
  if (ifSet && !from.exitOnPortrait) return 'same';
  const [state, flag] = cell.replace(' if set', '').split('/');
  return { state: state as FullscreenStateName, exitOnPortrait: flag === 'kept' ? from.exitOnPortrait : flag === 'true' };
}

describe('fullscreenReducer', () => {
  // Five states, two flag values and five actions give 50 cases.
  const cases = NAMES.flatMap((name) =>
    [false, true].flatMap((flag) =>
      Object.keys(ACTIONS).map((action, i) => [name, flag, action, TABLE[name][i]] as const),
    ),
  );
  it.each(cases)('%s (flag %p) on %s: %s', (name, flag, action, cell) => {
    const from: FullscreenState = { state: name, exitOnPortrait: flag };
    const next = fullscreenReducer(from, ACTIONS[action]);
    const want = expected(cell, from);
    // Identity matters here: an ignored action must return the very same object, which lets React
    // skip an update. `toEqual` would also accept a copy.
    if (want === 'same') expect(next).toBe(from);
    else expect(next).toEqual(want);
  });

  it('starts inline without the flag', () => {
    expect(initialFullscreen).toEqual({ state: 'inline', exitOnPortrait: false });
  });
});

describe('what each state shows and asks for', () => {
  // Columns: state, native controls, overlay, orientation, pending command.
  it.each<[FullscreenStateName, boolean, boolean, string, string | null]>([
    ['inline', false, true, 'free', null],
    ['arming', true, false, 'free', 'enter'],
    ['fullscreen', true, false, 'free', null],
    ['exiting', true, false, 'free', 'exit'],
    ['parked', false, true, 'portrait', null],
  ])('%s', (name, native, overlay, orientation, command) => {
    expect([showsNativeControls(name), showsOverlay(name), orientationFor(name), pendingCommand(name)]).toEqual([
      native,
      overlay,
      orientation,
      command,
    ]);
  });
});
