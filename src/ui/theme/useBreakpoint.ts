import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useTheme } from './ThemeProvider';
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

export interface ReadableWidth {
  width: '100%';
  maxWidth: number;
  alignSelf: 'center';
}

/** On a tablet the content is one centred column of the readable width; on a phone it takes the window. */
export function readableWidthFor(tablet: boolean, maxWidth: number): ReadableWidth | null {
  return tablet ? { width: '100%', maxWidth, alignSelf: 'center' } : null;
}

/** The style that holds a screen's content to the readable column on a tablet, following the window. */
export function useReadableWidth(): ReadableWidth | null {
  const { tablet } = useBreakpoint();
  const { layout } = useTheme();
  return readableWidthFor(tablet, layout.maxContentWidthTablet);
}
