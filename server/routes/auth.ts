/*
 * Signs students in and keeps their sessions as token families. Each sign-in opens a family; every
 * access and refresh token issued later belongs to it, and revoking the family ends them together.
 * A refresh token can be exchanged once: its return after that revokes the family as reused. The
 * database holds digests of tokens, while failed sign-ins and refreshes under way live in memory
 * per server context. `authenticate` is the check other routes use to learn who is calling.
 */
import type { Context } from 'hono';

import type { ServerContext, ServerModule } from '../context';
import { apiError, BadRequest, DEVICE_ID, optionalBoolean, readJsonObject, readRequestBody, Refusal, refuseUnknownMembers, requireString } from '../http';
import { isRecord, type StudentRecord } from '../records';
import { SEED_STUDENTS } from '../seed';
import { hashPassword, newToken, tokenDigest, verifyPassword } from '../security';

const DEFAULT_ACCESS_TTL_SECONDS = 3600;
const EMAIL_MAX = 320;
const PASSWORD_MAX = 1024;

/**
 * The type leaves out `password_hash`, but rows read with `SELECT *` still carry it at run time.
 */
export interface StudentRow {
  id: number;
  email: string;
  name: string;
  first_name: string;
  vocative: string;
  gender: string | null;
  nameday_day: number;
  nameday_month: number;
}

export interface Authenticated {
  userId: number;
  /**
   * The sign-in the access token came from; logout revokes this one.
   */
  family: string;
}

const EXPIRED = 'Přihlášení vypršelo. Přihlaste se prosím znovu.';
const REUSED = 'Z bezpečnostních důvodů jsme Vás odhlásili. Přihlaste se prosím znovu.';

/**
 * In seconds. Zero, negative, infinite or NaN settings fall back to 3600.
 */
function accessTtl(ctx: ServerContext): number {
  const ttl = ctx.options.accessTtlSeconds;
  return typeof ttl === 'number' && Number.isFinite(ttl) && ttl > 0 ? ttl : DEFAULT_ACCESS_TTL_SECONDS;
}

export function studentById(ctx: ServerContext, id: number): StudentRow | null {
  return (ctx.db.prepare('SELECT * FROM students WHERE id = ?').get(id) as StudentRow | undefined) ?? null;
}

/**
 * Copies field by field on purpose: spreading the row would send the password hash and the name
 * day columns along.
 */
export function userRecord(row: StudentRow): StudentRecord {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    first_name: row.first_name,
    vocative: row.vocative,
    gender: row.gender,
  };
}

interface FamilyRow {
  user_id: number;
  revoked_reason: string | null;
}

/** The student behind the request's bearer token; every other case is a 401 with the reason's code. */
export function authenticate(c: Context, ctx: ServerContext): Authenticated {
  const header = c.req.header('Authorization') ?? '';
  // The scheme must be written exactly `Bearer`, followed by one space. A missing header became an
  // empty string above and fails here too.
  const m = /^Bearer ([A-Za-z0-9_-]{10,200})$/.exec(header);
  if (!m) throw new Refusal(401, 'unauthorized', 'Přihlaste se prosím.');
  const row = ctx.db
    .prepare(
      `SELECT a.family, a.expires_at, f.user_id, f.revoked_reason FROM access_tokens a
       JOIN token_families f ON f.id = a.family WHERE a.digest = ?`,
    )
    .get(tokenDigest(m[1])) as { family: string; expires_at: number; user_id: number; revoked_reason: string | null } | undefined;
  if (!row) throw new Refusal(401, 'invalid_token', EXPIRED);
  // Checked before the expiry, so a reused family keeps its own code even after the access token
  // has run out.
  if (row.revoked_reason === 'reuse') throw new Refusal(401, 'token_reused', REUSED);
  // A token is already expired at the exact millisecond of `expires_at`.
  if (row.revoked_reason !== null || row.expires_at <= ctx.now()) throw new Refusal(401, 'invalid_token', EXPIRED);
  return { userId: row.user_id, family: row.family };
}

/**
 * Adds a new pair to an existing family. The plain tokens exist only in the returned object, since
 * the tables get their digests. Earlier access tokens of the family aren't withdrawn and run until
 * their own expiry. The life is in seconds and the clock in milliseconds, so 3600 is stored as now
 * + 3 600 000.
 */
