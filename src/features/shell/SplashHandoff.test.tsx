/*
 * Drives the splash layer through the shared hand-off store under fake timers and checks when the
 * phase turns from armed to done. The store outlives a single render, so the tests that need a
 * fresh start set it to the armed state themselves.
 */
import { act, screen } from '@testing-library/react-native';

import { renderUi } from '../../../test/ui';
import { reduceMotionStore } from '../../ui/reduceMotion';
import { handoffStore, setHandoffTarget, skipHandoff, useHandoffPending } from './handoff';
import { SplashHandoff } from './SplashHandoff';

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const ARMED = { phase: 'armed', target: null, skip: false } as const;

/**
 * Takes the layer out of the tree once the hook answers false, as a parent would.
 */
function Pending() {
  return useHandoffPending() ? <SplashHandoff /> : null;
}

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotionStore.setState(false);
});
afterEach(() => jest.useRealTimers());

describe('splash hand-off', () => {
  it('is armed only the first time in a process', () => {
    // The isolated registry gives fresh copies of both modules. The flag is used up before the
    // hand-off module loads, so that copy starts as done.
    jest.isolateModules(() => {
      const { playOnce } = require('../../ui/onceFlags') as typeof import('../../ui/onceFlags');
      expect(playOnce('splash-handoff')).toBe(true);
      const again = require('./handoff') as typeof import('./handoff');
      expect(again.handoffStore.getState().phase).toBe('done');
    });
    // This is the copy imported at the top, still in its initial phase, so the check must run
    // before any test that finishes the hand-off.
    expect(handoffStore.getState().phase).toBe('armed');
  });

  it('keeps the first landing place offered and ignores every call once finished', () => {
    handoffStore.setState(ARMED);
    setHandoffTarget({ x: 100, y: 80, width: 184, height: 137 });
    setHandoffTarget({ x: 0, y: 0, width: 148, height: 110 });
    expect(handoffStore.getState().target).toEqual({ x: 100, y: 80, width: 184, height: 137 });

    handoffStore.setState({ phase: 'done', target: null, skip: false });
    skipHandoff();
    setHandoffTarget({ x: 1, y: 1, width: 10, height: 10 });
    expect(handoffStore.getState()).toEqual({ phase: 'done', target: null, skip: false });
  });

  it('fades by itself when nothing arrives within 900 ms, then never draws again', () => {
    handoffStore.setState(ARMED);
    renderUi(<Pending />);
    expect(screen.getByTestId('bv-splash-handoff')).toBeTruthy();
    // 899 ms stops one short of the wait; the next 400 cover the last millisecond and leave 399
    // for the fade.
    later(899);
    expect(handoffStore.getState().phase).toBe('armed');
    later(400);
    expect(handoffStore.getState().phase).toBe('done');
    expect(screen.queryByTestId('bv-splash-handoff')).toBeNull();

    screen.unmount();
    // Rendered without the wrapper, so the empty result comes from the layer's own check of the
    // phase.
    renderUi(<SplashHandoff />);
    expect(screen.queryByTestId('bv-splash-handoff')).toBeNull();
  });

  it('ends with a plain fade for a signed-in student', () => {
    handoffStore.setState(ARMED);
    renderUi(<SplashHandoff />);
    act(() => skipHandoff());
    later(300);
    expect(handoffStore.getState().phase).toBe('done');
  });

  it('flies to the landing place and finishes 560 ms after it was offered', () => {
    handoffStore.setState(ARMED);
    renderUi(<SplashHandoff />);
    act(() => setHandoffTarget({ x: 103, y: 60, width: 184, height: 137 }));
    // The finish timer starts when the target is set, so 559 ms leaves it pending and one more
    // fires it.
    later(559);
    expect(handoffStore.getState().phase).toBe('armed');
    later(1);
    expect(handoffStore.getState().phase).toBe('done');
  });

  it('does not fly under reduced motion: the offered place ends in a plain fade', () => {
    reduceMotionStore.setState(true);
    handoffStore.setState(ARMED);
    renderUi(<SplashHandoff />);
    act(() => setHandoffTarget({ x: 103, y: 60, width: 184, height: 137 }));
    later(300);
    expect(handoffStore.getState().phase).toBe('done');
  });

  it('lets every touch through', () => {
    handoffStore.setState(ARMED);
    renderUi(<SplashHandoff />);
    expect(screen.getByTestId('bv-splash-handoff')).toHaveStyle({ pointerEvents: 'none' });
  });
});
