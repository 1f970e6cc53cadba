import { createStandIn } from '../app';

const API = '/wp-json/bv-app/v1';
const DEVICE = { id: 'android-0011223344556677889900aa', platform: 'android', model: 'Pixel 8' };
const ID = 'android-00112233445566778899aabb';
const REGISTRATION = { device_id: ID, platform: 'android', push_token: 'push-token-1', app_version: '1.0.0', locale: 'cs-CZ', tz: 'Europe/Prague' };

function standIn() {
  const s = createStandIn({ testControl: true });
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    s.app.request(`${API}${path}`, {
      method,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  const login = async (email: string, password: string) => {
    const res = await s.app.request(`${API}/auth/login`, { method: 'POST', body: JSON.stringify({ email, password, device: DEVICE }) });
    return ((await res.json()) as { access_token: string }).access_token;
  };
  const devices = async () =>
    ((await (await s.app.request('/__control/devices')).json()) as { devices: { device_id: string; user_id: number; push_token: string | null }[] }).devices;
  return { ...s, call, login, devices };
}

async function errorOf(res: Response): Promise<[number, string]> {
  return [res.status, ((await res.json()) as { error: { code: string } }).error.code];
}

describe('device registration', () => {
  it('registers, re-registers without a token and moves a device to the student who signed in on it last', async () => {
    const s = standIn();
    const jana = await s.login('demo@brevanta.cz', 'demo1234');
    const res = await s.call('POST', '/devices', jana, REGISTRATION);
    expect(res.status).toBe(200);
    expect(await s.devices()).toMatchObject([{ device_id: ID, user_id: 1001, push_token: 'push-token-1' }]);

    await s.call('POST', '/devices', jana, { ...REGISTRATION, push_token: null });
    expect(await s.devices()).toMatchObject([{ device_id: ID, user_id: 1001, push_token: null }]);

    const eva = await s.login('eva@brevanta.cz', 'eva12345');
    await s.call('POST', '/devices', eva, REGISTRATION);
    expect(await s.devices()).toMatchObject([{ device_id: ID, user_id: 1002 }]);
  });

  it('removes only the signed-in student’s own device', async () => {
    const s = standIn();
    const jana = await s.login('demo@brevanta.cz', 'demo1234');
    const eva = await s.login('eva@brevanta.cz', 'eva12345');
    await s.call('POST', '/devices', jana, REGISTRATION);
    expect(await errorOf(await s.call('DELETE', `/devices/${ID}`, eva))).toEqual([404, 'not_found']);
    expect(await s.devices()).toHaveLength(1);
    expect((await s.call('DELETE', `/devices/${ID}`, jana)).status).toBe(204);
    expect(await s.devices()).toEqual([]);
    expect(await errorOf(await s.call('DELETE', '/devices/..%2Fme', jana))).toEqual([400, 'invalid_request']);
  });

  it('asks for a sign-in', async () => {
    const s = standIn();
    expect(await errorOf(await s.call('POST', '/devices', null, REGISTRATION))).toEqual([401, 'unauthorized']);
    expect(await errorOf(await s.call('DELETE', `/devices/${ID}`, null))).toEqual([401, 'unauthorized']);
  });

  it.each<[string, unknown]>([
    ['a malformed device id', { ...REGISTRATION, device_id: 'ios-1' }],
    ['another platform', { ...REGISTRATION, platform: 'ios' }],
    ['a missing token member', { ...REGISTRATION, push_token: undefined }],
    ['a token that is a number', { ...REGISTRATION, push_token: 5 }],
    ['an empty token', { ...REGISTRATION, push_token: ' ' }],
    ['a version that is not dotted digits', { ...REGISTRATION, app_version: 'new' }],
    ['no time zone', { ...REGISTRATION, tz: '' }],
    ['an unknown member', { ...REGISTRATION, admin: true }],
    ['a body that is not JSON', '{"device_id":'],
    ['a list', '[]'],
  ])('refuses %s', async (_what, body) => {
    const s = standIn();
    const jana = await s.login('demo@brevanta.cz', 'demo1234');
    expect(await errorOf(await s.call('POST', '/devices', jana, body))).toEqual([400, 'invalid_request']);
    expect(await s.devices()).toEqual([]);
  });
});
