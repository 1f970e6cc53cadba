/*
 * Gives the download engine a disk in memory, a map from URI to bytes, and transfers that write to
 * it. `createTransfer` and `restoreTransfer` choose the kind at call time: with `streamFetch` set,
 * a real `HttpTransfer` writing through `MemorySink`, otherwise a `ManualTransfer` moved along by
 * the test. Both are added to `transfers`, where `lastManualTransfer` finds the newest. A paused
 * manual transfer yields resume data, from which `restoreTransfer` builds a new transfer at the
 * saved offset.
 */
import {
  abortError,
  TransferFailure,
  type TransferProgressListener,
  type TransferTask,
} from '../../src/platform/fileSystem.types';
import { type ByteSink, HttpTransfer, readSavedTransfer, saveTransfer, type StreamFetch } from '../../src/platform/httpTransfer';

export { TransferFailure, type TransferProgress, type TransferProgressListener, type TransferTask } from '../../src/platform/fileSystem.types';

const ROOT = 'file:///data/user/0/cz.brevanta.student/cache/bv-downloads';

type ManualState = 'idle' | 'active' | 'paused' | 'done' | 'failed' | 'cancelled';

/** A transfer the test drives by hand: progress, finish, fail; the engine pauses and cancels it. */
export class ManualTransfer implements TransferTask {
  state: ManualState = 'idle';
  written: number;
  private settle: { resolve(v: string | null): void; reject(e: unknown): void } | null = null;
  private running: Promise<string | null> | null = null;

  constructor(
    readonly url: string,
    readonly fileUri: string,
    private readonly onProgress: TransferProgressListener,
    /** The offset a restored transfer continues from; null for a fresh one. */
    readonly resumedFrom: number | null,
  ) {
    // A restored transfer counts from its offset, but the stored file stays unchanged until
    // `progress` or `finish` writes it.
    this.written = resumedFrom ?? 0;
  }

  start(): Promise<string | null> {
    if (this.state !== 'idle') return Promise.reject(new TransferFailure('The transfer has already run.'));
    this.state = 'active';
    // The promise's callbacks are kept in `settle`, so the outcome is decided later by `finish`,
    // `fail`, `pause` or `cancel`.
    this.running = new Promise<string | null>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    return this.running;
  }

  /** Writes the file up to `bytes` and reports it. */
  progress(bytes: number, total = -1): void {
    if (this.state !== 'active') throw new Error(`progress on a ${this.state} transfer`);
    // `bytes` is the file's total length, not an increment: `progress(100)` then `progress(250)`
    // leaves 250 bytes. The file is replaced before the listener runs, so a size read there
    // already matches.
    control().files.set(this.fileUri, fill(bytes));
    this.written = bytes;
    this.onProgress({ bytesWritten: bytes, totalBytes: total });
  }

  /** Ends with a file of `size` bytes (the bytes written so far by default). */
  finish(size = this.written): void {
    if (this.state !== 'active') throw new Error(`finish on a ${this.state} transfer`);
    // Stored before the promise resolves, so whoever awaits `start` finds the complete file.
    control().files.set(this.fileUri, fill(size));
    this.written = size;
    this.state = 'done';
    this.settle?.resolve(this.fileUri);
  }

  fail(error: unknown): void {
    if (this.state !== 'active') throw new Error(`fail on a ${this.state} transfer`);
    this.state = 'failed';
    this.settle?.reject(error);
  }

  async pause(): Promise<void> {
    if (this.state !== 'active') return;
    this.state = 'paused';
    // A pause resolves `start` with null, which sets it apart from a finished transfer's file URI
    // and from a rejection.
    this.settle?.resolve(null);
    await this.running;
  }

  async cancel(): Promise<void> {
    if (this.state !== 'active') return;
    this.state = 'cancelled';
    this.settle?.reject(abortError());
    // The rejection still reaches the caller of `start`; it is swallowed here so that cancelling
    // itself succeeds.
    await this.running?.catch(() => undefined);
  }

