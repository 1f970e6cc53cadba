import { useMemo, useSyncExternalStore } from 'react';

import { useConfig } from '../api/hooks';
import { downloadedTotals, offlineFeatureEnabled } from './decisions';
import type { DownloadRecord, DownloadTotals, OfflineState } from './model';
import { offlineStore } from './offlineStore';

export function useOffline(): OfflineState {
  return offlineStore.useStore();
}

function mine(state: OfflineState): DownloadRecord[] {
  if (state.userId === null) return [];
  return state.records.filter((r) => r.userId === state.userId);
}

/** The signed-in student's downloads, newest first. */
export function useMyDownloads(): DownloadRecord[] {
  const state = offlineStore.useStore();
  return useMemo(() => mine(state).sort((a, b) => b.createdAt - a.createdAt || b.lessonId - a.lessonId), [state]);
}

export function useDownload(lessonId: number): DownloadRecord | null {
  const state = offlineStore.useStore();
  return useMemo(
    () => (state.userId === null ? null : (state.records.find((r) => r.lessonId === lessonId && r.userId === state.userId) ?? null)),
    [state, lessonId],
  );
}

export function useDownloadedIds(): ReadonlySet<number> {
  const state = offlineStore.useStore();
  return useMemo(() => new Set(mine(state).filter((r) => r.state === 'downloaded').map((r) => r.lessonId)), [state]);
}

export function useDownloadTotals(): DownloadTotals {
  const state = offlineStore.useStore();
  return useMemo(() => downloadedTotals(mine(state)), [state]);
}

const engineSwitch = () => offlineStore.getState().enabled;

/**
 * The server's offline switch; false until the configuration has been read. While no configuration
 * is cached (the caches were just cleared) the engine's last switch holds, so running downloads go on.
 */
export function useOfflineEnabled(): boolean {
  const features = useConfig().data?.features;
  const engine = useSyncExternalStore(offlineStore.subscribe, engineSwitch, engineSwitch);
  return features ? offlineFeatureEnabled(features) : engine;
}
