import { track } from '../analytics/track';
import { api } from '../api';
import { isOnlineState } from '../api/queryClient';
import { subscribeAppState } from '../platform/appState';
import {
  createTransfer,
  deleteFile,
  fileSize,
  prepareFileSystem,
  restoreTransfer,
  type TransferProgress,
  type TransferTask,
} from '../platform/fileSystem';
import { fetchNetworkState, type NetworkState, subscribeNetwork } from '../platform/network';
import { settingsStore } from '../storage/settings';
import {
  afterFailure,
  afterRepeatedExpiry,
  classifyFailure,
  foreignRecords,
  nextDecision,
  parkState,
  reviveAfterRestart,
} from './decisions';
import { deleteDownload, getDownload, listDownloads, putDownload } from './downloadsTable';
import { deleteFilesOf, downloadFileUri, downloadSourceFor, isDownloadAddress, isDownloadFile } from './files';
import type { DownloadEnv, DownloadRecord } from './model';
import { offlineStore, refreshRecords, setHold } from './offlineStore';
import { recordProgress } from './progress';
import { deleteForeignProgress } from './progressQueue';
import { mergeSample } from './sizing';
import { readRateSamples, writeRateSamples } from './rateSamples';

/** The one running download. `run` tells a run apart from any later one: only the slot's own run may write. */
interface Slot {
  lessonId: number;
  userId: number;
  run: number;
  task: TransferTask | null;
}

let slot: Slot | null = null;
let runs = 0;
// Cancels still settling; no run starts meanwhile, so two transfers never overlap.
let closing = 0;
let started = false;
let reconciled = false;
let ready = false;
let scheduled = false;
let online = true;
let wifi = true;
const expiredInARow = new Map<number, number>();

function currentEnv(now = Date.now()): DownloadEnv {
  const s = offlineStore.getState();
  let wifiOnly = true;
  try {
    wifiOnly = settingsStore.getState().downloadWifiOnly;
  } catch {
    // The safer reading of the setting.
  }
  return { online, wifi, wifiOnly, offlineEnabled: s.enabled, userId: s.userId, now };
}

function networkLabel(): 'offline' | 'wifi' | 'cellular' {
  if (!online) return 'offline';
  return wifi ? 'wifi' : 'cellular';
}

function report(name: 'download_start' | 'download_done' | 'download_fail', r: DownloadRecord, error?: string): void {
  track(name, {
    lesson_id: r.lessonId,
    quality: r.quality,
    bytes: name === 'download_start' ? r.total : r.bytes,
    network: networkLabel(),
    ...(error === undefined ? {} : { error }),
  });
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Asks for one run of the queue on the next turn; requests made before it runs are absorbed. */
export function pump(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    void runNext();
  }, 0);
}

export function activeLessonId(): number | null {
  return slot?.lessonId ?? null;
}

function isLive(run: number): boolean {
  return slot?.run === run;
}

/** The record as it stands now, when this run still owns it and it is still the same download. */
function currentFor(run: number, expected: DownloadRecord): DownloadRecord | null {
  if (!isLive(run)) return null;
  const current = getDownload(expected.lessonId);
  if (!current || current.userId !== expected.userId || current.quality !== expected.quality) return null;
  return current;
}

function store(record: DownloadRecord): void {
  putDownload(record);
  refreshRecords();
}

async function runNext(): Promise<void> {
  if (!ready || slot || closing > 0) return;
  const records = listDownloads();
  const decision = nextDecision(records, currentEnv());
  if (decision.kind !== 'start') {
    setHold(decision.kind === 'hold' ? decision.reason : null);
    return;
  }
  setHold(null);
  const record = records.find((r) => r.lessonId === decision.lessonId);
  if (!record) return;
  runs += 1;
  const run = runs;
  slot = { lessonId: record.lessonId, userId: record.userId, run, task: null };
  try {
    await download(record, decision.refreshUrl, run);
  } catch {
    // Every step writes what it can before it throws; the slot is still given up.
  } finally {
    if (isLive(run)) {
      slot = null;
      pump();
    }
  }
}

function failNoSource(record: DownloadRecord): void {
  const failed: DownloadRecord = { ...record, state: 'failed', updatedAt: Date.now() };
  store(failed);
  report('download_fail', failed, 'no_source');
}

