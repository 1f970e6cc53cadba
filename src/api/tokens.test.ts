/*
 * Runs secureTokenStore against a fake secure storage whose contents and failures the tests
 * control. The store remembers its record in module variables, so a test loads a separate copy of
 * the module to act as a new process, while the fake's values carry over between copies.
 */
import { secureStoreTestControl } from '../../test/platform/secureStore';
import type * as Tokens from './tokens';

const RECORD = { accessToken: 'a1', refreshToken: 'r1', expiresAt: 1_800_000_000_000 };

/** A fresh module, as a new process would load it. */
function freshTokens(): typeof Tokens {
  let mod: typeof Tokens | undefined;
  jest.isolateModules(() => {
    mod = require('./tokens');
  });
  // The callback has already run when isolateModules returns, so the module is set by now.
  return mod as typeof Tokens;
}

beforeEach(() => secureStoreTestControl.reset());

describe('secureTokenStore', () => {
  it('reads the secure storage once and remembers the answer', async () => {
    secureStoreTestControl.values.set('bv_tokens_v2', JSON.stringify(RECORD));
    const { secureTokenStore } = freshTokens();
    expect(await secureTokenStore.get()).toEqual(RECORD);
    // With the storage emptied, the next answers can only come from memory.
    secureStoreTestControl.values.clear();
    expect(await secureTokenStore.get()).toEqual(RECORD);
    expect(await secureTokenStore.hasStoredTokens()).toBe(true);
  });

  // Broken JSON, a missing refresh token and an expiry that is text: each parses to null, and that
  // result is what triggers deleting the old key.
  it.each([['{not json'], [JSON.stringify({ accessToken: 'a' })], [JSON.stringify({ ...RECORD, expiresAt: 'soon' })]])(
    'counts %p as no tokens and removes the old key',
    async (stored) => {
      secureStoreTestControl.values.set('bv_tokens_v2', stored);
      secureStoreTestControl.values.set('bv_tokens_v1', 'old');
      const { secureTokenStore } = freshTokens();
      expect(await secureTokenStore.get()).toBeNull();
      expect(secureStoreTestControl.values.has('bv_tokens_v1')).toBe(false);
    },
  );

  it('remembers a record only once it is written, and a failed write reaches the caller', async () => {
    const { secureTokenStore } = freshTokens();
    secureStoreTestControl.failWrites = true;
    await expect(secureTokenStore.set(RECORD)).rejects.toThrow();
    expect(await secureTokenStore.get()).toBeNull();
    secureStoreTestControl.failWrites = false;
    await secureTokenStore.set(RECORD);
    expect(JSON.parse(secureStoreTestControl.values.get('bv_tokens_v2') as string)).toEqual(RECORD);
    // A second module copy remembers nothing, so this record must come from storage.
    await expect(freshTokens().secureTokenStore.get()).resolves.toEqual(RECORD);
  });

  it('keeps a clear that comes while a write is under way', async () => {
    const { secureTokenStore } = freshTokens();
    // The write notes generation 0, then the clear raises it to 1 before the write ends. The queue
    // runs the delete after the write, and the write, seeing 0 against 1, doesn't remember its
    // record.
    const writing = secureTokenStore.set(RECORD);
    const clearing = secureTokenStore.clear();
    await Promise.all([writing, clearing]);
    expect(await secureTokenStore.get()).toBeNull();
    expect(secureStoreTestControl.values.has('bv_tokens_v2')).toBe(false);
    expect(await freshTokens().secureTokenStore.get()).toBeNull();
  });

  it('ignores a failing delete when clearing', async () => {
    secureStoreTestControl.values.set('bv_tokens_v2', JSON.stringify(RECORD));
    const { secureTokenStore } = freshTokens();
    secureStoreTestControl.failDeletes = true;
    await expect(secureTokenStore.clear()).resolves.toBeUndefined();
    // Clearing has set the remembered record to null, which answers without another read.
    expect(await secureTokenStore.get()).toBeNull();
  });
});
