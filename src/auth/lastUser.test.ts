/*
 * Checks how the last student is remembered across processes and failures, against a controllable
 * secure store reset before each test. Module state lives in lastUser itself, so a test loads its
 * own instance, while the stored values stay put between instances. The store's switches then make
 * reads, writes or deletes fail.
 */
import { secureStoreTestControl } from '../../test/platform/secureStore';

type LastUserModule = typeof import('./lastUser');
/**
 * Loads lastUser in its own module registry, so `memory`, `reading` and `version` start over as
 * after an app restart.
 */
function fresh(): LastUserModule {
  let mod: LastUserModule | undefined;
  jest.isolateModules(() => {
    mod = require('./lastUser');
  });
  return mod as LastUserModule;
}

const KEY = 'bv_last_user_v1';
const jana = { vocative: 'Jano', gender: 'f', first_name: 'Jana' };

beforeEach(() => secureStoreTestControl.reset());

describe('lastUserAddress', () => {
  it.each([
    ['the vocative', { email: 'a@b.cz', vocative: ' Jano ', gender: 'f', first_name: 'Jana' }, 'Jano'],
    ['the first name when the vocative is only spaces', { email: 'a@b.cz', vocative: '   ', gender: null, first_name: 'Jana ' }, 'Jana'],
    ['the first name without a vocative', { email: 'a@b.cz', vocative: null, gender: null, first_name: 'Petr' }, 'Petr'],
    ['nothing without either', { email: 'a@b.cz', vocative: null, gender: null, first_name: ' ' }, ''],
    ['nothing for no one', null, ''],
  ])('gives %s', (_case, lastUser, expected) => {
    expect(fresh().lastUserAddress(lastUser)).toBe(expected);
  });
});

describe('the remembered last student', () => {
  it('stores the trimmed e-mail with the name forms and reads it back in a new process', async () => {
    await fresh().rememberLastUser('  jana@brevanta.cz ', jana);
    expect(await fresh().readLastUser()).toEqual({ email: 'jana@brevanta.cz', vocative: 'Jano', gender: 'f', first_name: 'Jana' });
  });

  it('counts an unparsable or unreadable entry as no one, and holds the answer in memory', async () => {
    secureStoreTestControl.values.set(KEY, '{not json');
    const a = fresh();
    expect(await a.readLastUser()).toBeNull();
    // A valid record now sits in the store, yet the same instance still answers null: the first
    // read set `memory` to null, not undefined.
    secureStoreTestControl.values.set(KEY, JSON.stringify({ email: 'x@y.cz', first_name: 'X' }));
    expect(await a.readLastUser()).toBeNull();

    secureStoreTestControl.failReads = true;
    expect(await fresh().readLastUser()).toBeNull();
  });

  it('keeps the memory copy when the write fails, and forgets it even when the delete fails', async () => {
    const m = fresh();
    secureStoreTestControl.failWrites = true;
    // `memory` is set before the write is queued, and `serial` swallows the rejection.
    await expect(m.rememberLastUser('eva@brevanta.cz', jana)).resolves.toBeUndefined();
    expect((await m.readLastUser())?.email).toBe('eva@brevanta.cz');

    secureStoreTestControl.failWrites = false;
    await m.rememberLastUser('eva@brevanta.cz', jana);
    secureStoreTestControl.failDeletes = true;
    await expect(m.forgetLastUser()).resolves.toBeUndefined();
    expect(await m.readLastUser()).toBeNull();
  });

  it('does not let a read that began earlier bring back a forgotten student', async () => {
    secureStoreTestControl.values.set(KEY, JSON.stringify({ email: 'old@brevanta.cz', vocative: null, gender: null, first_name: '' }));
    const m = fresh();
    // This read starts at version 0 and the forget raises it to 1, so its late answer is not put
    // into `memory`.
    const reading = m.readLastUser();
    await m.forgetLastUser();
    await reading;
    expect(await m.readLastUser()).toBeNull();
    expect(secureStoreTestControl.values.has(KEY)).toBe(false);
  });
});
