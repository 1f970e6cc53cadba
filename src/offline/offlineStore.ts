import { createStore } from '../storage/store';
import { listDownloads } from './downloadsTable';
import type { DownloadRecord, HoldReason, OfflineState } from './model';

const INITIAL: OfflineState = { records: [], userId: null, enabled: false, hold: null };

/** Written only by the download engine and `refreshRecords`. */
export const offlineStore = createStore<OfflineState>(INITIAL);

/** Reloads every record into the store, leaving its other members alone. */
export function refreshRecords(): DownloadRecord[] {
  const records = listDownloads();
  offlineStore.setState((s) => ({ ...s, records }));
  return records;
}

/** Puts one rewritten record in place of its old copy; without one in the store, reloads them all. */
export function replaceRecord(record: DownloadRecord): void {
  const { records } = offlineStore.getState();
  const at = records.findIndex((r) => r.lessonId === record.lessonId);
  if (at < 0) {
    refreshRecords();
    return;
  }
  const next = records.slice();
  next[at] = record;
  offlineStore.setState((s) => ({ ...s, records: next }));
}

export function setHold(hold: HoldReason | null): void {
  offlineStore.setState((s) => (s.hold === hold ? s : { ...s, hold }));
}
