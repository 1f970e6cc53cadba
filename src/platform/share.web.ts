// The browser build has no system share sheet to hand files to: every request is recorded on
// `window.__bvShare` instead, with switches that make sharing unavailable or failing.
export interface FileShareOptions {
  mimeType: string;
  dialogTitle: string;
  uti: string;
}

export type MessageShareResult = 'shared' | 'dismissed';

export interface ShareRequest {
  kind: 'file' | 'message';
  /** The file's name, or null for a message and for data addresses. */
  name: string | null;
  uri: string | null;
  mimeType: string | null;
  dialogTitle: string | null;
  message: string | null;
}

export interface BrowserShareControl {
  requests: ShareRequest[];
  /** Files cannot be shared on this "device". */
  unavailable: boolean;
  /** Every share request fails. */
  fails: boolean;
}

function control(): BrowserShareControl {
  const w = globalThis as { __bvShare?: BrowserShareControl };
  return (w.__bvShare ??= { requests: [], unavailable: false, fails: false });
}

function nameOf(uri: string): string | null {
  if (uri.startsWith('data:')) return null;
  const last = uri.split(/[/\\]/).pop();
  return last ? decodeURIComponent(last) : null;
}

export async function canShareFiles(): Promise<boolean> {
  return !control().unavailable;
}

export async function shareFile(uri: string, options: FileShareOptions): Promise<void> {
  const c = control();
  if (c.fails || c.unavailable) throw new Error('Sharing is not available.');
  c.requests.push({ kind: 'file', name: nameOf(uri), uri, mimeType: options.mimeType, dialogTitle: options.dialogTitle, message: null });
}

export async function shareMessage(message: string): Promise<MessageShareResult> {
  const c = control();
  if (c.fails) throw new Error('Sharing failed.');
  c.requests.push({ kind: 'message', name: null, uri: null, mimeType: null, dialogTitle: null, message });
  return 'shared';
}
