import { onlineManager } from '@tanstack/react-query';

import { api } from '../api';
// The query cache's module teaches the online signal to follow the network seam.
import '../api/queryClient';
import { getDeviceId } from '../auth/device';
import { randomBytes } from '../platform/random';
import { AnalyticsTracker, sendOutcomeOf, type AnalyticsBatch, type FlushReason, type SendOutcome } from './engine';
import { hydrateAnalyticsPreference, setAnalyticsPreference } from './preference';
import { createSqliteStore, holdingStartupAppends, MAX_QUEUED_EVENTS } from './queue';
import { setTrackSink } from './track';

export { track } from './track';
export { screenViewFor } from './events';
export {
  analyticsStore,
  pullAnalyticsPreference,
  useAnalyticsPreference,
  type AnalyticsPreference,
} from './preference';
export { AnalyticsTracker, type FlushReason } from './engine';

const SESSION_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

let instance: AnalyticsTracker | null = null;
let stopFollowingOnline: (() => void) | null = null;
let deviceId: string | null = null;

function makeSessionId(): string {
  let id = '';
  for (const b of randomBytes(32)) id += SESSION_ALPHABET[b % SESSION_ALPHABET.length];
  return id;
}

async function sendBatch(batch: AnalyticsBatch, device: string | null): Promise<SendOutcome> {
  try {
    await api.postEvents(batch, device);
    return { kind: 'ok' };
  } catch (e) {
    return sendOutcomeOf(e);
  }
}

/** The one tracker, made on first use; it receives every `track` from then on. */
export function getTracker(): AnalyticsTracker {
  if (instance) return instance;
  getDeviceId().then(
    (id) => {
      deviceId = id;
    },
    () => undefined,
  );
  const tracker = new AnalyticsTracker({
    store: holdingStartupAppends(createSqliteStore(MAX_QUEUED_EVENTS)),
    send: (batch) => sendBatch(batch, deviceId),
    now: () => Date.now(),
    schedule: (callback, delayMs) => setTimeout(callback, delayMs),
    cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    platform: 'android',
    sessionId: makeSessionId(),
    onDrop: () => undefined,
  });
  instance = tracker;
  tracker.setEnabled(hydrateAnalyticsPreference());
  tracker.setOnline(onlineManager.isOnline());
  // Replays what waited in the early buffer, after consent was applied.
  setTrackSink((name, props) => tracker.track(name, props));
  stopFollowingOnline = onlineManager.subscribe((online) => tracker.setOnline(online));
  return tracker;
}

export function resetAnalytics(): void {
  instance?.reset();
}

export function flushAnalytics(reason: FlushReason = 'manual'): Promise<void> {
  return instance ? instance.flush(reason) : Promise.resolve();
}

export function analyticsQueueSize(): number {
  return instance?.queuedCount() ?? 0;
}

/** Forgets the tracker; later events wait in the early buffer until the next `getTracker`. */
export function shutdownAnalytics(): void {
  stopFollowingOnline?.();
  stopFollowingOnline = null;
  setTrackSink(null);
  // A forgotten tracker must not keep a timer that would send the same rows as its successor.
  instance?.clearTimer();
  instance = null;
}

export function applyAnalyticsEnabled(on: boolean): void {
  instance?.setEnabled(on);
}

export function setAnalyticsEnabled(on: boolean): Promise<boolean> {
  return setAnalyticsPreference(on, applyAnalyticsEnabled);
}
