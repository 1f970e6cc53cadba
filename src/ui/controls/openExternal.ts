import { openUrl } from '../../platform/linking';

export const DEFAULT_EXTERNAL_SCHEMES: readonly string[] = ['https:', 'mailto:'];

const ABSOLUTE = /^([a-z][a-z\d+.-]*):(.+)$/i;
// Schemes whose addresses need an authority ("//host") to be absolute.
const HIERARCHICAL = new Set(['http:', 'https:', 'ftp:', 'ws:', 'wss:']);

/** The lower-case scheme with its colon, or null when the text is not an absolute address. */
export function addressScheme(address: unknown): string | null {
  if (typeof address !== 'string' || /[\s\u0000-\u001f\u007f]/.test(address)) return null;
  const match = ABSOLUTE.exec(address);
  if (!match) return null;
  const scheme = `${match[1].toLowerCase()}:`;
  if (HIERARCHICAL.has(scheme) && !/^\/\/([^/?#@]*@)?[^/?#@:]+/.test(match[2])) return null;
  return scheme;
}

/** Opens an address outside the app when its scheme is allowed; never rejects. */
export async function openExternal(
  address: string,
  schemes: readonly string[] = DEFAULT_EXTERNAL_SCHEMES,
): Promise<boolean> {
  const scheme = addressScheme(address);
  if (!scheme || !schemes.some((allowed) => allowed.toLowerCase() === scheme)) return false;
  try {
    return await openUrl(address);
  } catch {
    return false;
  }
}
