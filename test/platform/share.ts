/** Records share requests, with switches for a device without file sharing and for failures. */
export interface FileShareOptions {
  mimeType: string;
  dialogTitle: string;
  uti: string;
}

export type MessageShareResult = 'shared' | 'dismissed';

/**
 * Both kinds go into one list, so the order between file and message shares is kept; check `kind`
 * before reading the other fields.
 */
export type ShareCall =
  | { kind: 'file'; uri: string; options: FileShareOptions }
  | { kind: 'message'; message: string };

interface ShareControl {
  calls: ShareCall[];
  /** What `canShareFiles` answers; 'fails' makes the check itself fail. */
  files: boolean | 'fails';
  fileFails: boolean;
  messageFails: boolean;
  /** The student closes the sheet without sharing. */
  dismissMessage: boolean;
  reset(): void;
}

const g = globalThis as { __bvShareControl?: ShareControl };
/**
 * Created once per global object; later evaluations of this module reuse it with whatever state it
 * holds, until `reset` is called.
 */
export const shareTestControl: ShareControl = (g.__bvShareControl ??= {
  calls: [],
  files: true,
  fileFails: false,
  messageFails: false,
  dismissMessage: false,
  reset() {
    this.calls = [];
    this.files = true;
    this.fileFails = false;
    this.messageFails = false;
    this.dismissMessage = false;
  },
});

export async function canShareFiles(): Promise<boolean> {
  // Must come before the return: 'fails' is a truthy string and would otherwise pass for a yes.
  if (shareTestControl.files === 'fails') throw new Error('no answer');
  return shareTestControl.files;
}

export async function shareFile(uri: string, options: FileShareOptions): Promise<void> {
  // Thrown inside an async function, so the caller gets a rejected promise, and the request is not
  // recorded.
  if (shareTestControl.fileFails) throw new Error('share failed');
  shareTestControl.calls.push({ kind: 'file', uri, options });
}

export async function shareMessage(message: string): Promise<MessageShareResult> {
  if (shareTestControl.messageFails) throw new Error('share failed');
  // Recorded before the outcome is chosen, so a dismissed message still appears in `calls`; with
  // `messageFails` also set, the failure wins.
  shareTestControl.calls.push({ kind: 'message', message });
  return shareTestControl.dismissMessage ? 'dismissed' : 'shared';
}
