// The browser keeps downloaded files in the origin private file system; downloads arrive over fetch
// with Range resume, and a video element plays them through object URLs.
import { TransferFailure, type TransferProgressListener, type TransferTask } from './fileSystem.types';
import { type ByteSink, HttpTransfer, readSavedTransfer, type StreamFetch } from './httpTransfer';

export { TransferFailure, type TransferProgress, type TransferProgressListener, type TransferTask } from './fileSystem.types';

const ROOT = 'opfs://bv-downloads';

interface Writable {
  truncate(size: number): Promise<void>;
  seek(position: number): Promise<void>;
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

interface FileHandle {
  kind: 'file';
  name: string;
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<Writable>;
}

interface DirHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<{ kind: string; name: string }>;
}

interface Entry {
  size: number;
  url: string | null;
}

/**
 * Keyed by the full address under `ROOT`. Looking up files is asynchronous, but `fileSize` and
 * `playableUri` must answer at once, so they read this list. `prepareFileSystem` fills it, a
 * closing sink refreshes its own entry and `deleteFile` drops one.
 */
const entries = new Map<string, Entry>();
let dirPromise: Promise<DirHandle> | null = null;
let ready = false;
// File operations run one after another, so a deletion never lands on a file written after it.
let chain: Promise<unknown> = Promise.resolve();

/**
 * Passing `op` as both handlers runs it whether the operation before it succeeded or failed. The
 * chain keeps a copy with the error swallowed, so a failure reaches only the caller of that one
 * operation.
 */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = chain.then(op, op);
  chain = next.catch(() => undefined);
  return next;
}

function storage(): { getDirectory(): Promise<DirHandle> } | null {
  const s = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<unknown> } } }).navigator?.storage;
  return s && typeof s.getDirectory === 'function' ? (s as unknown as { getDirectory(): Promise<DirHandle> }) : null;
}

function directory(): Promise<DirHandle> {
  if (!dirPromise) {
    const s = storage();
    dirPromise = s ? s.getDirectory().then((root) => root.getDirectoryHandle('bv-downloads', { create: true })) : Promise.reject(new Error('no file storage'));
  }
  return dirPromise;
}

function nameOf(uri: string): string | null {
  if (!uri.startsWith(`${ROOT}/`)) return null;
  const name = uri.slice(ROOT.length + 1);
  return /^[A-Za-z0-9._-]+$/.test(name) ? name : null;
}

function remember(uri: string, file: Blob): void {
  const old = entries.get(uri);
  // An object URL keeps its blob alive until it is revoked, so the old one goes before the entry
  // is replaced. An empty file gets no URL, which makes `playableUri` answer null for it.
  if (old?.url) URL.revokeObjectURL(old.url);
  entries.set(uri, { size: file.size, url: file.size > 0 ? URL.createObjectURL(file) : null });
}

/** Reads which files exist and how large they are; the synchronous checks answer from that list. */
export async function prepareFileSystem(): Promise<void> {
  try {
    const dir = await directory();
    for await (const entry of dir.values()) {
      if (entry.kind !== 'file') continue;
      const handle = await dir.getFileHandle(entry.name);
      remember(`${ROOT}/${entry.name}`, await handle.getFile());
    }
  } catch {
    // Without the private file system nothing can be downloaded in this browser.
  }
  // Set after a failure too, so readiness means the reading is over, not that it worked. Files
  // that were not read count as size 0.
  ready = true;
}

export function isFileSystemReady(): boolean {
  return ready;
}

export function downloadsDirectoryUri(): string | null {
  return storage() ? ROOT : null;
}

export function fileSize(uri: string): number {
  return entries.get(uri)?.size ?? 0;
}

export function deleteFile(uri: string): void {
  const name = nameOf(uri);
  if (!name) return;
  // The list forgets the file at once, so `fileSize` is 0 before the removal has run. The removal
  // waits its turn in the chain, and its failure, such as for a file that never existed, is
  // ignored.
  const old = entries.get(uri);
  if (old?.url) URL.revokeObjectURL(old.url);
  entries.delete(uri);
  void serial(async () => (await directory()).removeEntry(name)).catch(() => undefined);
}

export function playableUri(uri: string): string | null {
  return entries.get(uri)?.url ?? null;
}

class OpfsSink implements ByteSink {
  private writable: Writable | null = null;

  constructor(
    readonly uri: string,
    private readonly name: string,
  ) {}

  private handle(): Promise<FileHandle> {
    return directory().then((dir) => dir.getFileHandle(this.name, { create: true }));
  }

  /**
   * `handle` creates a missing file, so asking for the size leaves an empty one behind. An error
   * also counts as 0, which makes a transfer begin at the first byte.
   */
  async size(): Promise<number> {
    try {
      return (await (await this.handle()).getFile()).size;
    } catch {
      return 0;
    }
  }

  async open(offset: number): Promise<void> {
    this.writable = await serial(async () => {
      // Existing bytes are carried over only when continuing. With 50 bytes on disk and an offset
      // of 40, `truncate` drops the last 10, and `seek` is needed because a new writable starts at
      // position 0 and would overwrite the beginning.
      const w = await (await this.handle()).createWritable({ keepExistingData: offset > 0 });
      await w.truncate(offset);
      await w.seek(offset);
      return w;
    });
  }

  async write(chunk: Uint8Array): Promise<void> {
    if (!this.writable) throw new TransferFailure('The file is not open.');
    await this.writable.write(chunk);
  }

  async close(): Promise<void> {
    const w = this.writable;
    // Cleared before the close, so a second call returns at once even when the first one failed.
    // The written bytes reach the file only when the writable closes, so the size and URL are read
    // again afterwards.
    this.writable = null;
    if (!w) return;
    await w.close();
    remember(this.uri, await (await this.handle()).getFile());
  }
}

const browserFetch: StreamFetch = (url, init) =>
  fetch(url, { headers: init.headers, signal: init.signal }).then((res) => ({
    status: res.status,
    headers: res.headers,
    body: res.body,
  }));

function sinkFor(fileUri: string): OpfsSink {
  const name = nameOf(fileUri);
  if (!name) throw new TransferFailure('The file address is not a download file.');
  return new OpfsSink(fileUri, name);
}

export function createTransfer(url: string, fileUri: string, onProgress: TransferProgressListener): TransferTask {
  return new HttpTransfer(browserFetch, url, sinkFor(fileUri), onProgress);
}

export function restoreTransfer(resumeData: string, fileUri: string, onProgress: TransferProgressListener): TransferTask {
  // The address and the offset come from the saved text, which must name this same `fileUri`. The
  // offset is only a wish: the run lowers it when the file holds fewer bytes.
  const saved = readSavedTransfer(resumeData, fileUri);
  if (!saved) throw new TransferFailure('The resume data is unreadable.');
  return new HttpTransfer(browserFetch, saved.url, sinkFor(fileUri), onProgress, saved.offset);
}
