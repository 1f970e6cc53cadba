/*
 * Checks the settings flows by order: the fakes write each call to a log, and the tests compare
 * the whole log, so an extra or misplaced step fails as well. The push, cache, logout and support
 * mail flows get all their effects as injected functions, so no device or server is needed.
 */
import type { RegistrationResult } from '../shell/push';
import { clearCaches, commonLogout, createPushToggle, sendSupportMail, type CacheClearDeps, type LogoutDeps } from './flows';
import { PUSH_CAPTION, THIS_DEVICE_ONLY_TOAST } from './model';

function deferred<T>() {
  // The exclamation mark is sound because a Promise runs its executor at once, so resolve is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function pushHarness(register: (withPush: boolean) => Promise<RegistrationResult>) {
  const log: string[] = [];
  let setting = false;
  // Starts with an old text, so a null at the end proves that the caption was really cleared.
  let caption: string | null = 'stará';
  const toggle = createPushToggle({
    setNotifications: (on) => {
      setting = on;
      log.push(`setting ${on}`);
    },
    register: async (withPush) => {
      log.push('register');
      const answer = await register(withPush);
      log.push(`registered ${answer}`);
      return answer;
    },
    unregister: async () => {
      log.push('unregister');
    },
    setCaption: (c) => {
      caption = c;
    },
  });
  return { toggle, log, state: () => ({ setting, caption }) };
}

describe('push toggle', () => {
  it.each([
    ['ok', true],
    ['denied', false],
    ['no-push', false],
    ['error', false],
  ] as const)('answer %s leaves the setting %s with its caption', async (answer, setting) => {
    const h = pushHarness(async () => answer);
    await h.toggle(true);
    expect(h.state()).toEqual({ setting, caption: PUSH_CAPTION[answer] });
  });

  // Two presses overlap here: the second comes while the first still waits for its registration.
  it('switching off during a registration unregisters after it, and the late answer changes nothing', async () => {
    const answer = deferred<RegistrationResult>();
    const h = pushHarness(() => answer.promise);
    const on = h.toggle(true);
    const off = h.toggle(false);
    // A timer fires after the pending promise callbacks, so by then the queue has gone as far as
    // it can without the answer.
    await new Promise((r) => setTimeout(r, 0));
    // Both settings come before 'register' because the setting changes during the press itself,
    // while the registration starts from the queue.
    expect(h.log).toEqual(['setting true', 'setting false', 'register']);
    answer.resolve('denied');
    await Promise.all([on, off]);
    // No second 'setting false' follows the denial: it answers press 1 while the latest is press
    // 2. The unregistration waits for that answer.
    expect(h.log).toEqual(['setting true', 'setting false', 'register', 'registered denied', 'unregister']);
    expect(h.state()).toEqual({ setting: false, caption: null });
  });
});

describe('clearing the caches', () => {
  const steps = ['clearQueries', 'clearContentCache', 'removePersisted', 'clearImageDisk', 'clearImageMemory'] as const;

  it.each(steps)('a failing %s stops neither the other steps nor the toast', async (failing) => {
    const ran: string[] = [];
    const toast = jest.fn();
    const deps = Object.fromEntries(
      steps.map((name) => [
        name,
        () => {
          ran.push(name);
          if (name === failing) throw new Error('no');
          // Mirrors the real steps, some of which return a promise and some nothing. The failing
          // one throws before any promise exists, which must be caught too.
          return name.startsWith('clearImage') || name === 'removePersisted' ? Promise.resolve() : undefined;
        },
      ]),
    ) as unknown as CacheClearDeps;
    await clearCaches({ ...deps, toast });
    expect(ran).toEqual(steps);
    expect(toast).toHaveBeenCalledWith('Mezipaměť je vymazaná.');
  });
});

describe('common logout', () => {
  function logoutHarness(scope: () => Promise<'all' | 'this-device'>, signOut: () => Promise<void> = async () => undefined) {
    const log: string[] = [];
    const deps: LogoutDeps = {
      closeSheets: () => log.push('close'),
      unregister: async () => {
        log.push('unregister');
        // Fails in every case, so each logout test also proves that an unreachable server does not
        // block signing out.
        throw new Error('offline');
      },
      logoutEverywhere: async () => {
        log.push('everywhere');
        return scope();
      },
      signOut: async () => {
        log.push('signOut');
        await signOut();
      },
      toast: (m) => log.push(`toast ${m}`),
      goToLogin: () => log.push('login'),
    };
    return { log, deps };
  }

  it.each([
    ['scope all: no toast', async () => 'all' as const, []],
    ['another scope', async () => 'this-device' as const, [`toast ${THIS_DEVICE_ONLY_TOAST}`]],
    [
      'a failure',
      async (): Promise<'all'> => {
        // A failed request ends like the narrower scope: the student is told that only this device
        // was signed out.
        throw new Error('network');
      },
      [`toast ${THIS_DEVICE_ONLY_TOAST}`],
    ],
  ])('everywhere, %s, still signs out in order', async (_name, scope, toasts) => {
    const h = logoutHarness(scope);
    await commonLogout(true, h.deps);
    expect(h.log).toEqual(['close', 'unregister', 'everywhere', ...toasts, 'signOut', 'login']);
  });

  it('on this device only, asks nothing of all devices; a failing sign-out still lands on the login', async () => {
    const h = logoutHarness(async () => 'all', async () => Promise.reject(new Error('storage')));
    await expect(commonLogout(false, h.deps)).resolves.toBeUndefined();
    // No 'everywhere' and no toast, although the harness could answer 'all'.
    expect(h.log).toEqual(['close', 'unregister', 'signOut', 'login']);
  });
});

describe('support e-mail', () => {
  it('offers mailto alone and names the address when no app took the draft', async () => {
    const open = jest.fn(async () => false);
    const toast = jest.fn();
    await sendSupportMail('mailto:podpora@example.cz?subject=x', 'podpora@example.cz', { open, toast });
    // The second argument limits the schemes to mailto.
    expect(open).toHaveBeenCalledWith('mailto:podpora@example.cz?subject=x', ['mailto:']);
    expect(toast).toHaveBeenCalledWith('Napište nám prosím na podpora@example.cz.');
  });
});
