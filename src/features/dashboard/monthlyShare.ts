import { captureToPng, pixelRatio, type CaptureTarget } from '../../platform/capture';
import { canShareFiles, shareFile } from '../../platform/share';
import { hapticOnly } from '../../ui/celebrate';
import { showToast } from '../../ui/status/toast';
import { SHARE_IMAGE_FAILED, SHARE_UNAVAILABLE } from '../journal/share';

export const SHARE_SIZE = 1080;
export const SHARE_PREVIEW = 360;

/** The side to ask the capture for, in layout units, so it comes out about SHARE_SIZE pixels on any density. */
export function captureSide(ratio: number): number {
  return Math.round(SHARE_SIZE / (Number.isFinite(ratio) && ratio > 0 ? ratio : 1));
}

/** Captures the month's canvas and hands it to the share sheet; every failure ends in a toast. Sends no analytics. */
export async function shareMonthImage(target: CaptureTarget, dialogTitle: string): Promise<void> {
  try {
    if (!(await canShareFiles())) {
      showToast(SHARE_UNAVAILABLE);
      return;
    }
  } catch {
    showToast(SHARE_UNAVAILABLE);
    return;
  }
  try {
    const side = captureSide(pixelRatio());
    const uri = await captureToPng(target, { width: side, height: side });
    hapticOnly('impactLight');
    await shareFile(uri, { mimeType: 'image/png', dialogTitle, uti: 'public.png' });
  } catch {
    showToast(SHARE_IMAGE_FAILED);
  }
}
