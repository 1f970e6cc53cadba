import { Directory, DownloadTask, type DownloadPauseState, File, Paths } from 'expo-file-system';

import {
  abortError,
  statusInMessage,
  TransferFailure,
  type TransferProgressListener,
  type TransferTask,
} from './fileSystem.types';

export { TransferFailure, type TransferProgress, type TransferProgressListener, type TransferTask } from './fileSystem.types';

const DOWNLOADS_DIR = 'bv-downloads';

/** The device's file system needs no warm-up. */
export async function prepareFileSystem(): Promise<void> {}

export function isFileSystemReady(): boolean {
  return true;
}

/** The downloads directory in the cache directory, created with its parents; null when it cannot be had. */
export function downloadsDirectoryUri(): string | null {
  try {
    const dir = new Directory(Paths.cache, DOWNLOADS_DIR);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir.uri.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/** The file's size in bytes; 0 when it is missing or unreadable. */
export function fileSize(uri: string): number {
  try {
    const file = new File(uri);
    return file.exists ? file.size : 0;
  } catch {
    return 0;
  }
}

export function deleteFile(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A file that cannot be deleted now is found again by the next check.
  }
}

/** The address a video player opens the file by. */
export function playableUri(uri: string): string | null {
  return uri;
}

function failureOf(e: unknown): TransferFailure {
  const message = e instanceof Error ? e.message : String(e);
  return new TransferFailure(message, statusInMessage(message));
}

class NativeTransfer implements TransferTask {
  private running: Promise<string | null> | null = null;
  private cancelled = false;

  constructor(private readonly task: DownloadTask) {}

  start(): Promise<string | null> {
    const t = this.task;
    const op = t.state === 'paused' ? t.resumeAsync() : t.downloadAsync();
    this.running = op.then(
      (file) => (file ? file.uri : null),
      (e: unknown) => {
        throw this.cancelled ? abortError() : failureOf(e);
      },
    );
    return this.running;
  }

  async pause(): Promise<void> {
    if (this.task.state !== 'active') return;
    try {
      this.task.pause();
    } catch {
      return;
    }
    await this.settled();
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
    try {
      this.task.cancel();
    } catch {
      // Already over.
    }
    await this.settled();
  }

  resumeData(): string | null {
    try {
      return this.task.state === 'paused' ? JSON.stringify(this.task.savable()) : null;
    } catch {
      return null;
    }
  }

  private async settled(): Promise<void> {
    await this.running?.then(
      () => undefined,
      () => undefined,
    );
  }
}

function options(onProgress: TransferProgressListener) {
  return {
    sessionType: 'background' as const,
    onProgress: (p: { bytesWritten: number; totalBytes: number }) => onProgress({ bytesWritten: p.bytesWritten, totalBytes: p.totalBytes }),
  };
}

export function createTransfer(url: string, fileUri: string, onProgress: TransferProgressListener): TransferTask {
  return new NativeTransfer(new DownloadTask(url, new File(fileUri), options(onProgress)));
}

function readPauseState(text: string, fileUri: string): DownloadPauseState | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const s = v as Partial<DownloadPauseState>;
    if (typeof s.url !== 'string' || typeof s.fileUri !== 'string' || typeof s.resumeData !== 'string' || s.isDirectory !== false) return null;
    // Resume data only ever continues into the file it was made for.
    if (new File(s.fileUri).uri !== new File(fileUri).uri) return null;
    return { url: s.url, fileUri: s.fileUri, isDirectory: false, resumeData: s.resumeData };
  } catch {
    return null;
  }
}

/** A paused transfer made again from its resume data; throws when the data is unreadable. */
export function restoreTransfer(resumeData: string, fileUri: string, onProgress: TransferProgressListener): TransferTask {
  const state = readPauseState(resumeData, fileUri);
  if (!state) throw new TransferFailure('The resume data is unreadable.');
  return new NativeTransfer(DownloadTask.fromSavable(state, options(onProgress)));
}
