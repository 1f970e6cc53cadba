/*
 * Checks when Skeleton draws its moving band, by counting native SVG views in the rendered tree,
 * as the band has no text or role to search for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderUi } from '../../../test/ui';
import { reduceMotionStore } from '../reduceMotion';
import { Skeleton } from './Skeleton';

const bands = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGSvgViewAndroid').length;

// The store outlives a test, so a flag left on would stop the shimmer in the next one.
afterEach(() => act(() => reduceMotionStore.setState(false)));

describe('Skeleton', () => {
  it('draws its band only once a percentage width has been measured', () => {
    renderUi(<Skeleton width="60%" />);
    expect(bands()).toBe(0);
    // The test renderer lays nothing out, so the measured width has to be sent by hand.
    fireEvent(screen.UNSAFE_getAllByType(View)[0], 'layout', { nativeEvent: { layout: { width: 200, height: 16 } } });
    expect(bands()).toBe(1);
  });

  it('is a plain block under reduced motion', () => {
    act(() => reduceMotionStore.setState(true));
    renderUi(<Skeleton width={120} />);
    expect(bands()).toBe(0);
    act(() => reduceMotionStore.setState(false));
    expect(bands()).toBe(1);
  });
});
