/*
 * Renders the seals and checks their sizes, colours and animated values at chosen moments. Fake
 * timers drive the animations, and reduced motion is switched through its store before rendering.
 * Nearly all lookups go through styleOf or ask for hidden elements, because the seals are hidden
 * from accessibility. The band's path is checked as plain arithmetic at the end.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderUi } from '../../../../test/ui';
import { reduceMotionStore } from '../../../ui/reduceMotion';
import { bandLeft } from './geometry';
import { Seal } from './Seal';
import { SealBadge } from './SealBadge';
import { SealRow } from './SealRow';

// The animation engine's test build keeps the animated part of a style beside the static one.
function styleOf(testID: string) {
  const { props } = screen.getByTestId(testID, { includeHiddenElements: true });
  // Spread last, so an animated value wins over a static one of the same name.
  return { ...StyleSheet.flatten(props.style), ...props.jestAnimatedStyle?.value };
}

afterEach(() => {
  // The store outlives a single test, so a reduced setting would leak into the next one.
  act(() => reduceMotionStore.setState(false));
  jest.useRealTimers();
});

describe('SealBadge', () => {
  // Columns are size, rim, height and width. The pairs 39 and 40, and 71 and 72, sit on either
  // side of a change in the rim. Height is 0.55 of the size, rounded: 56 gives 30.8 and so 31.
  it.each([
    [16, 1, 9, 8],
    [20, 1, 11, 9],
    [39, 1, 21, 18],
    [40, 2, 22, 19],
    [56, 2, 31, 26],
    [71, 2, 39, 33],
    [72, 3, 40, 34],
    [160, 3, 88, 75],
  ])('of %d draws a rim of %d and a shield %d high and %d wide', (size, rim, high, wide) => {
    renderUi(<SealBadge size={size} earned />);
    expect(styleOf('seal-badge-disc')).toMatchObject({ width: size, borderWidth: rim, borderColor: '#B4924A' });
    expect(styleOf('seal-badge-shield')).toMatchObject({ width: wide, height: high, tintColor: '#6C5220', opacity: 1 });
  });

  it('is a faint outline while not earned, and says nothing to the screen reader', () => {
    // The sheen is asked for on purpose: without earned it must not be drawn.
    renderUi(<SealBadge size={72} earned={false} sheen />);
    expect(styleOf('seal-badge-disc')).toMatchObject({ borderWidth: StyleSheet.hairlineWidth });
    expect(styleOf('seal-badge-shield')).toMatchObject({ opacity: 0.3 });
    expect(screen.queryByTestId('seal-badge-sheen', { includeHiddenElements: true })).toBeNull();
    // Without includeHiddenElements the query skips the badge, which shows that it is hidden.
    expect(screen.queryByTestId('seal-badge')).toBeNull();
  });

  it('enters a strong stamp invisible, large and turned, and lands upright once', () => {
    jest.useFakeTimers();
    const onImpact = jest.fn();
    renderUi(<SealBadge size={160} earned imprint="strong" onImpact={onImpact} />);
    // Read before any time passes, so these are the starting values of the strong entry.
    expect(styleOf('seal-badge')).toMatchObject({ opacity: 0, transform: [{ scale: 1.4 }, { rotate: '-6deg' }] });
    // Long enough for the springs to settle, which is when the landing is reported.
    act(() => jest.advanceTimersByTime(3000));
    expect(onImpact).toHaveBeenCalledTimes(1);
    expect(styleOf('seal-badge')).toMatchObject({ opacity: 1, transform: [{ scale: 1 }, { rotate: '0deg' }] });
  });

  it('only fades in over 120 ms under reduced motion, then lands', () => {
    jest.useFakeTimers();
    act(() => reduceMotionStore.setState(true));
    const onImpact = jest.fn();
    renderUi(<SealBadge size={160} earned imprint="strong" sheen onImpact={onImpact} />);
    // The reduced style has no transform at all, not even a neutral one.
    expect(styleOf('seal-badge').transform).toBeUndefined();
    act(() => jest.advanceTimersByTime(60));
    expect(onImpact).not.toHaveBeenCalled();
    // Brings the total to 160 ms, past the end of the 120 ms fade.
    act(() => jest.advanceTimersByTime(100));
    expect(onImpact).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('seal-badge-sheen', { includeHiddenElements: true })).toBeNull();
  });

  it('lands at once when the stamp comes to a badge already standing', () => {
    jest.useFakeTimers();
    const onImpact = jest.fn();
    renderUi(<SealBadge size={160} earned onImpact={onImpact} />);
    expect(onImpact).not.toHaveBeenCalled();
    screen.rerender(<SealBadge size={160} earned imprint="strong" sheen onImpact={onImpact} />);
    // No time has been advanced: the landing comes straight from the effect, not from an
    // animation.
    expect(onImpact).toHaveBeenCalledTimes(1);
    expect(styleOf('seal-badge')).toMatchObject({ opacity: 1, transform: [{ scale: 1 }, { rotate: '0deg' }] });
  });

  it('sweeps its sheen across once, after a short wait', () => {
    jest.useFakeTimers();
    renderUi(<SealBadge size={100} earned sheen />);
    expect(styleOf('seal-badge-sheen')).toMatchObject({ opacity: 0 });
    // Compared loosely because 0.55 × 100 is not exact in floating point.
    expect(styleOf('seal-badge-sheen').width).toBeCloseTo(55);
    // Late enough for the delay to be over and early enough to catch the band under way.
    act(() => jest.advanceTimersByTime(800));
    expect(styleOf('seal-badge-sheen').opacity).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    // At 1800 ms the sweep has reached 1, where the band is hidden again and shifted by the full
    // size.
    expect(styleOf('seal-badge-sheen')).toMatchObject({ opacity: 0, transform: [{ translateX: 100 }] });
  });
});

describe('SealRow', () => {
  it('draws the earned badges first and nothing for no seals', () => {
    renderUi(<SealRow filled={2} outlined={1} />);
    const badges = screen.getAllByTestId('seal-badge-disc', { includeHiddenElements: true }).map((b) => StyleSheet.flatten(b.props.style));
    // The border colour tells the two states apart: gold for the two earned badges, another for
    // the outlined one.
    expect(badges.map((b) => [b.width, b.borderColor === '#B4924A'])).toEqual([
      [20, true],
      [20, true],
      [20, false],
    ]);
    screen.rerender(<SealRow filled={0} outlined={0} />);
    expect(screen.queryAllByTestId('seal-badge', { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('Seal', () => {
  it('stands still with a glow of 0.12 when not awakened; 72 high is 61 wide', () => {
    renderUi(<Seal size={72} />);
    expect(styleOf('seal')).toMatchObject({ width: 61, height: 72 });
    // The glow is twice the height, 2 × 72, and at rest is not dimmed by the fade.
    expect(styleOf('seal-glow')).toMatchObject({ width: 144, opacity: 0.12 });
    expect(screen.queryByTestId('seal-sheen-band', { includeHiddenElements: true })).toBeNull();
  });

  it('awakened under reduced motion shows a still glow of 0.14 and no sweep', () => {
    jest.useFakeTimers();
    act(() => reduceMotionStore.setState(true));
    renderUi(<Seal size={72} awaken />);
    act(() => jest.advanceTimersByTime(200));
    expect(styleOf('seal-glow').opacity).toBeCloseTo(0.14);
    // A breathing glow would have moved within these five seconds; the still one has not.
    act(() => jest.advanceTimersByTime(5000));
    expect(styleOf('seal-glow').opacity).toBeCloseTo(0.14);
    expect(screen.queryByTestId('seal-sheen-band', { includeHiddenElements: true })).toBeNull();
  });

  it('awakened fades in, sweeps and breathes', () => {
    jest.useFakeTimers();
    renderUi(<Seal size={72} awaken />);
    // The resting glow of 0.12 is multiplied by an appearance of 0.
    expect(styleOf('seal-glow').opacity).toBe(0);
    expect(screen.getByTestId('seal-sheen-band', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    // Above the resting 0.12 and near the peak of 0.2, so the breathing is running and the fade is
    // complete.
    expect(styleOf('seal-glow').opacity).toBeGreaterThan(0.18);
    // Dropping awaken takes the sheen away at once, without waiting for an animation.
    screen.rerender(<Seal size={72} />);
    expect(screen.queryByTestId('seal-sheen-band', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the sweep band', () => {
  it('travels from wholly left of the shield to wholly right of it', () => {
    // With a width of 100 the band is 55: -1 gives -105 - 5 = -110, so its right edge is at -55.
    // At 1 the sum is 105 - 5 = 100, just past the right edge.
    expect(bandLeft(-1, 100)).toBeCloseTo(-110);
    expect(bandLeft(0, 100)).toBeCloseTo(-5);
    expect(bandLeft(1, 100)).toBeCloseTo(100);
  });
});
