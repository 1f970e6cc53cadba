/*
 * Replaces screen capture with a log: each successful call stores its target and size and returns
 * a made-up PNG address, with no image written. Tests set the pixel ratio the app reads and can
 * make captures reject.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Records captures at a chosen pixel ratio, with a switch that makes them fail. */
export type CaptureTarget = RefObject<View | null>;

interface CaptureControl {
  ratio: number;
  calls: { target: CaptureTarget; width: number; height: number }[];
  fails: boolean;
  reset(): void;
}

const g = globalThis as { __bvCaptureControl?: CaptureControl };
export const captureTestControl: CaptureControl = (g.__bvCaptureControl ??= {
  ratio: 3,
  calls: [],
  fails: false,
  reset() {
    this.ratio = 3;
    this.calls = [];
    this.fails = false;
  },
});

export function pixelRatio(): number {
  return captureTestControl.ratio;
}

export async function captureToPng(target: CaptureTarget, size: { width: number; height: number }): Promise<string> {
  if (captureTestControl.fails) throw new Error('capture failed');
  captureTestControl.calls.push({ target, ...size });
  // The count already includes this call, so the first address ends in `-1.png`; a reset restarts
  // the numbering.
  return `file:///data/user/0/cz.brevanta.student/cache/ReactNative-snapshot-${captureTestControl.calls.length}.png`;
}