function issueTokens(ctx: ServerContext, family: string) {
  const access = newToken();
  const refresh = newToken();
  const ttl = accessTtl(ctx);
  const now = ctx.now();
  ctx.db.prepare('INSERT INTO access_tokens (digest, family, expires_at) VALUES (?, ?, ?)').run(tokenDigest(access), family, now + ttl * 1000);
  ctx.db.prepare('INSERT INTO refresh_tokens (digest, family, created_at) VALUES (?, ?, ?)').run(tokenDigest(refresh), family, now);
  return { access_token: access, refresh_token: refresh, expires_in: ttl, token_type: 'Bearer' };
}

/**
 * The condition on `revoked_reason` keeps the first reason: a family revoked for reuse can't later
 * turn into a plain logout, which would change the code its tokens answer with.
 */
function revokeFamily(ctx: ServerContext, family: string, reason: 'logout' | 'reuse'): void {
  ctx.db.prepare('UPDATE token_families SET revoked_reason = ?, revoked_at = ? WHERE id = ? AND revoked_reason IS NULL').run(reason, ctx.now(), family);
}

/**
 * Serves both as the list of allowed members and as the list of required ones, so a name added
 * here becomes mandatory for every sign-in.
 */
const DEVICE_MEMBERS = ['id', 'platform', 'model', 'os_version', 'app_version', 'name'];

/** The installation as the sign-in describes it: every member of the device record, each a short text. */
function readDevice(body: Record<string, unknown>): { id: string } {
  const d = body.device;
  if (!isRecord(d)) throw new BadRequest('Chybí údaje o zařízení.');
  refuseUnknownMembers(d, DEVICE_MEMBERS, 'device.');
  for (const key of DEVICE_MEMBERS) {
    const value = d[key];
    // An empty text passes this loop; only the id and the platform are held to more below.
    if (typeof value !== 'string' || value.length > 200) throw new BadRequest(`Pole „device.${key}“ musí být krátký text.`);
  }
  if (!DEVICE_ID.test(d.id as string)) throw new BadRequest('Pole „device.id“ nemá platný tvar.');
  if (d.platform !== 'android') throw new BadRequest('Pole „device.platform“ musí být „android“.');
  return { id: d.id as string };
}

// Failed sign-ins per e-mail: after this many within the window, the address rests until the window ends.
const FAILED_LOGINS_MAX = 5;
const FAILED_LOGINS_WINDOW_MS = 10 * 60_000;

interface FailedLogins {
  count: number;
  /**
   * Time of the first failure. Later failures raise the count but don't move it, so the window
   * doesn't stretch.
   */
  since: number;
}

const failedLogins = new WeakMap<ServerContext, Map<string, FailedLogins>>();

function failuresOf(ctx: ServerContext): Map<string, FailedLogins> {
  let map = failedLogins.get(ctx);
  if (!map) {
    map = new Map();
    failedLogins.set(ctx, map);
  }
  return map;
}

/** Seconds the address must still wait, or 0 when it may try. */
function loginWait(ctx: ServerContext, email: string): number {
  // Lower case here and in the other uses of the map, because the e-mail column ignores case as
  // well; otherwise each spelling would get its own five attempts.
  const entry = failuresOf(ctx).get(email.toLowerCase());
  if (!entry) return 0;
  const left = entry.since + FAILED_LOGINS_WINDOW_MS - ctx.now();
  // The entry is removed with its window, so the next failure starts a new one with a count of 1.
  if (left <= 0) {
    failuresOf(ctx).delete(email.toLowerCase());
    return 0;
  }
  // Rounded up, so a resting address is never told 0: 200 ms left gives 1 second.
  return entry.count >= FAILED_LOGINS_MAX ? Math.ceil(left / 1000) : 0;
}

/**
 * Runs only after `loginWait` has let the attempt through. Attempts refused with 429 are therefore
 * not counted.
 */
function noteFailedLogin(ctx: ServerContext, email: string): void {
  const key = email.toLowerCase();
  const entry = failuresOf(ctx).get(key);
  if (entry) entry.count += 1;
  else failuresOf(ctx).set(key, { count: 1, since: ctx.now() });
}

// Refresh tokens whose refresh is under way: an overlapping refresh of the same token is told to wait.
const refreshing = new WeakMap<ServerContext, Set<string>>();

function refreshingOf(ctx: ServerContext): Set<string> {
  let set = refreshing.get(ctx);
  if (!set) {
    set = new Set();
    refreshing.set(ctx, set);
  }
  return set;
}

/**
 * Returns null for a body it can't use, so the guard steps aside and the route itself reports the
 * error.
 */
