/*
 * Downloads one address into a `ByteSink` and can stop and continue on the way. A run picks its
 * first byte, sends the request, opens the sink where the answer begins and copies chunks while
 * reporting progress. `pause` and `cancel` record the wanted stop and abort the request; the run
 * then closes the sink and settles the state. A pause leaves text that `readSavedTransfer` checks,
 * and continuing takes a new `HttpTransfer`, since each one runs once.
 */
import { abortError, TransferFailure, type TransferProgressListener, type TransferTask } from './fileSystem.types';

export interface StreamChunk {
  done: boolean;
  value?: Uint8Array;
}

export interface StreamReader {
  read(): Promise<StreamChunk>;
  cancel(reason?: unknown): Promise<void>;
}

/** The part of a streaming HTTP answer a transfer reads. */
export interface StreamAnswer {
  status: number;
  headers: { get(name: string): string | null };
  body: { getReader(): StreamReader } | null;
}

export type StreamFetch = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<StreamAnswer>;

/** Where a transfer writes: one file, opened for appending at an offset or afresh. */
export interface ByteSink {
  readonly uri: string;
  /** Bytes the file holds now; 0 when it does not exist. */
  size(): Promise<number>;
  /** Opens the file for writing after its first `offset` bytes; 0 empties it. */
  open(offset: number): Promise<void>;
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
}

interface SavedTransfer {
  url: string;
  fileUri: string;
  offset: number;
}

export function saveTransfer(saved: SavedTransfer): string {
  return JSON.stringify(saved);
}

/** The saved state of a paused transfer into `fileUri`, or null when it is unreadable or names another file. */
export function readSavedTransfer(text: string, fileUri: string): SavedTransfer | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { url, fileUri: savedUri, offset } = v as Record<string, unknown>;
    if (typeof url !== 'string' || savedUri !== fileUri) return null;
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) return null;
    return { url, fileUri, offset };
  } catch {
    return null;
  }
}

