export type RunMode = 'full' | 'short';

/** "short" runs the short variant; any other value, or none, the full one. */
export function runModeFor(mode: string): RunMode {
  return mode === 'short' ? 'short' : 'full';
}

/** A key taken from the address, decoded; a malformed escape leaves the key as it came. */
export function decodeRouteKey(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
