import { DOWNLOAD_QUALITIES, type DownloadQuality } from '../storage/settings';

export type { DownloadQuality };

export type DownloadState = 'queued' | 'waiting' | 'downloading' | 'paused' | 'downloaded' | 'failed';

/** A downloaded or queued lesson, member by member as its row in `downloads`. */
export interface DownloadRecord {
  lessonId: number;
  userId: number;
  courseId: number;
  courseTitle: string;
  lessonTitle: string;
  quality: DownloadQuality;
  /** The signed file address; empty when a fresh one must be fetched first. */
  url: string;
  urlFetchedAt: number;
  /** The local file's address. */
  path: string;
  bytes: number;
  total: number;
  state: DownloadState;
  /** The platform transfer's resume data as JSON text. */
  resume: string | null;
  allowCellular: boolean;
  attempts: number;
  createdAt: number;
  updatedAt: number;
}

export const QUALITY_HEIGHT: Readonly<Record<DownloadQuality, number>> = Object.freeze({
  '360p': 360,
  '540p': 540,
  '720p': 720,
  '1080p': 1080,
});

export const FALLBACK_BYTES_PER_HOUR: Readonly<Record<DownloadQuality, number>> = Object.freeze({
  '360p': 209_715_200,
  '540p': 471_859_200,
  '720p': 943_718_400,
  '1080p': 1_887_436_800,
});

export interface RateSample {
  bytes: number;
  seconds: number;
}

/** Measured file sizes per quality: bytes of files and the seconds of video they held. */
export type RateSamples = Partial<Record<DownloadQuality, RateSample>>;

export type HoldReason = 'disabled' | 'no-user' | 'busy' | 'offline' | 'wifi';

export interface DownloadEnv {
  online: boolean;
  /** Any connection but a cellular one. */
  wifi: boolean;
  wifiOnly: boolean;
  offlineEnabled: boolean;
  userId: number | null;
  now: number;
}

export type DownloadDecision =
  | { kind: 'hold'; reason: HoldReason }
  | { kind: 'idle' }
  | { kind: 'start'; lessonId: number; refreshUrl: boolean };

export type FailureClass = 'aborted' | 'expired' | 'network' | 'fatal';

export interface DownloadTotals {
  count: number;
  bytes: number;
}

export interface OfflineState {
  /** Every record of every user, oldest first. */
  records: DownloadRecord[];
  userId: number | null;
  enabled: boolean;
  /** Why nothing runs; null when idle or downloading. */
  hold: HoldReason | null;
}

export const MAX_ATTEMPTS = 3;
/** A file address older than this is fetched again before use. */
export const SIGNED_URL_TTL_MS = 82_800_000;
export const SAMPLE_WINDOW_SECONDS = 72_000;

export function isDownloadQuality(value: unknown): value is DownloadQuality {
  return typeof value === 'string' && (DOWNLOAD_QUALITIES as readonly string[]).includes(value);
}
