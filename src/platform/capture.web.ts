// In the browser the view is drawn by html2canvas-pro into a canvas, and the PNG comes back as a data address.
// The drawing library is fetched with the first capture: no screen needs it to open.
import type { RefObject } from 'react';
import { PixelRatio, type View } from 'react-native';

export type CaptureTarget = RefObject<View | null>;

export function pixelRatio(): number {
  return PixelRatio.get();
}

export async function captureToPng(target: CaptureTarget, size: { width: number; height: number }): Promise<string> {
  const node = target.current as unknown as HTMLElement | null;
  if (!node || typeof node.getBoundingClientRect !== 'function') throw new Error('Nothing to capture.');
  const width = Math.round(size.width * pixelRatio());
  const height = Math.round(size.height * pixelRatio());
  const box = node.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) throw new Error('The view has no size yet.');
  const { default: drawToCanvas } = await import('html2canvas-pro');
  let canvas = await drawToCanvas(node, { backgroundColor: null, useCORS: true, logging: false, scale: width / box.width });
  if (canvas.width !== width || canvas.height !== height) {
    const sized = document.createElement('canvas');
    sized.width = width;
    sized.height = height;
    const context = sized.getContext('2d');
    if (!context) throw new Error('No drawing context.');
    context.drawImage(canvas, 0, 0, width, height);
    canvas = sized;
  }
  return canvas.toDataURL('image/png');
}
