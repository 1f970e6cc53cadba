import { api } from '../api';
import { clearContentCache, getCacheUser, setCacheUser, unsealCache } from '../api/etagCache';
import type { User } from '../api/records';
import { secureTokenStore } from '../api/tokens';
import { flushJournalBeforeLogout, flushJournalQueue, pendingJournalCount } from '../journal/sendQueue';
import { wipeLocalJournal } from '../journal/store';
import { purgeDeletedCacheData } from '../storage/kv';
import { createStore, type Store } from '../storage/store';
import { clearDeviceId, getDeviceInfo } from './device';
import { isFreshInstall, markInstalled } from './installMarker';
import { keptJournalOwners } from './keptRows';
import { forgetLastUser, rememberLastUser } from './lastUser';
import { resetLocalData } from './reset';
import { readStoredUser, storeUser } from './userRecord';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

/** The login screen's success feedback, waited for before the session flips to signed in. */
export type BeforeCommit = () => Promise<void> | void;

export interface SessionView {
  status: AuthStatus;
  user: User | null;
}

/** Rows on the phone that belong to someone other than the student now signing in. */
function holdsAnotherStudent(userId: number): boolean {
  const stored = readStoredUser();
  if (stored !== null && stored.id !== userId) return true;
  return keptJournalOwners().some((owner) => owner !== userId);
}

/** The sign-in session behind one `AuthProvider`: the start-up check and the fixed sequences. */
export class AuthSession {
  readonly view: Store<SessionView> = createStore<SessionView>({ status: 'loading', user: null });
  private open = true;
  private starting: Promise<void> | null = null;
  private leaving: Promise<void> | null = null;
  // Bumped by every reset, so that a start-up check that was still reading cannot overrule it.
  private resets = 0;

  setOpen(open: boolean): void {
    this.open = open;
  }

  /** The start-up check; runs once however often it is asked for. */
  start(): Promise<void> {
    this.starting ??= this.checkStoredSignIn();
    return this.starting;
  }

  private patch(next: Partial<SessionView>): void {
    this.view.setState((current) => ({ ...current, ...next }));
  }

  private async checkStoredSignIn(): Promise<void> {
    const resets = this.resets;
    if (isFreshInstall()) {
      // Secure storage outlives an uninstall; what an earlier installation left there is not ours.
      await Promise.allSettled([secureTokenStore.clear(), forgetLastUser(), clearDeviceId()]);
      markInstalled();
    }
    const tokens = await secureTokenStore.get();
    if (!this.open || resets !== this.resets) return;
    if (!tokens) {
      this.patch({ status: 'signedOut' });
      return;
    }
    unsealCache();
    const user = readStoredUser();
    setCacheUser(user?.id ?? null);
    this.patch({ user });
    this.patch({ status: 'signedIn' });
  }

  readonly signIn = async (email: string, password: string, beforeCommit?: BeforeCommit): Promise<void> => {
    const device = await getDeviceInfo();
    const { user } = await api.login(email.trim(), password, device);
    // Whatever another student left is gone before anything of the new student is sent.
    if (holdsAnotherStudent(user.id)) {
      wipeLocalJournal(null);
      clearContentCache();
      try {
        purgeDeletedCacheData();
      } catch {
        // The rows are gone either way; only the log's copy waits for the next checkpoint.
      }
    }
    setCacheUser(user.id);
    flushJournalQueue().catch(() => 0);
    void rememberLastUser(email, user);
    storeUser(user);
    if (beforeCommit) {
      try {
        await beforeCommit();
      } catch {
        // The tokens, owner and record are already the new student's: the session commits anyway.
      }
    }
    this.patch({ user });
    this.patch({ status: 'signedIn' });
  };

  /** One sign-out at a time; a second call waits for the one under way. */
  readonly signOut = (): Promise<void> => {
    this.leaving ??= this.leave().finally(() => {
      this.leaving = null;
    });
    return this.leaving;
  };

  private async leave(): Promise<void> {
    try {
      await flushJournalBeforeLogout();
    } catch {
      // The attempt is bounded and its failures change nothing.
    }
    try {
      await api.logout();
    } catch {
      // The client deletes the tokens whatever the server says.
    }
    this.reset(false);
  }

  /**
   * The client lost the sign-in. Nothing to lose while signed out, which also covers a sign-in under
   * way: its new tokens are not what failed.
   */
  readonly handleAuthLost = (): void => {
    if (this.view.getState().status === 'signedOut') return;
    this.reset(true);
  };

  /**
   * A "/me" record known from any source (fetched, restored with the query cache, a stored copy). Signed
   * in with the student unknown (the stored record goes with a cleared cache), its student becomes the
   * session's user and the content cache's owner, and is stored again for the next start.
   */
  readonly adoptMeUser = (user: User | null | undefined): void => {
    const view = this.view.getState();
    if (!user || view.status !== 'signedIn' || view.user !== null) return;
    const owner = getCacheUser();
    if (owner !== null && owner !== user.id) return;
    if (owner === null) setCacheUser(user.id);
    storeUser(user);
    this.patch({ user });
  };

  readonly unsentJournalEntries = (): Promise<number> => flushJournalBeforeLogout().catch(() => pendingJournalCount());

  private reset(keepUnsent: boolean): void {
    this.resets += 1;
    this.patch({ user: null });
    this.patch({ status: 'signedOut' });
    resetLocalData(keepUnsent);
  }
}
