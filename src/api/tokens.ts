import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { isRecord } from '../format/json';

export const TOKENS_KEY = 'bv_tokens_v2';
const OLD_TOKENS_KEY = 'bv_tokens_v1';

/** The sign-in tokens as stored; `expiresAt` is epoch milliseconds. */
export interface TokenRecord {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

/** What the client needs of a token store. */
export interface TokenStore {
  get(): Promise<TokenRecord | null>;
  set(record: TokenRecord): Promise<void>;
  clear(): Promise<void>;
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** A stored record, or null for anything unreadable. */
function parseTokenRecord(text: string | null): TokenRecord | null {
  if (!text) return null;
  let r: unknown;
  try {
    r = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(r)) return null;
  if (!isText(r.accessToken) || !isText(r.refreshToken)) return null;
  if (typeof r.expiresAt !== 'number' || !Number.isFinite(r.expiresAt)) return null;
  return { accessToken: r.accessToken, refreshToken: r.refreshToken, expiresAt: r.expiresAt };
}

/** The record made from a login or refresh answer; null unless both tokens and a finite lifetime came. */
export function tokenRecordFrom(r: unknown, now: number): TokenRecord | null {
  if (!isRecord(r)) return null;
  if (!isText(r.access_token) || !isText(r.refresh_token)) return null;
  if (typeof r.expires_in !== 'number' || !Number.isFinite(r.expires_in)) return null;
  return { accessToken: r.access_token, refreshToken: r.refresh_token, expiresAt: now + Math.max(0, r.expires_in) * 1000 };
}

// undefined: secure storage not read yet in this process.
let remembered: TokenRecord | null | undefined;
let reading: Promise<TokenRecord | null> | null = null;
// Bumped by every clear, so that a write or read that started earlier cannot bring old tokens back.
let generation = 0;
// Writes and deletes reach the secure storage in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function readStored(): Promise<TokenRecord | null> {
  let text: string | null = null;
  try {
    text = await getSecureItem(TOKENS_KEY);
  } catch {
    text = null;
  }
  const record = parseTokenRecord(text);
  if (!record) {
    try {
      await deleteSecureItem(OLD_TOKENS_KEY);
    } catch {
      // The old key simply stays.
    }
  }
  return record;
}

export const secureTokenStore = {
  get(): Promise<TokenRecord | null> {
    if (remembered !== undefined) return Promise.resolve(remembered);
    if (!reading) {
      const started = generation;
      const run = serial(readStored).then((record) => {
        if (reading === run) reading = null;
        if (remembered === undefined && started === generation) remembered = record;
        return remembered === undefined ? record : remembered;
      });
      reading = run;
    }
    return reading;
  },

  /** Remembered only once the write succeeded; a failed write reaches the caller. */
  set(record: TokenRecord): Promise<void> {
    const started = generation;
    return serial(async () => {
      await setSecureItem(TOKENS_KEY, JSON.stringify(record));
      if (started === generation) remembered = record;
    });
  },

  clear(): Promise<void> {
    generation += 1;
    remembered = null;
    reading = null;
    return serial(async () => {
      try {
        await deleteSecureItem(TOKENS_KEY);
      } catch {
        // Nothing more can be done; the remembered copy already says signed out.
      }
    });
  },

  async hasStoredTokens(): Promise<boolean> {
    return (await secureTokenStore.get()) !== null;
  },
};

export function hasStoredTokens(): Promise<boolean> {
  return secureTokenStore.hasStoredTokens();
}
