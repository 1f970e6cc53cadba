/*
 * Returns `n` random bytes, from Web Crypto where it exists and from `pseudoRandomBytes`
 * otherwise.
 */
import { pseudoRandomBytes } from './randomFallback';

export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(out);
    return out;
  }
  return pseudoRandomBytes(n);
}
