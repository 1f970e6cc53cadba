/** Ordinary pseudo-random bytes, for platforms without a secure source. */
export function pseudoRandomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i += 1) out[i] = Math.floor(Math.random() * 256);
  return out;
}
