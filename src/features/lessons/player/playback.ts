import { PLAYBACK_RATES } from '../../../storage/settings';

const ERROR_CODES: readonly [readonly string[], string][] = [
  [['403', 'forbidden'], 'forbidden'],
  [['404', 'not found'], 'not_found'],
  [['timeout', 'timed out'], 'timeout'],
  [['network', 'connection'], 'network'],
  [['decode', 'codec', 'format'], 'decode'],
];

/** The analytics code of a playback error, by the first group of words its message holds. */
export function playErrorCode(message: string | null | undefined): string {
  const text = (message ?? '').toLowerCase();
  return ERROR_CODES.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? 'unknown';
}

/** The next speed of the cycle, wrapping from the fastest; a speed off the list starts it again. */
export function nextSpeed(speed: number): number {
  const at = PLAYBACK_RATES.indexOf(speed);
  return at < 0 ? PLAYBACK_RATES[0] : PLAYBACK_RATES[(at + 1) % PLAYBACK_RATES.length];
}

export type SeekVia = 'skip15' | 'scrub' | 'double_tap';

export function seekProps(from: number, to: number, via: SeekVia, length: number): Record<string, unknown> {
  const props: Record<string, unknown> = { from: Math.max(0, Math.round(from)), to: Math.max(0, Math.round(to)), via };
  if (length > 0) {
    props.percent = Math.round((to / length) * 100);
    props.duration = Math.round(length);
  }
  return props;
}

/** How far the student got, for the closing play_finish. */
export function finishPercent(position: number, length: number): number {
  return length > 0 ? Math.round((position / length) * 100) : 0;
}

/** Whether a reported time shows the resume seek landed: within a second of the target, or of the end when the target lies past it. */
export function resumeLanded(target: number, time: number, length: number): boolean {
  const aim = length > 0 ? Math.min(target, length) : target;
  return time >= aim - 1;
}
