export {
  afterFailure,
  canRunNow,
  classifyFailure,
  downloadedTotals,
  foreignRecords,
  isPending,
  isSignedUrlExpired,
  nextDecision,
  offlineFeatureEnabled,
  parkState,
  progressRatio,
  reviveAfterRestart,
} from './decisions';
export { deleteDownload, getDownload, listDownloads, putDownload } from './downloadsTable';
export { initOffline, setOfflineEnabled, setOfflineUser } from './engine';
export { useDownload, useDownloadedIds, useDownloadTotals, useMyDownloads, useOffline, useOfflineEnabled } from './hooks';
export {
  type DownloadDecision,
  type DownloadEnv,
  type DownloadQuality,
  type DownloadRecord,
  type DownloadState,
  type DownloadTotals,
  FALLBACK_BYTES_PER_HOUR,
  type FailureClass,
  type HoldReason,
  MAX_ATTEMPTS,
  type OfflineState,
  QUALITY_HEIGHT,
  type RateSamples,
  SIGNED_URL_TTL_MS,
} from './model';
export { offlineStore, refreshRecords } from './offlineStore';
export {
  type DownloadRequest,
  type LocalFile,
  localFileFor,
  removeAllDownloads,
  removeDownload,
  requestDownload,
  retryDownload,
} from './operations';
export { RATE_SAMPLES_KEY, readRateSamples } from './rateSamples';
export { bytesPerHour, cellularPrompt, estimateBytes, formatPerHour, formatStorageSize, mergeSample, pickDownloadSource } from './sizing';
export { useOfflineSync } from './useOfflineSync';
