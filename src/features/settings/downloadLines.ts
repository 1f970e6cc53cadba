/*
 * Turns download records and totals into the Czech lines shown to the student. All functions are
 * pure: they get plain values and return text or a count.
 */
import { formatDateNumeric } from '../../format/dates';
import { lessonsLabel } from '../../format/plurals';
import { progressRatio } from '../../offline/decisions';
import type { DownloadRecord, DownloadTotals, HoldReason } from '../../offline/model';
import { formatStorageSize } from '../../offline/sizing';

type Describable = Pick<DownloadRecord, 'quality' | 'state' | 'bytes' | 'total' | 'updatedAt'>;

/** The state line of a download row. */
export function describe(record: Describable): string {
  const q = record.quality;
  // A total of 0 means the size is unknown, so the bytes so far stand in; with both at 0 the size
  // is left out.
  const size = record.total !== 0 ? record.total : record.bytes;
  switch (record.state) {
    case 'downloading': {
      // A ratio of 0.42 reads as 42 %.
      const percent = Math.round(progressRatio(record as DownloadRecord) * 100);
      return `${q} · stahuje se ${percent} %${size > 0 ? ` z ${formatStorageSize(size)}` : ''}`;
    }
    case 'waiting':
      return `${q} · čeká na Wi-Fi`;
    case 'paused':
      return `${q} · pozastaveno`;
    case 'failed':
      return `${q} · nepovedlo se`;
    case 'downloaded':
      // filter(Boolean) drops empty parts, so an unknown size or date leaves no stray separator.
      return [q, size > 0 ? formatStorageSize(size) : '', formatDateNumeric(record.updatedAt)].filter(Boolean).join(' · ');
    default:
      return `${q} · ve frontě`;
  }
}

export function downloadsSummary(totals: DownloadTotals): string {
  return totals.count > 0 ? `${lessonsLabel(totals.count)} · ${formatStorageSize(totals.bytes)}` : 'Zatím nic dokončeného';
}

export function unfinishedCount(records: readonly Pick<DownloadRecord, 'state'>[]): number {
  // Paused and failed downloads count too.
  return records.filter((r) => r.state !== 'downloaded').length;
}

/** What the unfinished downloads wait for; null when nothing is unfinished. */
export function unfinishedCaption(hold: HoldReason | null | undefined, unfinished: number): string | null {
  // Checked before the hold, so a leftover 'wifi' with nothing unfinished gives no caption.
  if (unfinished <= 0) return null;
  if (hold === 'wifi') return 'Čeká se na Wi-Fi.';
  if (hold === 'offline') return 'Čeká se na připojení.';
  return `Zbývá dokončit ${unfinished}.`;
}

export function deleteAllText(bytes: number): string {
  return `Uvolníte ${formatStorageSize(bytes)}. Progres v kurzech zůstane.`;
}
