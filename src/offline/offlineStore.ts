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

export function setHold(hold: HoldReason | null): void {
  offlineStore.setState((s) => (s.hold === hold ? s : { ...s, hold }));
}
