/** The integer that a version piece's leading digits give (blanks and a sign allowed before them), else 0. */
function pieceNumber(piece: string): number {
  const match = /^\s*([+-]?\d+)/.exec(piece);
  return match ? Number.parseInt(match[1], 10) : 0;
}

function pieces(version: unknown): number[] {
  const text = version === null || version === undefined ? '' : String(version);
  return text.split('.').map(pieceNumber);
}

/** −1, 0 or 1 by dotted numeric version; a missing piece counts 0, so "1.2" equals "1.2.0". */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = pieces(a);
  const right = pieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** True when the server names a minimum version and this app is older than it. */
export function isUpdateRequired(app: unknown, min: unknown): boolean {
  return typeof min === 'string' && min !== '' && compareVersions(app, min) === -1;
}
