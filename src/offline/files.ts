import { isAllowedTransport } from '../api/baseUrl';
import type { PlayRecord, ProgressiveRendition } from '../api/records';
import { deleteFile, downloadsDirectoryUri } from '../platform/fileSystem';
import { type DownloadQuality, type DownloadRecord, isDownloadQuality } from './model';
import { pickDownloadSource } from './sizing';

const FILE_NAME = /^[1-9][0-9]*-(360p|540p|720p|1080p)\.mp4$/;
// Scheme, host (a name, an IPv4 address or a bracketed IPv6 address), optional port, then the rest.
const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?([/?#]\S*)?$/;

/** The file for a lesson and quality, "<lessonId>-<quality>.mp4" in the downloads directory. */
export function downloadFileUri(lessonId: number, quality: DownloadQuality): string | null {
  if (!Number.isSafeInteger(lessonId) || lessonId <= 0 || !isDownloadQuality(quality)) return null;
  const dir = downloadsDirectoryUri();
  return dir ? `${dir}/${lessonId}-${quality}.mp4` : null;
}

/** Only files the engine itself names are ever deleted. */
export function isDownloadFile(uri: string): boolean {
  const dir = downloadsDirectoryUri();
  if (!dir || !uri.startsWith(`${dir}/`)) return false;
  return FILE_NAME.test(uri.slice(dir.length + 1));
}

export function deleteFilesOf(record: Pick<DownloadRecord, 'lessonId' | 'quality' | 'path'>): void {
  const own = downloadFileUri(record.lessonId, record.quality);
  if (own) deleteFile(own);
  if (record.path !== own && isDownloadFile(record.path)) deleteFile(record.path);
}

/** Files come only over https; plain http only from this device's own loopback. */
export function isDownloadAddress(url: string): boolean {
  const m = ADDRESS.exec(url);
  return m !== null && isAllowedTransport(m[1], m[2], m[3]);
}

/** The file a play record offers for the quality: a progressive rendition over an allowed address, else null. */
export function downloadSourceFor(play: PlayRecord, quality: DownloadQuality): ProgressiveRendition | null {
  const source = play.provider === 'vimeo' ? pickDownloadSource(play.progressive, quality) : null;
  return source && isDownloadAddress(source.url) ? source : null;
}
