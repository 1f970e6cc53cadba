import type { RefObject } from 'react';
import { PixelRatio, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export type CaptureTarget = RefObject<View | null>;

/** The screen's pixels per layout unit. */
export function pixelRatio(): number {
  return PixelRatio.get();
}

/** Draws the view into a PNG in a temporary file, `width` × `height` layout units; its address. */
export function captureToPng(target: CaptureTarget, size: { width: number; height: number }): Promise<string> {
  return captureRef(target, { format: 'png', result: 'tmpfile', width: size.width, height: size.height });
}
