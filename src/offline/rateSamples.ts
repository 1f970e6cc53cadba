/*
 * Keeps the measured bytes and seconds per download quality as one JSON text in the key-value
 * storage. Reading checks the text piece by piece and gives an empty or partial record where
 * storage, JSON or an entry fails, so callers need no error handling. Writing replaces the whole
 * text, so the record passed in must hold every quality worth keeping.
 */
import { isRecord } from '../format/json';
import { kv } from '../storage/kv';
import { DOWNLOAD_QUALITIES } from '../storage/settings';
import type { RateSamples } from './model';

/** Durable, so the measurements outlive cache clearing and sign-out; shared by everyone on the device. */
export const RATE_SAMPLES_KEY = 'settings:offline_rates_v1';

function wholePositive(n: unknown): number | null {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : null;
}

export function readRateSamples(): RateSamples {
  let text: string | null;
  try {
    text = kv.getItemSync(RATE_SAMPLES_KEY);
  } catch {
    return {};
  }
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return {};
    const samples: RateSamples = {};
    // Going by the known qualities drops any other key, and a bad entry costs only its own
    // quality.
    for (const q of DOWNLOAD_QUALITIES) {
      const entry = parsed[q];
      if (!isRecord(entry)) continue;
      const bytes = wholePositive(entry.bytes);
      const seconds = wholePositive(entry.seconds);
      if (bytes !== null && seconds !== null) samples[q] = { bytes, seconds };
    }
    return samples;
  } catch {
    return {};
  }
}

export function writeRateSamples(samples: RateSamples): void {
  try {
    kv.setItemSync(RATE_SAMPLES_KEY, JSON.stringify(samples));
  } catch {
    // The estimate keeps using the older figures.
  }
}
