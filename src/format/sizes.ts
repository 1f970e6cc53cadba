import { finite } from './numbers';
import { NBSP } from './typography';

const KIB = 1024;
const MIB = 1048576;

/** A file size in B, whole kB, or MB with one decimal and a decimal comma. */
export function formatFileSize(bytes: number | null | undefined): string {
  const b = finite(bytes);
  if (b === null || b <= 0) return '';
  if (b < KIB) return `${Math.round(b)}${NBSP}B`;
  if (b < MIB) return `${Math.round(b / KIB)}${NBSP}kB`;
  const tenths = Math.round((b * 10) / MIB);
  return `${Math.floor(tenths / 10)},${tenths % 10}${NBSP}MB`;
}

function attachmentType(fileName: unknown, mimeType: unknown): string {
  const name = typeof fileName === 'string' ? fileName.trim() : '';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  if (ext !== '' && ext.length <= 4) return ext.toUpperCase();
  // Parameters such as "; charset=utf-8" are not part of the subtype.
  const mime = typeof mimeType === 'string' ? mimeType.split(';')[0].trim() : '';
  return mime.slice(mime.lastIndexOf('/') + 1).toUpperCase();
}

/** "PDF · 240 kB": the attachment's type and size, leaving out whichever is empty. */
export function formatAttachmentMeta(
  fileName: string | null | undefined,
  mimeType: string | null | undefined,
  size: number | null | undefined,
): string {
  return [attachmentType(fileName, mimeType), formatFileSize(size)].filter((p) => p !== '').join(' · ');
}