async function refreshTokenOf(raw: Request): Promise<string | null> {
  try {
    // Reads a clone, because a request body can be read only once and the route still needs it.
    const body: unknown = JSON.parse(await raw.clone().text());
    return isRecord(body) && typeof body.refresh_token === 'string' ? body.refresh_token : null;
  } catch {
    return null;
  }
}

/**
 * In `token_families` a null `revoked_reason` means the family is live; in `refresh_tokens` a null
 * `used_at` means the token can still be exchanged. `COLLATE NOCASE` makes the e-mail unique and
 * searchable whatever its capitals.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
  name TEXT NOT NULL, first_name TEXT NOT NULL, vocative TEXT NOT NULL, gender TEXT,
  nameday_day INTEGER NOT NULL, nameday_month INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS token_families (
  id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, device_id TEXT NOT NULL, created_at INTEGER NOT NULL,
  revoked_at INTEGER, revoked_reason TEXT
);
CREATE TABLE IF NOT EXISTS access_tokens (digest TEXT PRIMARY KEY, family TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS refresh_tokens (digest TEXT PRIMARY KEY, family TEXT NOT NULL, created_at INTEGER NOT NULL, used_at INTEGER);
`;

// Hashed once per process: every stand-in made in one test run shares them.
const seedHashes = new Map<string, string>();
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

export const authModule: ServerModule = {
  name: 'auth',
  install(ctx) {
    ctx.db.exec(SCHEMA);
    // Prepared after the schema, since a statement can't be prepared for a table that isn't there.
    // `OR IGNORE` leaves students already present as they are when `install` runs on a filled
    // database.
    const insert = ctx.db.prepare(
      `INSERT OR IGNORE INTO students (id, email, password_hash, name, first_name, vocative, gender, nameday_day, nameday_month)
       VALUES (@id, @email, @hash, @name, @first_name, @vocative, @gender, @day, @month)`,
    );
    for (const s of SEED_STUDENTS) {
      insert.run({ ...s.user, hash: seedHash(s.password), day: s.nameday.day, month: s.nameday.month });
    }
  },
  // Has to be registered before the routes, because Hono runs middleware in the order of
  // registration and this one must wrap the refresh handler.
  guard(api, ctx) {
    api.use('/auth/refresh', async (c, next) => {
      if (c.req.method !== 'POST') return next();
      const token = await refreshTokenOf(c.req.raw);
      if (token === null) return next();
      const digest = tokenDigest(token);
      const inFlight = refreshingOf(ctx);
      // Answers without calling the handler. There, an overlapping request could meet a token just
      // marked as used and revoke the whole family. No await stands between this check and the add
      // below, so two requests can't both get past.
      if (inFlight.has(digest)) return apiError(c, 409, 'refresh_in_progress', 'Přihlášení se právě obnovuje.');
      inFlight.add(digest);
      try {
        await next();
      } finally {
        // In `finally`, so a failed refresh lets go as well; otherwise the token would answer 409
        // until the next reset.
        inFlight.delete(digest);
      }
    });
  },
  routes(api, ctx) {
    api.post('/auth/login', async (c) => {
      const body = await readRequestBody(c, ['email', 'password', 'device']);
      // Taken as sent: the app trims what the student typed before it signs in.
      const email = requireString(body, 'email', { max: EMAIL_MAX });
      // An empty password goes on to be checked and counted like any wrong one, instead of ending
      // as a 400.
      const password = requireString(body, 'password', { max: PASSWORD_MAX, allowEmpty: true });
      const device = readDevice(body);
      const wait = loginWait(ctx, email);
      if (wait > 0) {
        throw new Refusal(429, 'rate_limited', 'Příliš mnoho pokusů o přihlášení. Zkuste to prosím za chvíli.', { 'Retry-After': String(wait) });
      }
      const row = ctx.db.prepare('SELECT * FROM students WHERE email = ?').get(email) as (StudentRow & { password_hash: string }) | undefined;
      // The password check is called even when no student was found, with null for the hash, and
      // both failures end in the same answer.
      if (!verifyPassword(password, row?.password_hash ?? null) || !row) {
        noteFailedLogin(ctx, email);
        throw new Refusal(401, 'invalid_credentials', 'E-mail nebo heslo nesouhlasí.');
      }
      failuresOf(ctx).delete(email.toLowerCase());
      // Signing in again opens another family and leaves the earlier ones alive, even on the same
      // device.
      const family = newToken();
      ctx.db.prepare('INSERT INTO token_families (id, user_id, device_id, created_at) VALUES (?, ?, ?, ?)').run(family, row.id, device.id, ctx.now());
      return c.json({ ...issueTokens(ctx, family), user: userRecord(row) });
    });

    api.post('/auth/refresh', async (c) => {
      const body = await readRequestBody(c, ['refresh_token']);
      const token = requireString(body, 'refresh_token', { max: 200 });
      const row = ctx.db
        .prepare(
          `SELECT r.digest, r.family, r.used_at, f.user_id, f.revoked_reason FROM refresh_tokens r
           JOIN token_families f ON f.id = r.family WHERE r.digest = ?`,
        )
        .get(tokenDigest(token)) as { digest: string; family: string; used_at: number | null } & FamilyRow | undefined;
      if (!row) throw new Refusal(401, 'invalid_token', EXPIRED);
      // Revoked families are turned away first; only a live one reaches the test for reuse below.
      if (row.revoked_reason === 'reuse') throw new Refusal(401, 'token_reused', REUSED);
      if (row.revoked_reason !== null) throw new Refusal(401, 'invalid_token', EXPIRED);
      if (row.used_at !== null) {
        // A rotated token came back: whoever holds this family is not to be trusted any more.
        revokeFamily(ctx, row.family, 'reuse');
        throw new Refusal(401, 'token_reused', REUSED);
      }
      // From reading the row to this update nothing is awaited, so two requests can't both find
      // `used_at` empty.
      ctx.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE digest = ?').run(ctx.now(), row.digest);
      return c.json(issueTokens(ctx, row.family));
    });

    api.post('/auth/logout', async (c) => {
      const who = authenticate(c, ctx);
      const body = await readRequestBody(c, ['refresh_token', 'all_devices']);
      const refresh = body.refresh_token;
      if (refresh !== undefined && refresh !== null && (typeof refresh !== 'string' || refresh.length > 200)) {
        throw new BadRequest('Pole „refresh_token“ musí být text.');
      }
      const all = optionalBoolean(body, 'all_devices') === true;
      if (all) {
        // Covers the caller's own family too, as it is still live here. The refresh token in the
        // body plays no part in this branch.
        const families = ctx.db.prepare('SELECT id FROM token_families WHERE user_id = ? AND revoked_reason IS NULL').all(who.userId) as { id: string }[];
        for (const f of families) revokeFamily(ctx, f.id, 'logout');
        return c.json({ scope: 'all' });
      }
      revokeFamily(ctx, who.family, 'logout');
      if (typeof refresh === 'string') {
        // The refresh token may come from another sign-in than the access token. The condition on
        // the user keeps a student from ending someone else's family; a token that doesn't match
        // is passed over without an error.
        const owned = ctx.db
          .prepare('SELECT r.family FROM refresh_tokens r JOIN token_families f ON f.id = r.family WHERE r.digest = ? AND f.user_id = ?')
          .get(tokenDigest(refresh), who.userId) as { family: string } | undefined;
        if (owned) revokeFamily(ctx, owned.family, 'logout');
      }
      return c.json({ scope: 'this-device' });
    });
  },
  control(control, ctx) {
    // Makes the access tokens (of one student, or of all) expire now, as if their time had run out.
    control.post('/tokens/expire', async (c) => {
      const body = await readJsonObject(c);
      const email = body.email;
      if (email !== undefined && typeof email !== 'string') throw new BadRequest('Pole „email“ musí být text.');
      const past = ctx.now() - 1;
      // The address is matched in any case, and an unknown one changes nothing. `changes` also
      // counts tokens that had already expired. Refresh tokens stay usable, so a client can renew
      // its sign-in afterwards.
      const result =
        typeof email === 'string'
          ? ctx.db
              .prepare(
                `UPDATE access_tokens SET expires_at = ? WHERE family IN
                 (SELECT f.id FROM token_families f JOIN students s ON s.id = f.user_id WHERE s.email = ?)`,
              )
              .run(past, email)
          : ctx.db.prepare('UPDATE access_tokens SET expires_at = ?').run(past);
      return c.json({ expired: result.changes });
    });
  },
  reset(ctx) {
    // These two live outside the database and have to be cleared on their own. The students are
    // kept, because only `install` puts them in.
    failuresOf(ctx).clear();
    refreshingOf(ctx).clear();
    ctx.db.exec('DELETE FROM access_tokens; DELETE FROM refresh_tokens; DELETE FROM token_families;');
  },
};
