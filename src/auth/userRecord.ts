import { normalizeUser, type User } from '../api/records';
import { kv } from '../storage/kv';

export const USER_RECORD_KEY = 'auth:user';

/** The student stored at the last sign-in; anything unreadable counts as none. */
export function readStoredUser(): User | null {
  try {
    const text = kv.getItemSync(USER_RECORD_KEY);
    return text ? normalizeUser(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

export function storeUser(user: User): void {
  try {
    kv.setItemSync(USER_RECORD_KEY, JSON.stringify(user));
  } catch {
    // Without the record the next start is signed in with the user unknown until "/me" answers.
  }
}