/** The record with a fresh signed address from the lesson's play sources; null when the run ends here. */
async function refreshUrlFor(record: DownloadRecord, run: number): Promise<DownloadRecord | null> {
  let play;
  try {
    play = await api.play(record.lessonId);
  } catch (e) {
    const current = currentFor(run, record);
    if (!current) return null;
    const failure = classifyFailure(e);
    const next = afterFailure(current, failure, Date.now());
    store(next);
    report('download_fail', next, failure);
    return null;
  }
  const current = currentFor(run, record);
  if (!current) return null;
  const source = downloadSourceFor(play, current.quality);
  if (!source) {
    failNoSource(current);
    return null;
  }
  const size = typeof source.size === 'number' && source.size > 0 ? source.size : 0;
  if (play.duration > 0 && size > 0) writeRateSamples(mergeSample(readRateSamples(), current.quality, size, play.duration));
  const now = Date.now();
  const refreshed: DownloadRecord = { ...current, url: source.url, urlFetchedAt: now, resume: null, total: size > 0 ? size : current.total, updatedAt: now };
  putDownload(refreshed);
  return refreshed;
}

async function download(chosen: DownloadRecord, refreshUrl: boolean, run: number): Promise<void> {
  let record = chosen;
  if (refreshUrl) {
    const refreshed = await refreshUrlFor(record, run);
    if (refreshed === null) return;
    record = refreshed;
  }
  const path = downloadFileUri(record.lessonId, record.quality);
  if (!path || !isDownloadAddress(record.url)) {
    failNoSource(record);
    return;
  }
  const running: DownloadRecord = { ...record, path, state: 'downloading', updatedAt: Date.now() };
  store(running);
  report('download_start', running);

  const onProgress = (p: TransferProgress) => {
    if (isLive(run)) recordProgress(running.lessonId, p, Date.now());
  };
  let task: TransferTask;
  try {
    if (running.resume) {
      task = restoreTransfer(running.resume, path, onProgress);
    } else {
      deleteFile(path);
      task = createTransfer(running.url, path, onProgress);
    }
  } catch (e) {
    transferFailed(run, running, path, e);
    return;
  }
  if (slot?.run === run) slot.task = task;
  let uri: string | null;
  try {
    uri = await task.start();
  } catch (e) {
    transferFailed(run, running, path, e);
    return;
  }
  transferEnded(run, running, path, uri, task);
}

function transferFailed(run: number, running: DownloadRecord, path: string, error: unknown): void {
  const current = currentFor(run, running);
  if (!current) return;
  const failure = classifyFailure(error);
  const now = Date.now();
  const cleared: DownloadRecord = { ...current, resume: null };
  let next: DownloadRecord;
  if (failure === 'expired') {
    deleteFile(path);
    const inARow = (expiredInARow.get(current.lessonId) ?? 0) + 1;
    expiredInARow.set(current.lessonId, inARow);
    next = inARow >= 2 ? afterRepeatedExpiry(cleared, now) : afterFailure(cleared, 'expired', now);
  } else {
    expiredInARow.delete(current.lessonId);
    next = afterFailure(cleared, failure, now);
  }
  store(next);
  report('download_fail', next, failure);
}

function transferEnded(run: number, running: DownloadRecord, path: string, uri: string | null, task: TransferTask): void {
  const current = currentFor(run, running);
  if (!current) return;
  const now = Date.now();
  if (uri === null) {
    const resume = task.resumeData();
    store({ ...current, state: resume ? 'paused' : 'queued', resume, updatedAt: now });
    return;
  }
  const file = isDownloadFile(uri) ? uri : path;
  const size = fileSize(file);
  if (size <= 0) {
    deleteFile(file);
    const next = afterFailure({ ...current, resume: null }, 'network', now);
    store(next);
    report('download_fail', next, 'empty');
    return;
  }
  expiredInARow.delete(current.lessonId);
  const done: DownloadRecord = { ...current, state: 'downloaded', path: file, bytes: size, total: size, resume: null, attempts: 0, updatedAt: now };
  store(done);
  report('download_done', done);
}

/**
 * Stops the running download and empties the slot at once; its run writes nothing from then on.
 * "pause" keeps what arrived as resume data, "cancel" drops it. A record still marked as downloading
 * goes back to its turn.
 */