function headerNumber(answer: StreamAnswer, name: string): number | null {
  const raw = answer.headers.get(name);
  // `Number('')` is 0, so a blank header is caught first; otherwise an unknown length would pass
  // for an empty file.
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** "bytes 100-199/500": the first byte and the whole size. */
function contentRange(answer: StreamAnswer): { start: number; total: number | null } | null {
  // "bytes 40-99/100" gives start 40 and total 100. A "*" as the size gives a null total, and a
  // header of another form gives null.
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec((answer.headers.get('Content-Range') ?? '').trim());
  if (!m) return null;
  return { start: Number(m[1]), total: m[2] === '*' ? null : Number(m[2]) };
}

type Stop = 'pause' | 'cancel' | null;

/**
 * A resumable download over a streaming fetch: a paused transfer continues with a Range request,
 * and starts over when the host answers with the whole file instead.
 */
export class HttpTransfer implements TransferTask {
  private state: 'idle' | 'active' | 'paused' | 'done' | 'cancelled' | 'failed' = 'idle';
  /**
   * Tells the run why it was aborted, since the error from an aborted fetch looks the same for a
   * pause and a cancel.
   */
  private stop: Stop = null;
  private controller: AbortController | null = null;
  private running: Promise<string | null> | null = null;
  private written: number;
  private saved: string | null = null;

  constructor(
    private readonly fetchFn: StreamFetch,
    private readonly url: string,
    private readonly sink: ByteSink,
    private readonly onProgress: TransferProgressListener,
    private readonly offset = 0,
  ) {
    // A pause before the sink is opened saves this value, so a continued transfer keeps its
    // offset.
    this.written = offset;
  }

  start(): Promise<string | null> {
    if (this.state !== 'idle') return Promise.reject(new TransferFailure('The transfer has already run.'));
    this.state = 'active';
    this.running = this.run();
    return this.running;
  }

  async pause(): Promise<void> {
    await this.halt('pause');
  }

  async cancel(): Promise<void> {
    // There is no run to stop yet, but the new state makes a later `start` reject. A pause at this
    // point changes nothing.
    if (this.state === 'idle') {
      this.state = 'cancelled';
      return;
    }
    await this.halt('cancel');
  }

  resumeData(): string | null {
    return this.state === 'paused' ? this.saved : null;
  }

  private async halt(how: 'pause' | 'cancel'): Promise<void> {
    if (this.state !== 'active') return;
    this.stop = how;
    // Before the first request there is no controller to abort; the run then finds the flag
    // further on. The wait below swallows the outcome, which belongs to the caller of `start`.
    this.controller?.abort();
    await this.running?.then(
      () => undefined,
      () => undefined,
    );
  }

  private async request(from: number): Promise<StreamAnswer> {
    this.controller = new AbortController();
    const headers: Record<string, string> = from > 0 ? { Range: `bytes=${from}-` } : {};
    return this.fetchFn(this.url, { headers, signal: this.controller.signal });
  }

  private async run(): Promise<string | null> {
    let opened = false;
    try {
      // Starting beyond the end of the file would leave a gap: with an offset of 40 and 30 bytes
      // on disk, the request starts at 30.
      let from = this.offset > 0 ? Math.min(this.offset, await this.sink.size()) : 0;
      let answer = await this.request(from);
      // An offset the host cannot serve any more: take the whole file again.
      if (answer.status === 416 && from > 0) {
        from = 0;
        answer = await this.request(0);
      }
      if (answer.status < 200 || answer.status > 299) throw new TransferFailure(`HTTP ${answer.status}`, answer.status);
      const range = answer.status === 206 ? contentRange(answer) : null;
      // Bytes may be appended only when a 206 starts at the requested one. A 200 to a request from
      // 40 carries the whole file, so writing goes back to 0.
      if (answer.status !== 206 || range?.start !== from) from = 0;
      const length = headerNumber(answer, 'Content-Length');
      // Content-Length counts only the bytes of this answer: from 40 with 60 to come, the total is
      // 100. Without either header it is -1, for unknown.
      const total = range?.total ?? (length === null ? -1 : from + length);
      // Opened only after the status check, so a refused request leaves the bytes already on disk
      // untouched.
      await this.sink.open(from);
      opened = true;
      this.written = from;
      const reader = answer.body?.getReader();
      if (!reader) throw new TransferFailure('The answer has no body.');
      for (;;) {
        if (this.stop) throw abortError();
        const chunk = await reader.read();
        if (chunk.done) break;
        // The stop may have come during the read. The chunk is then dropped before it is written
        // or counted, so `written` still matches the file.
        if (this.stop) throw abortError();
        if (!chunk.value || chunk.value.length === 0) continue;
        await this.sink.write(chunk.value);
        this.written += chunk.value.length;
        this.onProgress({ bytesWritten: this.written, totalBytes: total });
      }
      await this.sink.close();
      opened = false;
      // A stream can end normally and still be short. With an unknown total there is nothing to
      // compare, and the end of the stream counts as success.
      if (total >= 0 && this.written !== total) throw new TransferFailure('The transfer ended early.');
      this.state = 'done';
      return this.sink.uri;
    } catch (e) {
      // Closing keeps the bytes that a paused transfer continues from. An error here is swallowed
      // so that it does not replace the first one.
      if (opened) await this.sink.close().catch(() => undefined);
      // The wanted stop decides before the error does: whatever was thrown, a requested pause ends
      // as paused and gives null.
      if (this.stop === 'pause') {
        this.state = 'paused';
        this.saved = saveTransfer({ url: this.url, fileUri: this.sink.uri, offset: this.written });
        return null;
      }
      if (this.stop === 'cancel') {
        this.state = 'cancelled';
        throw abortError();
      }
      this.state = 'failed';
      if (e instanceof TransferFailure) throw e;
      throw new TransferFailure(e instanceof Error ? e.message : String(e));
    }
  }
}
