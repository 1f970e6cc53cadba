/*
 * Checks the progress marks and the crest as rendered: what they show, what they tell a screen
 * reader, and when the crest reports the end of its stamp. The reduced motion store and Jest's
 * timers are shared between tests, so both are put back after each one.
 */
import { act, screen } from '@testing-library/react-native';

import { renderUi } from '../../../test/ui';
import { reduceMotionStore } from '../reduceMotion';
import { Crest } from './Crest';
import { crestHeight } from './crest';
import { ProgressBar } from './ProgressBar';
import { ProgressRing } from './ProgressRing';

const RING_COLOURS = { trackColor: '#E2DDD2', fillColor: '#D8B368', textColor: '#16233B' };

afterEach(() => {
  act(() => reduceMotionStore.setState(false));
  jest.useRealTimers();
});

describe('progress views', () => {
  // Non-finite input is turned into 0 before the clamp, so infinity gives 0 while 140 gives 100.
  it.each([
    [37.6, 38],
    [-5, 0],
    [140, 100],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined as unknown as number, 0],
  ])('percent %p shows and speaks %i', (percent, n) => {
    renderUi(
      <>
        <ProgressBar percent={percent} />
        <ProgressRing percent={percent} {...RING_COLOURS} />
      </>,
    );
    // Matches come in tree order, so the bar is first because it is rendered first.
    const [bar, ring] = screen.getAllByRole('progressbar');
    expect(bar).toHaveAccessibleName(`Hotovo ${n} procent`);
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: n });
    expect(ring).toHaveAccessibleName(`Hotovo ${n} procent kurzu`);
    expect(ring).toHaveAccessibilityValue({ now: n });
    // The ring hides its centre text from screen readers, as the ring itself speaks the value, so
    // the query must include hidden elements.
    expect(screen.getByText(`${n} %`, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('hides a bar given an empty label from the screen reader, for the row around it says it', () => {
    renderUi(<ProgressBar percent={50} accessibilityLabel="" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('Crest', () => {
  it('keeps its proportions of 256 × 190', () => {
    // 148 × 190 / 256 is 109.84, which rounds to 110; 96 gives 71.25, hence 71.
    expect([crestHeight(256), crestHeight(100), crestHeight(96), crestHeight(148)]).toEqual([190, 74, 71, 110]);
  });

  it.each([
    ['reduced motion', true, 120],
    ['full motion', false, 2000],
  ])('reports the end of its stamp once under %s', (_, reduced, within) => {
    // Fake timers must be in place before the crest renders, so that the timers it starts can be
    // advanced by hand.
    jest.useFakeTimers();
    act(() => reduceMotionStore.setState(reduced));
    const onSnapDone = jest.fn();
    renderUi(<Crest width={148} onSnapDone={onSnapDone} />);
    expect(onSnapDone).not.toHaveBeenCalled();
    screen.rerender(<Crest width={148} snap onSnapDone={onSnapDone} />);
    act(() => jest.advanceTimersByTime(60));
    expect(onSnapDone).not.toHaveBeenCalled();
    // Together with the first 60 ms this allows 280 ms under reduced motion and 2160 ms under full
    // motion. The further 3000 ms below shows that the callback does not fire again.
    act(() => jest.advanceTimersByTime(within + 100));
    expect(onSnapDone).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(onSnapDone).toHaveBeenCalledTimes(1);
  });
});
