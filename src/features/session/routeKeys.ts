import type { SessionMode } from '../../journal/types';

/** "short" runs the short variant; any other value, or none, the full one. */
export function runModeFor(mode: string): SessionMode {
  return mode === 'short' ? 'short' : 'full';
}

/** A key as one path segment: everything but ASCII letters, digits and - _ . ! ~ * ' ( ) escaped. */
export function routeSegment(key: string): string {
  return encodeURIComponent(key);
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The router decodes a path parameter twice (once reading the path, once handing it over; a bad
 * escape stays raw), so an encoded key arrives decoded once more than it was sent: the entry whose
 * key, decoded once more, equals the parameter is the one that was opened.
 */
export function findByRouteKey<T extends { key: string }>(items: readonly T[], param: string): T | undefined {
  return items.find((item) => decodeOnce(item.key) === param);
}
