import { finite, pad2 } from './numbers';
import { NBSP } from './typography';

function positive(seconds: unknown): number | null {
  const s = finite(seconds);
  return s !== null && s > 0 ? s : null;
}

/** A media position or duration as M:ss, or H:mm:ss from one hour on. */
export function formatDuration(seconds: number | null | undefined): string {
  const value = positive(seconds);
  if (value === null) return '';
  const s = Math.round(value);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = pad2(s % 60);
  return h > 0 ? `${h}:${pad2(m)}:${ss}` : `${m}:${ss}`;
}

/** A length in whole minutes ("25 min", "1 h", "1 h 30 min"); never less than 1 min. */
export function formatLength(seconds: number | null | undefined): string {
  const value = positive(seconds);
  if (value === null) return '';
  const minutes = Math.max(1, Math.round(value / 60));
  const h = Math.floor(minutes / 60);
  const n = minutes % 60;
  if (h === 0) return `${n}${NBSP}min`;
  if (n === 0) return `${h}${NBSP}h`;
  return `${h}${NBSP}h ${n}${NBSP}min`;
}

/** `formatLength` that never breaks across lines. */
export function formatLengthTight(seconds: number | null | undefined): string {
  return formatLength(seconds).replace(/ /g, NBSP);
}

const TAG = /<[^>]+>/g;
const ENTITY = /&[A-Za-z0-9#]+;/g;

/** Seconds of reading an html text at 200 words a minute, at least 60; 0 without words. */
export function readingSeconds(html: string | null | undefined): number {
  if (typeof html !== 'string' || html === '') return 0;
  const text = html.replace(TAG, ' ').replace(ENTITY, ' ').trim();
  if (text === '') return 0;
  // A trimmed, non-empty text splits into non-empty words only.
  const words = text.split(/\s+/).length;
  return Math.max(60, Math.round((words * 60) / 200));
}

/** The reading length of an html text ("5 min čtení"), or "" without words. */
export function formatReadingLength(html: string | null | undefined): string {
  const seconds = readingSeconds(html);
  return seconds === 0 ? '' : `${formatLength(seconds)} čtení`;
}

/** "zbývá …" while more than 30 seconds of the media remain, else "". */
export function formatRemaining(
  duration: number | null | undefined,
  position: number | null | undefined,
): string {
  const d = finite(duration);
  const p = finite(position);
  if (d === null || p === null) return '';
  const remaining = d - p;
  if (!Number.isFinite(remaining) || remaining <= 30) return '';
  return `zbývá ${formatLength(remaining)}`;
}
