/*
 * Holds the rules of the download queue as functions that take a record and an environment or a
 * time and return a decision or a new record. They read no clock, do no input or output and leave
 * the records they are given unchanged, so saving a result is up to the caller. An error is first
 * put in a class, and the class then decides the next state, whether an attempt is spent and
 * whether the address survives.
 */
import { ApiError } from '../api/errors';
import { type ConfigPayload } from '../api/records';
import { isRecord } from '../format/json';
import {
  type DownloadDecision,
  type DownloadEnv,
  type DownloadRecord,
  type DownloadState,
  type DownloadTotals,
  type FailureClass,
  MAX_ATTEMPTS,
  SIGNED_URL_TTL_MS,
} from './model';

export function offlineFeatureEnabled(features: Partial<ConfigPayload['features']> | null | undefined, override = false): boolean {
  return override || features?.offline === true;
}

export function isPending(record: DownloadRecord): boolean {
  return record.state === 'queued' || record.state === 'waiting' || record.state === 'paused' || record.state === 'downloading';
}

/**
 * An empty address counts as expired whatever its time, so a record queued without one gets it
 * fetched before the start. The limit itself is already too old.
 */
export function isSignedUrlExpired(record: DownloadRecord, now: number): boolean {
  return record.url === '' || now - record.urlFetchedAt >= SIGNED_URL_TTL_MS;
}

/**
 * Covers the Wi-Fi rule only; whether there is a connection at all is checked separately by the
 * callers.
 */
export function canRunNow(record: DownloadRecord, env: DownloadEnv): boolean {
  return !env.wifiOnly || env.wifi || record.allowCellular;
}

const RUNNABLE: ReadonlySet<DownloadState> = new Set<DownloadState>(['queued', 'waiting', 'paused']);

/** What the queue does next; an older download waiting for Wi-Fi never blocks a younger one allowed on mobile data. */
export function nextDecision(records: readonly DownloadRecord[], env: DownloadEnv): DownloadDecision {
  // The order of the checks decides which reason is reported when several apply.
  if (!env.offlineEnabled) return { kind: 'hold', reason: 'disabled' };
  if (env.userId === null) return { kind: 'hold', reason: 'no-user' };
  const mine = records.filter((r) => r.userId === env.userId);
  // One download of this user at a time. Records of other users are already filtered out, so they
  // cannot block the queue.
  if (mine.some((r) => r.state === 'downloading')) return { kind: 'hold', reason: 'busy' };
  // The filter makes a new array, so sorting does not reorder the caller's list. The lesson id
  // breaks ties, which keeps the choice stable for equal creation times.
  const candidates = mine
    .filter((r) => RUNNABLE.has(r.state) && r.attempts < MAX_ATTEMPTS)
    .sort((a, b) => a.createdAt - b.createdAt || a.lessonId - b.lessonId);
  // Tested before the connection, so an empty queue reports idle even when offline.
  if (candidates.length === 0) return { kind: 'idle' };
  if (!env.online) return { kind: 'hold', reason: 'offline' };
  const first = candidates.find((r) => canRunNow(r, env));
  if (!first) return { kind: 'hold', reason: 'wifi' };
  return { kind: 'start', lessonId: first.lessonId, refreshUrl: isSignedUrlExpired(first, env.now) };
}

/** The state a record that is not running should have now. */
export function parkState(record: DownloadRecord, env: DownloadEnv): DownloadState {
  // Finished and failed records are settled and do not follow the network. A downloading one would
  // be given a parked state here, so the caller must leave it out.
  if (record.state === 'downloaded' || record.state === 'failed') return record.state;
  if (env.online && canRunNow(record, env)) return record.resume ? 'paused' : 'queued';
  return 'waiting';
}

/**
 * NaN and infinite values give null, as does a missing status, so the range checks that follow see
 * real numbers.
 */
function statusOf(error: unknown): number | null {
  const status = isRecord(error) ? error.status : undefined;
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}

function textOf(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') return error.message;
  // String() can throw, for example on an object without a usable toString, and classifying an
  // error must not raise another.
  try {
    return String(error);
  } catch {
    return '';
  }
}

