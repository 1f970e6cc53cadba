/*
 * Wraps icon paths in a square svg with a 24 by 24 view box, so drawings use the same coordinates
 * at any size and inherit their paint from the frame.
 */
import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface DrawingProps {
  size: number;
  color: string;
}

// Line drawings keep a stroke of 1.75 view-box units, so it scales with the icon.
export function OutlineFrame({ size, color, children }: DrawingProps & { children: ReactNode }) {
  // Size 24 gives a stroke of 1.75 points, size 48 one of 3.5.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/**
 * Even-odd filling turns a shape nested inside another of the same path into a hole; shapes in
 * separate paths paint over each other.
 */
export function SolidFrame({ size, color, children }: DrawingProps & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color} fillRule="evenodd" stroke="none">
      {children}
    </Svg>
  );
}
