import { track } from '../../analytics/track';
import { dayKey } from '../../format/days';
import { exportJournalText, shareEntryText } from '../../journal/texts';
import type { JournalRecord } from '../../journal/types';
import { cacheFileExists, cacheFileUri, deleteCacheFile, writeCacheText } from '../../platform/cacheFiles';
import { captureToPng, pixelRatio, type CaptureTarget } from '../../platform/capture';
import { canShareFiles, shareFile, shareMessage } from '../../platform/share';
import { hapticOnly } from '../../ui/celebrate';
import type { Gender } from '../../ui/gender';
import { showToast } from '../../ui/status/toast';

/** Pixel sizes of the pictures: an upright 4 : 5 entry and a square month. */
export const ENTRY_SHARE_WIDTH = 1080;
export const ENTRY_SHARE_HEIGHT = 1350;
export const MONTH_SHARE_SIZE = 1080;

export const SHARE_UNAVAILABLE = 'Sdílení není na tomhle zařízení dostupné.';
export const SHARE_IMAGE_FAILED = 'Obrázek se nepodařilo vytvořit. Zkuste to prosím znovu.';

const DIALOG_TITLE = 'Můj deník';

export type EntryShareInput = Pick<JournalRecord, 'type' | 'questionText' | 'answer' | 'answeredOn' | 'eventTitle' | 'lessonTitle'>;

export interface ImageShareRequest {
  target: CaptureTarget;
  width: number;
  height: number;
  dialogTitle: string;
}

/** A plain message through the system sheet: false when it was dismissed or failed. */
async function shareText(text: string): Promise<boolean> {
  try {
    return (await shareMessage(text)) !== 'dismissed';
  } catch {
    return false;
  }
}

/** The day's export file, written anew: the next export of the same day replaces it. */
function writeExportFile(day: string, text: string): string {
  const uri = cacheFileUri(`muj-denik-${day}.txt`);
  if (cacheFileExists(uri)) deleteCacheFile(uri);
  writeCacheText(uri, text);
  return uri;
}

/** The whole journal as a text file, or as a plain message where files cannot be shared or written. */
export async function exportJournal(records: readonly JournalRecord[], gender: Gender | null, now: Date | number = new Date()): Promise<boolean> {
  const day = dayKey(now);
  const text = exportJournalText(records, gender, day);
  track('journal_export', { entries: records.length });
  try {
    if (await canShareFiles()) {
      const uri = writeExportFile(day, text);
      await shareFile(uri, { mimeType: 'text/plain', dialogTitle: DIALOG_TITLE, uti: 'public.plain-text' });
      return true;
    }
  } catch {
    // Any step of the file path failing falls back to the text itself.
  }
  return shareText(text);
}

export function shareEntry(entry: EntryShareInput, gender: Gender | null): Promise<boolean> {
  return shareText(shareEntryText(entry, gender));
}

/** Captures the canvas into a PNG of about `width` × `height` pixels and shares it; every failure is told in a toast. */
export async function shareJournalImage({ target, width, height, dialogTitle }: ImageShareRequest): Promise<boolean> {
  try {
    if (!(await canShareFiles())) {
      showToast(SHARE_UNAVAILABLE);
      return false;
    }
    const reported = pixelRatio();
    const ratio = Number.isFinite(reported) && reported > 0 ? reported : 1;
    const uri = await captureToPng(target, { width: Math.round(width / ratio), height: Math.round(height / ratio) });
    track('journal_share_image');
    hapticOnly('impactLight');
    await shareFile(uri, { mimeType: 'image/png', dialogTitle, uti: 'public.png' });
    return true;
  } catch {
    showToast(SHARE_IMAGE_FAILED);
    return false;
  }
}
