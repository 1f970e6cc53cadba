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