export async function cancelActive(mode: 'pause' | 'cancel'): Promise<void> {
  const stopped = slot;
  if (!stopped) return;
  slot = null;
  closing += 1;
  try {
    let resume: string | null = null;
    if (stopped.task) {
      try {
        if (mode === 'pause') {
          await stopped.task.pause();
          resume = stopped.task.resumeData();
        } else {
          await stopped.task.cancel();
        }
      } catch {
        // A transfer that cannot be stopped has ended by itself.
      }
    }
    await nextTurn();
    const current = getDownload(stopped.lessonId);
    if (current && current.state === 'downloading' && current.userId === stopped.userId) {
      store({ ...current, state: resume ? 'paused' : 'queued', resume, updatedAt: Date.now() });
    }
  } finally {
    closing -= 1;
    pump();
  }
}

/** After an ended process: finished files count, interrupted downloads go back to their turn, vanished files go. */
function reconcile(): void {
  const now = Date.now();
  const active = slot?.lessonId ?? null;
  for (const r of listDownloads()) {
    if (r.lessonId === active) continue;
    const size = fileSize(r.path);
    if (r.state === 'downloaded') {
      if (size <= 0) deleteDownload(r.lessonId);
      continue;
    }
    if (r.total > 0 && size > 0 && size >= r.total) {
      putDownload({ ...r, state: 'downloaded', bytes: size, total: size, resume: null, updatedAt: now });
      continue;
    }
    const revived = reviveAfterRestart(r, now);
    if (revived !== r) putDownload(revived);
  }
  refreshRecords();
}

/** Gives every waiting download the state the network allows now; the running transfer is left alone. */
function reparkAll(): void {
  const env = currentEnv();
  let changed = false;
  for (const r of listDownloads()) {
    if (r.state === 'downloading' || r.state === 'downloaded' || r.state === 'failed') continue;
    const state = parkState(r, env);
    if (state === r.state) continue;
    putDownload({ ...r, state, updatedAt: env.now });
    changed = true;
  }
  if (changed) refreshRecords();
}

/** Starts the engine once; the repair of the records runs only once per process. */
export function initOffline(): () => void {
  if (started) return () => undefined;
  started = true;
  let live = true;
  const applyNetwork = (state: NetworkState) => {
    if (!live) return;
    online = isOnlineState(state);
    wifi = state.type !== 'cellular';
    reparkAll();
    pump();
  };
  const stopNetwork = subscribeNetwork(applyNetwork);
  fetchNetworkState().then(applyNetwork, () => undefined);
  const stopAppState = subscribeAppState((state) => {
    if (state === 'active') pump();
  });
  if (!ready) {
    void prepareFileSystem()
      .catch(() => undefined)
      .then(() => {
        if (!reconciled) {
          reconciled = true;
          reconcile();
        }
        ready = true;
        pump();
      });
  }
  pump();
  return () => {
    if (!live) return;
    live = false;
    started = false;
    stopNetwork();
    stopAppState();
  };
}

export function setOfflineEnabled(enabled: boolean): void {
  if (offlineStore.getState().enabled === enabled) return;
  offlineStore.setState((s) => ({ ...s, enabled }));
  if (!enabled) void cancelActive('pause');
  pump();
}

async function purgeForeign(userId: number): Promise<void> {
  if (slot && slot.userId !== userId) await cancelActive('cancel');
  if (offlineStore.getState().userId !== userId) return;
  for (const r of foreignRecords(listDownloads(), userId)) {
    deleteFilesOf(r);
    deleteDownload(r.lessonId);
    track('download_delete', { lesson_id: r.lessonId, via: 'logout' });
  }
  deleteForeignProgress(userId);
  refreshRecords();
  pump();
}

/**
 * The student the downloads are for. A different student removes everyone else's downloads with their
 * files (a transfer of theirs is cancelled first); a sign-out (null) removes nothing.
 */
export function setOfflineUser(userId: number | null): void {
  const before = offlineStore.getState().userId;
  if (before !== userId) offlineStore.setState((s) => ({ ...s, userId }));
  if (userId !== null && userId !== before) void purgeForeign(userId);
  refreshRecords();
  pump();
}

/** Forgets the run of refused addresses of a lesson, so a retry starts afresh. */
export function clearExpiredRun(lessonId: number): void {
  expiredInARow.delete(lessonId);
}
