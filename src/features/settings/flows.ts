import type { RegistrationResult } from '../shell/push';
import { PUSH_CAPTION, supportMailFallback, THIS_DEVICE_ONLY_TOAST } from './model';

export interface PushToggleDeps {
  setNotifications(on: boolean): void;
  register(withPush: boolean): Promise<RegistrationResult>;
  unregister(): Promise<void>;
  setCaption(caption: string | null): void;
}

/**
 * The push switch. Registrations and unregistrations run one at a time in switch order, and only
 * the answer to the latest press may change the setting or the caption: a quick on-off must leave
 * the device unregistered with the setting off.
 */
export function createPushToggle(deps: PushToggleDeps): (on: boolean) => Promise<void> {
  let latest = 0;
  let tail: Promise<unknown> = Promise.resolve();
  return (on) => {
    latest += 1;
    const press = latest;
    deps.setNotifications(on);
    const run = tail.then(async () => {
      if (on) {
        const answer = await deps.register(true);
        if (press !== latest) return;
        if (answer !== 'ok') deps.setNotifications(false);
        deps.setCaption(PUSH_CAPTION[answer]);
      } else {
        await deps.unregister();
        if (press === latest) deps.setCaption(null);
      }
    });
    tail = run.catch(() => undefined);
    return run;
  };
}

export interface CacheClearDeps {
  clearQueries(): void;
  clearContentCache(): void;
  removePersisted(): PromiseLike<void> | void;
  clearImageDisk(): Promise<void>;
  clearImageMemory(): Promise<void>;
  toast(message: string): void;
}

async function quietly(step: () => PromiseLike<void> | void): Promise<void> {
  try {
    await step();
  } catch {
    // Each step is best effort; the next one still runs.
  }
}

/** Clears the server copies step by step; no step's failure stops the rest or the toast. */
export async function clearCaches(deps: CacheClearDeps): Promise<void> {
  await quietly(deps.clearQueries);
  await quietly(deps.clearContentCache);
  await quietly(deps.removePersisted);
  await Promise.all([quietly(deps.clearImageDisk), quietly(deps.clearImageMemory)]);
  deps.toast('Mezipaměť je vymazaná.');
}

export interface LogoutDeps {
  closeSheets(): void;
  unregister(): Promise<void>;
  logoutEverywhere(): Promise<'all' | 'this-device'>;
  signOut(): Promise<void>;
  toast(message: string): void;
  goToLogin(): void;
}

/** The logout of both rows: the device leaves push first, then the session ends and the login shows. */
export async function commonLogout(everywhere: boolean, deps: LogoutDeps): Promise<void> {
  deps.closeSheets();
  await quietly(deps.unregister);
  if (everywhere) {
    let scope: 'all' | 'this-device' = 'this-device';
    try {
      scope = await deps.logoutEverywhere();
    } catch {
      scope = 'this-device';
    }
    if (scope !== 'all') deps.toast(THIS_DEVICE_ONLY_TOAST);
  }
  // The local reset is the session's own business; whatever it meets, the student lands on the login.
  await quietly(deps.signOut);
  deps.goToLogin();
}

export interface SupportMailDeps {
  open(address: string, schemes: readonly string[]): Promise<boolean>;
  toast(message: string): void;
}

export async function sendSupportMail(mailto: string, supportAddress: string, deps: SupportMailDeps): Promise<void> {
  if (!(await deps.open(mailto, ['mailto:']))) deps.toast(supportMailFallback(supportAddress));
}
