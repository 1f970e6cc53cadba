export interface TransferProgress {
  bytesWritten: number;
  /** The size the transfer expects; 0 or below when the server did not say. */
  totalBytes: number;
}

export type TransferProgressListener = (progress: TransferProgress) => void;

/** A resumable transfer of one address into one file. */
export interface TransferTask {
  /**
   * Runs the transfer (or continues it from resume data): the finished file's address, or null when it
   * was paused. Rejects when it fails (a `TransferFailure` with the host's status when one answered)
   * and with an error named "AbortError" when it was cancelled.
   */
  start(): Promise<string | null>;
  /** Stops the transfer and keeps what arrived; settles once it has stopped. */
  pause(): Promise<void>;
  /** Stops the transfer for good; settles once it has stopped. */
  cancel(): Promise<void>;
  /** Serialisable text to continue a paused transfer from, or null when there is none. */
  resumeData(): string | null;
}

/** A transfer that failed; `status` is the file host's HTTP status when it answered with one. */
export class TransferFailure extends Error {
  override readonly name = 'TransferFailure';
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.status = status;
    Object.setPrototypeOf(this, TransferFailure.prototype);
  }
}

export function abortError(): Error {
  const e = new Error('The transfer was cancelled.');
  e.name = 'AbortError';
  return e;
}

/** The status in a platform message such as "Unable to download a file: HTTP 403". */
export function statusInMessage(message: string): number | null {
  const m = /\bHTTP (\d{3})\b/.exec(message);
  return m ? Number(m[1]) : null;
}
