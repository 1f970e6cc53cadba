import type { ProgressiveRendition } from '../api/records';
import { NBSP } from '../format/typography';
import {
  type DownloadQuality,
  FALLBACK_BYTES_PER_HOUR,
  QUALITY_HEIGHT,
  type RateSamples,
  SAMPLE_WINDOW_SECONDS,
} from './model';

const MIB = 1_048_576;

function positive(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** The tallest rendition no taller than the quality allows, else the lowest one. */
export function pickDownloadSource(
  renditions: readonly ProgressiveRendition[] | null | undefined,
  quality: DownloadQuality,
): ProgressiveRendition | null {
  if (!renditions || renditions.length === 0) return null;
  const tallestFirst = [...renditions].sort((a, b) => b.height - a.height);
  return tallestFirst.find((r) => r.height <= QUALITY_HEIGHT[quality]) ?? tallestFirst[tallestFirst.length - 1];
}

export function bytesPerHour(samples: RateSamples | null | undefined, quality: DownloadQuality): number {
  const sample = samples?.[quality];
  if (sample && positive(sample.bytes) && positive(sample.seconds)) return Math.round((sample.bytes / sample.seconds) * 3600);
  return FALLBACK_BYTES_PER_HOUR[quality];
}

export interface EstimateInput {
  source: Pick<ProgressiveRendition, 'size'> | null | undefined;
  durationSeconds: number | null | undefined;
  quality: DownloadQuality;
  samples?: RateSamples | null;
}

/** The exact size when the source names one, else the length times the bytes per hour of the quality. */
export function estimateBytes({ source, durationSeconds, quality, samples }: EstimateInput): number {
  if (positive(source?.size)) return source.size;
  if (!positive(durationSeconds)) return 0;
  return Math.round((durationSeconds / 3600) * bytesPerHour(samples, quality));
}

/** Adds one measurement; past the window both sums shrink in proportion, so newer files count for more. */
export function mergeSample(samples: RateSamples, quality: DownloadQuality, bytes: number, seconds: number): RateSamples {
  if (!positive(bytes) || !positive(seconds)) return samples;
  const old = samples[quality];
  let sumBytes = (positive(old?.bytes) ? old.bytes : 0) + bytes;
  let sumSeconds = (positive(old?.seconds) ? old.seconds : 0) + seconds;
  if (sumSeconds > SAMPLE_WINDOW_SECONDS) {
    const scale = SAMPLE_WINDOW_SECONDS / sumSeconds;
    sumBytes *= scale;
    sumSeconds *= scale;
  }
  return { ...samples, [quality]: { bytes: Math.round(sumBytes), seconds: Math.round(sumSeconds) } };
}

function oneDecimal(n: number): string {
  return n.toFixed(1).replace('.', ',');
}

/** "5,0 MB", "150 MB", "1,0 GB": 1024-based, a decimal comma and a no-break space before the unit. */
export function formatStorageSize(bytes: number | null | undefined): string {
  if (!positive(bytes)) return `0${NBSP}MB`;
  if (bytes < MIB) return `${Math.max(1, Math.round(bytes / 1024))}${NBSP}kB`;
  const m = bytes / MIB;
  if (m < 10) return `${oneDecimal(m)}${NBSP}MB`;
  if (m < 1000) return `${Math.round(m)}${NBSP}MB`;
  return `${oneDecimal(m / 1024)}${NBSP}GB`;
}

export function formatPerHour(bytes: number): string {
  return `~${formatStorageSize(bytes)} na${NBSP}hodinu`;
}

/** The title of the question whether to download over mobile data. */
export function cellularPrompt(bytes: number | null | undefined): string {
  return positive(bytes) ? `Stáhnout ${formatStorageSize(bytes)} přes mobilní data?` : 'Stáhnout lekci přes mobilní data?';
}
