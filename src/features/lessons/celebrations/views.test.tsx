/*
 * Renders the three celebration views under fake timers and checks when they call back and what
 * they expose to a screen reader. Time moves only through `advance`, and the assertions sit just
 * before and just after each expected moment. The feedback function is replaced by a spy, so the
 * tests can count calls without running the real effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack, renderUi } from '../../../../test/ui';
import * as feedback from '../../../ui/celebrate';
import { reduceMotionStore } from '../../../ui/reduceMotion';
import { GoalRing } from './GoalRing';
import { GoalToast } from './GoalToast';
import { SealMoment } from './SealMoment';

let celebrate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  celebrate = jest.spyOn(feedback, 'celebrate').mockImplementation(() => undefined);
});

// The motion setting lives in a shared store, so a test that turns it on would otherwise affect
// the next one. It is reset inside `act` because mounted views may react to it.
afterEach(() => {
  act(() => reduceMotionStore.setState(false));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Wrapped in `act` so that state set by a timer is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SealMoment', () => {
  it('stamps its seal at 300 ms and celebrates it once', () => {
    renderUi(<SealMoment visible title="Modul 3 · Základy" caption="2. pečeť z 5" onClose={() => undefined} />);
    expect(screen.getByLabelText('Pečeť modulu. Modul 3 · Základy. 2. pečeť z 5')).toBeOnTheScreen();
    // Stops 10 ms short of the 300 ms stamp; the next step reaches 330 ms.
    advance(290);
    expect(celebrate).not.toHaveBeenCalled();
    advance(40);
    expect(celebrate).toHaveBeenCalledWith('seal');
    // Waits well beyond the impact to show that it does not repeat.
    advance(3000);
    expect(celebrate).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion stamps at once and celebrates after the 120 ms step', () => {
    act(() => reduceMotionStore.setState(true));
    renderUi(<SealMoment visible title="Modul 1" caption="" onClose={() => undefined} />);
    // The label still ends with a full stop and a space, because the empty caption is put into the
    // same sentence.
    expect(screen.getByLabelText('Pečeť modulu. Modul 1. ')).toBeOnTheScreen();
    // The stamp timer has already fired by 60 ms, but the impact is reported only after the 120 ms
    // step; the next advance reaches 160 ms.
    advance(60);
    expect(celebrate).not.toHaveBeenCalled();
    advance(100);
    expect(celebrate).toHaveBeenCalledWith('seal');
    expect(screen.queryByTestId('seal-badge-sheen', { includeHiddenElements: true })).toBeNull();
  });

  it('closes from the button, the backdrop and the system back, and cancels its stamp when closed early', () => {
    // The mock leaves `visible` true, so all three ways of closing can be tried on the same open
    // card.
    const onClose = jest.fn();
    renderUi(<SealMoment visible title="Modul 1" caption="" onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pokračovat' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít' }));
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(3);
    // Hidden before any time has passed, so the stamp timer is still pending and must be cleared.
    screen.rerender(<SealMoment visible={false} title="" caption="" onClose={onClose} />);
    advance(1000);
    expect(celebrate).not.toHaveBeenCalled();
  });
});

describe('GoalToast', () => {
  // Beyond the 2500 ms hold, 2940 leaves 440 ms for the two fades, and 2740 leaves 240 ms under
  // reduced motion.
  it.each([
    ['full motion', false, 2940],
    ['reduced motion', true, 2740],
  ])('under %s runs its course and reports once', (_name, reduced, total) => {
    act(() => reduceMotionStore.setState(reduced));
    const onDone = jest.fn();
    renderUi(<GoalToast visible text="Vše nové máte hotové" onDone={onDone} />);
    const toast = screen.getByRole('alert');
    expect(toast).toHaveAccessibleName('Vše nové máte hotové');
    expect(toast).toHaveProp('aria-live', 'polite');
    // Checks at 2880 and 2980 ms for full motion, on either side of the expected 2940.
    advance(total - 60);
    expect(onDone).not.toHaveBeenCalled();
    advance(100);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('fills its ring, then celebrates the goal', () => {
    renderUi(<GoalToast visible text="Vše nové máte hotové" onDone={() => undefined} />);
    // The ring takes 600 ms, so 550 is just short of full and 650 just past it.
    advance(550);
    expect(celebrate).not.toHaveBeenCalled();
    advance(100);
    expect(celebrate).toHaveBeenCalledWith('goal');
  });

  it('draws nothing and reports nothing once hidden early', () => {
    const onDone = jest.fn();
    renderUi(<GoalToast visible text="Vše nové máte hotové" onDone={onDone} />);
    // One second falls within the hold, so hiding cancels a sequence whose fade out has not begun.
    advance(1000);
    screen.rerender(<GoalToast visible={false} text="" onDone={onDone} />);
    expect(screen.queryByRole('alert')).toBeNull();
    advance(5000);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('GoalRing', () => {
  const check = () => screen.queryByTestId('goal-ring-check', { includeHiddenElements: true });

  // With 0 of 0 the range still ends at 1 so that it is not empty, and no check appears. 7 of 5 is
  // spoken and reported as 5 of 5.
  it.each([
    [0, 0, 'Hotovo 0 z 0', { min: 0, max: 1, now: 0 }, false],
    [7, 5, 'Hotovo 5 z 5', { min: 0, max: 5, now: 5 }, true],
    [1, 3, 'Hotovo 1 z 3', { min: 0, max: 3, now: 1 }, false],
  ])('with %d of %d speaks %s', (done, target, label, value, closed) => {
    renderUi(<GoalRing done={done} target={target} />);
    const ring = screen.getByRole('progressbar', { name: label });
    expect(ring).toHaveAccessibilityValue(value);
    expect(check() !== null).toBe(closed);
  });

  it('takes a label of its own, and an empty one hides it', () => {
    renderUi(<GoalRing done={1} target={2} label="Týdenní cíl" />);
    expect(screen.getByRole('progressbar', { name: 'Týdenní cíl' })).toBeOnTheScreen();
    screen.rerender(<GoalRing done={1} target={2} label="" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reports the end of each fill run, not of an interrupted one', () => {
    const onClosed = jest.fn();
    renderUi(<GoalRing done={1} target={3} animate onClosed={onClosed} />);
    // Halfway through the 600 ms fill the target ratio changes from 1/3 to 2/3. The first run is
    // cancelled silently, so only the second one counts.
    advance(300);
    screen.rerender(<GoalRing done={2} target={3} animate onClosed={onClosed} />);
    advance(700);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The third run brings the second call; the first came at 2 of 3, so the callback marks the
    // end of a fill rather than a reached target.
    screen.rerender(<GoalRing done={3} target={3} animate onClosed={onClosed} />);
    advance(700);
    expect(onClosed).toHaveBeenCalledTimes(2);
  });
});
