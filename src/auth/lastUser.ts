import { textOrNull, type User } from '../api/records';
import { isRecord } from '../format/json';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

export const LAST_USER_KEY = 'bv_last_user_v1';

/** The student who last signed in on this device, as the login screen greets them. */
export interface LastUser {
  email: string;
  vocative: string | null;
  gender: string | null;
  first_name: string;
}

// undefined: not read yet in this process; null is a remembered absence.
let memory: LastUser | null | undefined;
let reading: Promise<LastUser | null> | null = null;
// Bumped by every remember and forget, so that an older read cannot bring back what they replaced.
let version = 0;
let writes: Promise<unknown> = Promise.resolve();

function serial(task: () => Promise<void>): Promise<void> {
  const run = writes.then(task, task).catch(() => undefined);
  writes = run;
  return run;
}

function parseLastUser(text: string | null): LastUser | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  if (typeof raw.email !== 'string') return null;
  return {
    email: raw.email,
    vocative: textOrNull(raw.vocative),
    gender: textOrNull(raw.gender),
    first_name: typeof raw.first_name === 'string' ? raw.first_name : '',
  };
}

export function readLastUser(): Promise<LastUser | null> {
  if (memory !== undefined) return Promise.resolve(memory);
  if (!reading) {
    const started = version;
    const run = getSecureItem(LAST_USER_KEY)
      .catch(() => null)
      .then((text) => {
        if (reading === run) reading = null;
        if (started === version) memory = parseLastUser(text);
        return memory === undefined ? parseLastUser(text) : memory;
      });
    reading = run;
  }
  return reading;
}

export function rememberLastUser(email: string, user: Pick<User, 'vocative' | 'gender' | 'first_name'>): Promise<void> {
  const record: LastUser = {
    email: email.trim(),
    vocative: textOrNull(user.vocative),
    gender: textOrNull(user.gender),
    first_name: typeof user.first_name === 'string' ? user.first_name : '',
  };
  version += 1;
  memory = record;
  reading = null;
  return serial(() => setSecureItem(LAST_USER_KEY, JSON.stringify(record)));
}

export function forgetLastUser(): Promise<void> {
  version += 1;
  memory = null;
  reading = null;
  return serial(() => deleteSecureItem(LAST_USER_KEY));
}

/** How the login screen addresses the remembered student: vocative, else first name, else nothing. */
export function lastUserAddress(lastUser: LastUser | null): string {
  const vocative = lastUser?.vocative?.trim() ?? '';
  if (vocative !== '') return vocative;
  return lastUser?.first_name?.trim() ?? '';
}
