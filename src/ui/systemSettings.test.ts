/**
 * Tests the font-scale and reduced-motion stores against a system that the tests play themselves.
 * For each case load clears the module registry, patches a fresh react-native and only then
 * requires the module, so no state carries over from an earlier case. It returns the module
 * together with the listeners registered so far and later, which the tests call directly as system
 * events. Promised answers are resolved by hand and then flushed before the store is read.
 */
type RN = typeof import('react-native');

interface Captured {
  rn: RN;
  /**
   * The scale is unknown and optional because the tests also send text, unusable numbers and no
   * scale at all.
   */
  dimensions?: (event: { window: { fontScale?: unknown } }) => void;
  appState?: (state: string) => void;
  motion?: (enabled: boolean) => void;
}

type Readings = { fontScale?: () => number; reduceMotion?: () => Promise<boolean> };

/** Loads a module afresh, with the system readings and listeners under the test's control. */
function load<T>(path: string, readings: Readings): { mod: T; captured: Captured } {
  let mod: T | undefined;
  // Starts empty and is filled as the module subscribes, so the same object also shows listeners
  // added after load returns.
  const captured = {} as Captured;
  // A fresh registry (not an isolated one: the kit resolves its parts lazily, at call time).
  jest.resetModules();
  {
    // Required after the reset, so that this is the instance the tested module will get; patches
    // on an earlier one would not reach it.
    const rn = require('react-native') as RN;
    captured.rn = rn;
    // Builds a replacement for addEventListener that keeps the callback in its slot. It ignores
    // the event name, so a second subscription to the same source would overwrite the first.
    const listen = (slot: 'dimensions' | 'appState' | 'motion') =>
      ((_: string, fn: never) => {
        captured[slot] = fn;
        return { remove() {} };
      }) as never;
    rn.Dimensions.addEventListener = listen('dimensions');
    rn.AppState.addEventListener = listen('appState');
    rn.AccessibilityInfo.addEventListener = listen('motion');
    if (readings.fontScale) rn.PixelRatio.getFontScale = readings.fontScale;
    if (readings.reduceMotion) rn.AccessibilityInfo.isReduceMotionEnabled = readings.reduceMotion;
    // Has to come after the patches, because a module that subscribes while loading would
    // otherwise reach the real functions.
    mod = require(path);
  }
  return { mod: mod as T, captured };
}

describe('font scale store', () => {
  type M = typeof import('./fontScale');

  it('reads an unusable system scale as 1', () => {
    for (const reading of [0, -1, NaN]) {
      const { mod } = load<M>('./fontScale', { fontScale: () => reading });
      expect(mod.currentFontScale()).toBe(1);
    }
  });

  it('follows window changes and the return to the foreground, ignoring unusable scales', () => {
    let system = 1.3;
    const { mod, captured } = load<M>('./fontScale', { fontScale: () => system });
    expect(mod.currentFontScale()).toBe(1.3);
    for (const bad of [0, -2, 'x', Infinity]) captured.dimensions!({ window: { fontScale: bad } });
    expect(mod.currentFontScale()).toBe(1.3);
    captured.dimensions!({ window: { fontScale: 2 } });
    expect(mod.currentFontScale()).toBe(2);
    system = 1.1;
    // An event without a scale makes the store read the system again, so 1.1 replaces 2.
    captured.dimensions!({ window: {} });
    expect(mod.currentFontScale()).toBe(1.1);
    system = 1.6;
    // The system already reports 1.6, but the store stays at 1.1 until the state is "active".
    captured.appState!('background');
    expect(mod.currentFontScale()).toBe(1.1);
    captured.appState!('active');
    expect(mod.currentFontScale()).toBe(1.6);
  });
});

describe('reduced-motion store', () => {
  type M = typeof import('./reduceMotion');
  // setImmediate fires after the pending promise callbacks, so the store has handled the answer by
  // the time this resolves.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('is false until the system answers, then follows its notifications', async () => {
    let answer: (v: boolean) => void = () => {};
    const { mod, captured } = load<M>('./reduceMotion', {
      reduceMotion: () => new Promise<boolean>((r) => (answer = r)),
    });
    expect(mod.reduceMotionStore.getState()).toBe(false);
    answer(true);
    await flush();
    expect(mod.reduceMotionStore.getState()).toBe(true);
    captured.motion!(false);
    expect(mod.reduceMotionStore.getState()).toBe(false);
  });

  it('keeps a change notification that arrives before the first answer', async () => {
    let answer: (v: boolean) => void = () => {};
    const { mod, captured } = load<M>('./reduceMotion', {
      reduceMotion: () => new Promise<boolean>((r) => (answer = r)),
    });
    captured.motion!(true);
    // The late answer contradicts the notification, so a final true shows that the notification
    // won.
    answer(false);
    await flush();
    expect(mod.reduceMotionStore.getState()).toBe(true);
  });

  it('stays false when the query fails', async () => {
    const { mod } = load<M>('./reduceMotion', { reduceMotion: () => Promise.reject(new Error('no')) });
    await flush();
    expect(mod.reduceMotionStore.getState()).toBe(false);
  });
});
