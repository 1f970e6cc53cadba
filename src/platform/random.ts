import * as Crypto from 'expo-crypto';

import { pseudoRandomBytes } from './randomFallback';

/** `n` bytes from the system's secure source, or ordinary pseudo-random ones where there is none. */
export function randomBytes(n: number): Uint8Array {
  try {
    return Crypto.getRandomBytes(n);
  } catch {
    return pseudoRandomBytes(n);
  }
}