// The portal's refusals say nothing about the file address: a lesson that is locked, gone or
// forbidden will not come back by asking again.
function classifyPortalFailure(error: ApiError): FailureClass {
  if (error.isTerminal) return 'fatal';
  const status = error.status;
  if (status < 400 || status > 499) return 'network';
  // These 4xx statuses depend on the moment and not on the lesson, so they are retried like a lost
  // connection.
  if (status === 401 || status === 409 || status === 429) return 'network';
  return 'fatal';
}

export function classifyFailure(error: unknown): FailureClass {
  // Must come first: a 403 from the portal would otherwise be read below as an expired file
  // address and lead to fetching addresses again.
  if (error instanceof ApiError) return classifyPortalFailure(error);
  if (isRecord(error) && error.name === 'AbortError') return 'aborted';
  const status = statusOf(error);
  if (status === 401 || status === 403 || status === 410) return 'expired';
  const text = textOf(error);
  // Some failures carry the status only in their message. The word boundaries let 'HTTP 403' match
  // but not '4031'.
  if (/\b(401|403|410)\b/.test(text)) return 'expired';
  if (/abort/i.test(text)) return 'aborted';
  // No known status, or one outside 4xx, may pass with time. What is left is a client error such
  // as 404, which will not.
  if (status === null || status < 400 || status > 499) return 'network';
  return 'fatal';
}

export function afterFailure(record: DownloadRecord, failure: FailureClass, updatedAt: number): DownloadRecord {
  switch (failure) {
    case 'aborted':
      return { ...record, state: record.resume ? 'paused' : 'queued', updatedAt };
    case 'expired':
      // The resume data is tied to the old address, so both go and the file starts from zero. No
      // attempt is spent; a caller facing refusals in a row uses afterRepeatedExpiry to keep them
      // bounded.
      return { ...record, state: 'queued', url: '', urlFetchedAt: 0, resume: null, updatedAt };
    case 'fatal':
      // With the attempts at the limit the record stays out of the queue even if its state were
      // set back alone.
      return { ...record, state: 'failed', attempts: MAX_ATTEMPTS, updatedAt };
    case 'network': {
      const attempts = record.attempts + 1;
      // With a limit of 3, attempts going from 2 to 3 give failed, even when there is resume data.
      const state: DownloadState = attempts >= MAX_ATTEMPTS ? 'failed' : record.resume ? 'paused' : 'queued';
      return { ...record, state, attempts, updatedAt };
    }
  }
}

/** A refused address right after a fresh one was fetched: dropped again, and this time it costs an attempt. */
export function afterRepeatedExpiry(record: DownloadRecord, updatedAt: number): DownloadRecord {
  const dropped = afterFailure(record, 'expired', updatedAt);
  const attempts = record.attempts + 1;
  // The resume data was just dropped, so the record can only be queued or failed, never paused.
  return { ...dropped, attempts, state: attempts >= MAX_ATTEMPTS ? 'failed' : 'queued' };
}

/** A record left "downloading" by an ended process goes back to its turn. */
export function reviveAfterRestart(record: DownloadRecord, updatedAt: number): DownloadRecord {
  if (record.state !== 'downloading') return record;
  return { ...record, state: record.resume ? 'paused' : 'queued', updatedAt };
}

/**
 * A null user matches no numeric id, so such records all count as foreign. A caller that keeps
 * downloads at sign-out must not delete by this list then.
 */
export function foreignRecords(records: readonly DownloadRecord[], userId: number | null): DownloadRecord[] {
  return records.filter((r) => r.userId !== userId);
}

export function downloadedTotals(records: readonly DownloadRecord[]): DownloadTotals {
  let count = 0;
  let bytes = 0;
  for (const r of records) {
    if (r.state !== 'downloaded') continue;
    count += 1;
    // The total is preferred even when fewer bytes were recorded; a record with neither adds 0
    // bytes but is still counted.
    bytes += r.total > 0 ? r.total : r.bytes > 0 ? r.bytes : 0;
  }
  return { count, bytes };
}

export function progressRatio(record: DownloadRecord): number {
  if (record.state === 'downloaded') return 1;
  // Clamped at both ends, since more bytes may arrive than the total announced.
  if (record.total > 0) return Math.min(1, Math.max(0, record.bytes / record.total));
  return 0;
}
