/*
 * Chooses what a lesson plays from its play record, the network, the quality setting and any
 * downloaded file. The choice is a chain of early returns: a local file, then the web providers,
 * then a capped rendition on cellular, then the HLS stream, and last a general rendition. When
 * nothing fits, the result is the 'none' kind and not null, so callers can switch on `kind`
 * without a null check.
 */
import type { PlayRecord, ProgressiveRendition } from '../../../api/records';
import type { LocalFile } from '../../../offline/operations';
import type { DataQuality } from '../../../storage/settings';
import { encodeComponent, isAllowedPlayerUrl, YOUTUBE_EMBED_HOST } from '../../../storage/links';

export type PlayableSource =
  | { kind: 'none' }
  | { kind: 'local'; url: string; poster: string | null; duration: number; quality: string }
  | { kind: 'youtube'; videoId: string }
  | { kind: 'embed'; url: string }
  | { kind: 'progressive'; url: string; poster: string; duration: number; quality: string }
  | { kind: 'hls'; url: string; poster: string; duration: number; expiresAt: string };

/** The sources the app's own video player plays; the web players take the others. */
export type NativeSource = Extract<PlayableSource, { kind: 'hls' | 'progressive' | 'local' }>;

export interface SourceOptions {
  cellular: boolean;
  dataQuality: DataQuality;
  nativePlayer: boolean;
  localFile?: LocalFile | null;
}

/**
 * Heights in pixels; null means no cap, so 'best' on cellular goes on to the stream as Wi-Fi does.
 */
const CELLULAR_CAP: Record<DataQuality, number | null> = { saver: 540, balanced: 720, best: null };
const PROGRESSIVE_CAP = 1080;
const NONE: PlayableSource = { kind: 'none' };

/** The tallest rendition within the cap, else the smallest; equal heights keep the record's order. */
function renditionWithin(list: readonly ProgressiveRendition[], cap: number): ProgressiveRendition | null {
  // The fallback below reads the last element, which an empty list does not have.
  if (list.length === 0) return null;
  // `map` builds a new array, so sorting leaves the record's own list in its order. With 1080 and
  // 720 under a cap of 540 nothing fits, and the last element, 720, is taken.
  const tallestFirst = list.map((r, i) => ({ r, i })).sort((a, b) => b.r.height - a.r.height || a.i - b.i);
  return (tallestFirst.find(({ r }) => r.height <= cap) ?? tallestFirst[tallestFirst.length - 1]).r;
}

function progressive(record: PlayRecord, rendition: ProgressiveRendition): PlayableSource {
  return { kind: 'progressive', url: rendition.url, poster: record.poster, duration: record.duration, quality: rendition.quality };
}

export function pickSource(record: PlayRecord | null | undefined, options: SourceOptions): PlayableSource {
  const { localFile } = options;
  // Comes before the check for a record, so a downloaded lesson plays even when no record could be
  // had.
  if (localFile) {
    // Poster and duration are taken from a Vimeo record alone; otherwise they are null and 0, with
    // 0 meaning unknown.
    const vimeo = record?.provider === 'vimeo';
    return {
      kind: 'local',
      url: localFile.uri,
      poster: vimeo ? record.poster : null,
      duration: vimeo ? record.duration : 0,
      quality: localFile.quality,
    };
  }
  if (!record) return NONE;
  if (record.provider === 'youtube') return { kind: 'youtube', videoId: record.video_id };
  if (record.provider === 'embed') return isAllowedPlayerUrl(record.url) ? { kind: 'embed', url: record.url } : NONE;
  const renditions = record.progressive ?? [];
  const cap = CELLULAR_CAP[options.dataQuality];
  // On cellular a capped rendition beats the stream. `capped` is null only for an empty list, and
  // then the stream is still tried.
  if (options.cellular && cap !== null && cap !== undefined) {
    const capped = renditionWithin(renditions, cap);
    if (capped) return progressive(record, capped);
  }
  if (options.nativePlayer && record.hls?.url) {
    return { kind: 'hls', url: record.hls.url, poster: record.poster, duration: record.duration, expiresAt: record.hls.expires_at };
  }
  // Reached without a native player or without a stream address.
  const general = renditionWithin(renditions, PROGRESSIVE_CAP);
  return general ? progressive(record, general) : NONE;
}

/**
 * The id is encoded as a single component, so a slash or question mark in it cannot alter the path
 * or the query.
 */
export function youtubeEmbedUrl(videoId: string): string {
  return `https://${YOUTUBE_EMBED_HOST}/embed/${encodeComponent(videoId)}?playsinline=1&rel=0&modestbranding=1`;
}
