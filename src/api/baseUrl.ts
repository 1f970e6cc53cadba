const API_PATH = '/wp-json/bv-app/v1';
const DEFAULT_HOST = 'www.brevanta.cz';
const LOOPBACK: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);
// Scheme, host (a name, an IPv4 address or a bracketed IPv6 address), optional port, then a path.
const URL_FORM = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(\/[^\s?#]*)?$/;
const HOST_FORM = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

function portalDefault(portalHost: unknown): string {
  const host = typeof portalHost === 'string' && HOST_FORM.test(portalHost) ? portalHost : DEFAULT_HOST;
  return `https://${host}${API_PATH}`;
}

/** Only https leaves the device; plain http is allowed to this machine's own loopback. A port must be 1–65535. */
export function isAllowedTransport(scheme: string, host: string, port: string | undefined): boolean {
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return scheme === 'https' || LOOPBACK.has(host.toLowerCase());
}

function isAcceptable(url: string): boolean {
  const m = URL_FORM.exec(url);
  return m !== null && isAllowedTransport(m[1], m[2], m[3]);
}

/**
 * The interface address from the build setting: an absolute https address, an http address on a
 * loopback host, or a path beginning with "/" that is resolved against the page's own origin.
 * Anything else gives the portal's built-in address.
 */
export function resolveApiBaseUrl(configured: unknown, portalHost: unknown, origin: string | null): string {
  const fallback = portalDefault(portalHost);
  if (typeof configured !== 'string' || configured.trim() === '') return fallback;
  let candidate = configured.trim();
  if (candidate.startsWith('/')) {
    if (candidate.startsWith('//') || !origin) return fallback;
    candidate = origin.replace(/\/+$/, '') + candidate;
  }
  candidate = candidate.replace(/\/+$/, '');
  return isAcceptable(candidate) ? candidate : fallback;
}
