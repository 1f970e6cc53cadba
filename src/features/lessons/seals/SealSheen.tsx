/*
 * Paints a soft white band in SVG and masks it with the alpha of the given image, so light falls
 * only where the image is opaque. It starts no animation itself: the owner moves progress, and the
 * animated props turn that into the band's position and visibility.
 */
import { useId } from 'react';
import type { ImageSourcePropType } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, G, Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';

import { BAND_SHARE, bandLeft, bandShows } from './geometry';

export interface SealSheenProps {
  width: number;
  height: number;
  source: ImageSourcePropType;
  /** Run from −1 to 1 by the owner. */
  progress: SharedValue<number>;
  /**
   * Strength at the middle of the band; both edges fade to nothing.
   */
  opacity?: number;
}

/**
 * Made once at module level; a new component type on each render would remount the rectangle.
 */
const AnimatedRect = Animated.createAnimatedComponent(Rect);

/** A light band that lights only the shield's painted parts: the image's transparency masks it. */
export function SealSheen({ width, height, source, progress, opacity = 0.75 }: SealSheenProps) {
  // Strips characters that could break a url(#…) reference, while keeping the ids of several seals
  // apart.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // Must stay the same share that bandLeft uses, or the band would not start and end just outside
  // the shield.
  const band = BAND_SHARE * width;
  const bandProps = useAnimatedProps(() => ({
    x: bandLeft(progress.value, width),
    opacity: bandShows(progress.value) ? 1 : 0,
  }));
  return (
    <Svg width={width} height={height} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }}>
      <Defs>
        <LinearGradient id={`band-${id}`} x1={0} y1={0} x2={1} y2={0}>
          <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset={0.5} stopColor="#FFFFFF" stopOpacity={opacity} />
          <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
        <Mask id={`shield-${id}`} maskType="alpha" maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
          <SvgImage href={source} x={0} y={0} width={width} height={height} preserveAspectRatio="xMidYMid meet" />
        </Mask>
      </Defs>
      <G mask={`url(#shield-${id})`}>
        <AnimatedRect testID="seal-sheen-band" y={0} width={band} height={height} fill={`url(#band-${id})`} animatedProps={bandProps} />
      </G>
    </Svg>
  );
}
