import { ApiError } from '../src/api/errors';
import type { TokenRecord, TokenStore } from '../src/api/tokens';

/** A token store held in memory, its record open to the test. */
export function memoryTokens(initial: TokenRecord | null = null): TokenStore & { record: TokenRecord | null } {
  return {
    record: initial,
    async get() {
      return this.record;
    },
    async set(r) {
      this.record = r;
    },
    async clear() {
      this.record = null;
    },
  };
}

/** The ApiError a call fails with; a success or any other error fails the test. */
export async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}