  resumeData(): string | null {
    // The offset is the last `written` value: paused after `progress(250)`, the data says 250, and
    // the restored transfer starts with `resumedFrom` 250.
    return this.state === 'paused' ? saveTransfer({ url: this.url, fileUri: this.fileUri, offset: this.written }) : null;
  }
}

interface FileSystemControl {
  files: Map<string, Uint8Array>;
  ready: boolean;
  /** When set, transfers really fetch over it; otherwise they are `ManualTransfer`s. */
  streamFetch: StreamFetch | null;
  transfers: TransferTask[];
  reset(): void;
}

const g = globalThis as { __bvFileSystemControl?: FileSystemControl };
// Kept on the global object so that isolated module registries share one disk, as one device would.
export const fileSystemTestControl: FileSystemControl = (g.__bvFileSystemControl ??= {
  files: new Map(),
  ready: true,
  streamFetch: null,
  transfers: [],
  reset() {
    this.files.clear();
    this.ready = true;
    this.streamFetch = null;
    this.transfers = [];
  },
});

function control(): FileSystemControl {
  return fileSystemTestControl;
}

function fill(size: number): Uint8Array {
  // Negative sizes become 0, since a typed array can't have a negative length.
  return new Uint8Array(Math.max(0, size)).fill(7);
}

/** The last transfer the engine made, as a hand-driven one. */
export function lastManualTransfer(): ManualTransfer {
  const t = control().transfers[control().transfers.length - 1];
  // Duck-typed: a test's own copy of this module and the engine's may come from different registries.
  if (!t || !('resumedFrom' in t)) throw new Error('no hand-driven transfer was made');
  return t as ManualTransfer;
}

class MemorySink implements ByteSink {
  constructor(readonly uri: string) {}
  async size(): Promise<number> {
    return control().files.get(this.uri)?.length ?? 0;
  }
  async open(offset: number): Promise<void> {
    const old = control().files.get(this.uri) ?? new Uint8Array(0);
    // Keeps the first `offset` bytes and drops the rest: a 10-byte file opened at 4 keeps 4, and
    // opening at 0 empties it. Later writes append from there.
    control().files.set(this.uri, old.slice(0, offset));
  }
  async write(chunk: Uint8Array): Promise<void> {
    const old = control().files.get(this.uri) ?? new Uint8Array(0);
    // Typed arrays have a fixed length, so appending builds a larger one: 4 stored bytes and a
    // 3-byte chunk give 7, the chunk starting at index 4.
    const next = new Uint8Array(old.length + chunk.length);
    next.set(old);
    next.set(chunk, old.length);
    control().files.set(this.uri, next);
  }
  async close(): Promise<void> {}
}

export async function prepareFileSystem(): Promise<void> {}

export function isFileSystemReady(): boolean {
  return control().ready;
}

export function downloadsDirectoryUri(): string | null {
  return ROOT;
}

export function fileSize(uri: string): number {
  // A missing file and an empty one both report 0.
  return control().files.get(uri)?.length ?? 0;
}

export function deleteFile(uri: string): void {
  control().files.delete(uri);
}

export function playableUri(uri: string): string | null {
  return uri;
}

export function createTransfer(url: string, fileUri: string, onProgress: TransferProgressListener): TransferTask {
  const fetchFn = control().streamFetch;
  const task = fetchFn ? new HttpTransfer(fetchFn, url, new MemorySink(fileUri), onProgress) : new ManualTransfer(url, fileUri, onProgress, null);
  control().transfers.push(task);
  return task;
}

export function restoreTransfer(resumeData: string, fileUri: string, onProgress: TransferProgressListener): TransferTask {
  const saved = readSavedTransfer(resumeData, fileUri);
  // Throws before anything is created, so unreadable resume data adds nothing to `transfers`.
  if (!saved) throw new TransferFailure('The resume data is unreadable.');
  const fetchFn = control().streamFetch;
  const task = fetchFn
    ? new HttpTransfer(fetchFn, saved.url, new MemorySink(fileUri), onProgress, saved.offset)
    : new ManualTransfer(saved.url, fileUri, onProgress, saved.offset);
  control().transfers.push(task);
  return task;
}
