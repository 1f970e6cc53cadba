import { normalizeLoginResponse } from '../../src/api/bodies';
import { createStandIn } from '../app';
import type { ServerOptions } from '../context';

const API = '/wp-json/bv-app/v1';
const DEVICE = { id: 'android-0011223344556677889900aa', platform: 'android', model: 'Pixel 8' };

function standIn(options: ServerOptions = {}) {
  const s = createStandIn({ testControl: true, ...options });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    s.app.request(`${API}${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const get = (path: string, token: string) => s.app.request(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const login = async (email = 'demo@brevanta.cz', password = 'demo1234') =>
    (await (await post('/auth/login', { email, password, device: DEVICE })).json()) as { access_token: string; refresh_token: string };
  return { ...s, post, get, login };
}

async function errorOf(res: Response): Promise<[number, string]> {
  return [res.status, ((await res.json()) as { error: { code: string } }).error.code];
}

describe('sign-in', () => {
  it('signs the demo students in with a token pair and their record', async () => {
    const s = standIn({ accessTtlSeconds: 5 });
    const res = await s.post('/auth/login', { email: ' Demo@Brevanta.cz ', password: 'demo1234', device: DEVICE });
    const body = await res.json();
    expect(normalizeLoginResponse(body)).toMatchObject({
      expires_in: 5,
      user: { id: 1001, name: 'Jana Nováková', email: 'demo@brevanta.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' },
    });
    const eva = await s.post('/auth/login', { email: 'eva@brevanta.cz', password: 'eva12345', device: DEVICE });
    expect((await eva.json()).user.first_name).toBe('Eva');
  });

  it.each<[string, unknown, [number, string]]>([
    ['a wrong password', { email: 'demo@brevanta.cz', password: 'demo12345', device: DEVICE }, [401, 'invalid_credentials']],
    ['an unknown e-mail', { email: 'nikdo@brevanta.cz', password: 'demo1234', device: DEVICE }, [401, 'invalid_credentials']],
    ['no device', { email: 'demo@brevanta.cz', password: 'demo1234' }, [400, 'invalid_request']],
    ['a device id that is a number', { email: 'demo@brevanta.cz', password: 'demo1234', device: { id: 5 } }, [400, 'invalid_request']],
    ['no e-mail', { password: 'demo1234', device: DEVICE }, [400, 'invalid_request']],
    ['a body that is not JSON', '{"email":', [400, 'invalid_request']],
    ['a list', '[]', [400, 'invalid_request']],
  ])('refuses %s', async (_what, body, expected) => {
    expect(await errorOf(await standIn().post('/auth/login', body))).toEqual(expected);
  });

  it('keeps passwords only as scrypt hashes', () => {
    const s = standIn();
    const rows = s.ctx.db.prepare('SELECT password_hash FROM students').all() as { password_hash: string }[];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const r of rows) expect(r.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
  });
});

describe('tokens', () => {
  it('lets an access token expire and rotates the refresh token', async () => {
    let now = 1_800_000_000_000;
    const s = standIn({ accessTtlSeconds: 60, now: () => now });
    const first = await s.login();
    expect((await s.get('/me', first.access_token)).status).toBe(200);
    now += 61_000;
    expect(await errorOf(await s.get('/me', first.access_token))).toEqual([401, 'invalid_token']);
    const second = (await (await s.post('/auth/refresh', { refresh_token: first.refresh_token })).json()) as typeof first;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await s.get('/me', second.access_token)).status).toBe(200);
  });

  it('revokes the whole family when a rotated refresh token comes back', async () => {
    const s = standIn();
    const first = await s.login();
    const second = (await (await s.post('/auth/refresh', { refresh_token: first.refresh_token })).json()) as typeof first;
    expect(await errorOf(await s.post('/auth/refresh', { refresh_token: first.refresh_token }))).toEqual([401, 'token_reused']);
    expect(await errorOf(await s.get('/me', second.access_token))).toEqual([401, 'token_reused']);
    expect(await errorOf(await s.post('/auth/refresh', { refresh_token: second.refresh_token }))).toEqual([401, 'token_reused']);
    const other = await s.login('eva@brevanta.cz', 'eva12345');
    expect((await s.get('/me', other.access_token)).status).toBe(200);
  });

  it('refuses a missing, malformed or unknown bearer token', async () => {
    const s = standIn();
    expect(await errorOf(await s.app.request(`${API}/me`))).toEqual([401, 'unauthorized']);
    expect(await errorOf(await s.get('/me', 'x'))).toEqual([401, 'unauthorized']);
    expect(await errorOf(await s.get('/me', 'a'.repeat(43)))).toEqual([401, 'invalid_token']);
    expect(await errorOf(await s.post('/auth/refresh', { refresh_token: 7 }))).toEqual([400, 'invalid_request']);
  });

  it('ends this device’s sign-in, or every one with all_devices', async () => {
    const s = standIn();
    const phone = await s.login();
    const tablet = await s.login();
    const auth = (t: string) => ({ Authorization: `Bearer ${t}` });
    expect(await (await s.post('/auth/logout', { refresh_token: phone.refresh_token }, auth(phone.access_token))).json()).toEqual({
      scope: 'this-device',
    });
    expect(await errorOf(await s.get('/me', phone.access_token))).toEqual([401, 'invalid_token']);
    expect((await s.get('/me', tablet.access_token)).status).toBe(200);
    const third = await s.login();
    expect(await (await s.post('/auth/logout', { all_devices: true }, auth(third.access_token))).json()).toEqual({ scope: 'all' });
    expect(await errorOf(await s.get('/me', tablet.access_token))).toEqual([401, 'invalid_token']);
  });

  it('expires access tokens on request of the test control', async () => {
    const s = standIn();
    const t = await s.login();
    const res = await s.app.request('/__control/tokens/expire', { method: 'POST', body: JSON.stringify({ email: 'demo@brevanta.cz' }) });
    expect(await res.json()).toEqual({ expired: 1 });
    expect(await errorOf(await s.get('/me', t.access_token))).toEqual([401, 'invalid_token']);
  });
});
