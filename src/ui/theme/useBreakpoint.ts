import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { tokens } from './themes';

export interface BreakpointInfo {
  small: boolean;
  tablet: boolean;
  width: number;
}

export function breakpointFor(width: number, limits = tokens.breakpoints): BreakpointInfo {
  return { small: width <= limits.smallMaxWidth, tablet: width >= limits.tabletMinWidth, width };
}

/** Window-width classes, following changes of the window size. */
export function useBreakpoint(): BreakpointInfo {
  const { width } = useWindowDimensions();
  return useMemo(() => breakpointFor(width), [width]);
}
