/*
 * Keeps one row per phone in the devices table and lets a signed-in student register or remove it.
 * A registration is authenticated first, then its body is checked field by field, and only then
 * written, so a refused request leaves the table as it was. The student's id comes from the
 * sign-in and never from the body. The control route reads the same table for tests, and reset
 * empties it.
 */
import type { ServerContext, ServerModule } from '../context';
import { BadRequest, DEVICE_ID, readRequestBody, Refusal, requireString } from '../http';
import { authenticate } from './auth';

/**
 * The primary key on device_id is what the upsert below conflicts on, so a phone can have one
 * owner at a time. Only push_token may be null.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, platform TEXT NOT NULL, push_token TEXT,
  app_version TEXT NOT NULL, locale TEXT NOT NULL, tz TEXT NOT NULL, updated_at INTEGER NOT NULL
);
`;

/**
 * Digits in groups parted by single dots: "12" and "1.0.0" pass, while "1.", ".5" and "1.0-beta"
 * do not.
 */
const VERSION = /^\d+(\.\d+)*$/;
const FIELDS = ['device_id', 'platform', 'push_token', 'app_version', 'locale', 'tz'];
// This app registers its phones in Czech and in the Prague zone only.
const LOCALE = 'cs-CZ';
const TIME_ZONE = 'Europe/Prague';

interface DeviceRow {
  device_id: string;
  user_id: number;
  platform: string;
  push_token: string | null;
  app_version: string;
  locale: string;
  tz: string;
  updated_at: number;
}

/**
 * Returns only the checked values the client may set; user_id and updated_at are left out of the
 * type because the route adds them.
 */
function readRegistration(body: Record<string, unknown>): Omit<DeviceRow, 'user_id' | 'updated_at'> {
  const deviceId = requireString(body, 'device_id', { max: 64 });
  if (!DEVICE_ID.test(deviceId)) throw new BadRequest('Pole „device_id“ nemá platný tvar.');
  if (body.platform !== 'android') throw new BadRequest('Pole „platform“ musí být „android“.');
  const token = body.push_token;
  // Null says the phone has no token and is accepted, but a member left out is undefined and is
  // refused. A string must hold more than white space and at most 4096 characters; it is stored
  // untrimmed.
  if (token !== null && (typeof token !== 'string' || token.trim() === '' || token.length > 4096)) {
    throw new BadRequest('Pole „push_token“ musí být text, nebo null.');
  }
  const appVersion = requireString(body, 'app_version', { max: 40 });
  if (!VERSION.test(appVersion)) throw new BadRequest('Pole „app_version“ nemá platný tvar.');
  if (body.locale !== LOCALE) throw new BadRequest(`Pole „locale“ musí být „${LOCALE}“.`);
  if (body.tz !== TIME_ZONE) throw new BadRequest(`Pole „tz“ musí být „${TIME_ZONE}“.`);
  return {
    device_id: deviceId,
    platform: 'android',
    push_token: token,
    app_version: appVersion,
    locale: LOCALE,
    tz: TIME_ZONE,
  };
}

function allDevices(ctx: ServerContext): DeviceRow[] {
  // Oldest change first; device_id breaks ties, so rows written at the same clock time keep a
  // stable order.
  return ctx.db.prepare('SELECT * FROM devices ORDER BY updated_at, device_id').all() as DeviceRow[];
}

export const devicesModule: ServerModule = {
  name: 'devices',
  install(ctx) {
    ctx.db.exec(SCHEMA);
  },
  routes(api, ctx) {
    // A phone that changes hands is registered to whoever signed in on it last.
    api.post('/devices', async (c) => {
      const { userId } = authenticate(c, ctx);
      const d = readRegistration(await readRequestBody(c, FIELDS));
      // One statement covers both a new phone and a known one. On conflict each column but the key
      // is replaced, including a token that becomes null, so nothing of the former owner's
      // registration remains.
      ctx.db
        .prepare(
          `INSERT INTO devices (device_id, user_id, platform, push_token, app_version, locale, tz, updated_at)
           VALUES (@device_id, @user_id, @platform, @push_token, @app_version, @locale, @tz, @updated_at)
           ON CONFLICT(device_id) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
             push_token = excluded.push_token, app_version = excluded.app_version, locale = excluded.locale,
             tz = excluded.tz, updated_at = excluded.updated_at`,
        )
        .run({ ...d, user_id: userId, updated_at: ctx.now() });
      return c.json({ device_id: d.device_id, push: d.push_token !== null });
    });
    api.delete('/devices/:id', (c) => {
      const { userId } = authenticate(c, ctx);
      const id = c.req.param('id');
      if (!DEVICE_ID.test(id)) throw new BadRequest('Neplatný identifikátor zařízení.');
      // Another student's device is answered exactly like a missing one.
      const { changes } = ctx.db.prepare('DELETE FROM devices WHERE device_id = ? AND user_id = ?').run(id, userId);
      // No row changed means the id is unknown or belongs to someone else, and a second delete of
      // the same device ends here too.
      if (changes === 0) throw new Refusal(404, 'not_found', 'Zařízení není registrované.');
      return c.body(null, 204);
    });
  },
  control(control, ctx) {
    // Every registration the stand-in holds, for tests that check what the app sent.
    control.get('/devices', (c) => c.json({ devices: allDevices(ctx) }));
  },
  reset(ctx) {
    ctx.db.exec('DELETE FROM devices');
  },
};
