import { ApiError } from '../src/api/errors';
import { secureTokenStore, TOKENS_KEY, type TokenRecord, type TokenStore } from '../src/api/tokens';
import { secureStoreTestControl } from './platform/secureStore';

// The last moment a Date can hold: later than any clock a test runs at or sets, so no call refreshes first.
const LASTING = 8.64e15;

/** The phone's secure storage holding a sign-in whose access token never needs a refresh. */
export function storeLastingTokens(): void {
  secureStoreTestControl.values.set(TOKENS_KEY, JSON.stringify({ accessToken: 'a', refreshToken: 'r', expiresAt: LASTING }));
}

/**
 * The app's own token store holding such a sign-in, also after an earlier test signed out or read an
 * empty store (the store remembers what it read).
 */
export async function rememberLastingTokens(): Promise<void> {
  storeLastingTokens();
  await secureTokenStore.set({ accessToken: 'a', refreshToken: 'r', expiresAt: LASTING });
}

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
