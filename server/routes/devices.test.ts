import { DEMO, EVA, refusal, standInCalls } from '../../test/standInCalls';

const ID = 'android-00112233445566778899aabb';
const REGISTRATION = { device_id: ID, platform: 'android', push_token: 'push-token-1', app_version: '1.0.0', locale: 'cs-CZ', tz: 'Europe/Prague' };

function standIn() {
  const s = standInCalls();
  const call = (method: string, path: string, token: string | null, body?: unknown) => s.call(path, { method, token, body });
  // Reads the table through the control route, which needs no student token and shows the devices
  // of both students, so a change of owner is visible.
  const devices = async () => (await s.control('GET', '/devices')).body.devices as { device_id: string; user_id: number; push_token: string | null }[];
  return { ...s, call, devices };
}

describe('device registration', () => {
  it('registers, re-registers without a token and moves a device to the student who signed in on it last', async () => {
    const s = standIn();
    const jana = await s.tokenOf(DEMO);
    expect((await s.call('POST', '/devices', jana, REGISTRATION)).status).toBe(200);
    expect(await s.devices()).toMatchObject([{ device_id: ID, user_id: 1001, push_token: 'push-token-1' }]);

    // A null token is a valid registration and must overwrite the stored one; the row stays, so
    // the device is still known but has no push token.
    await s.call('POST', '/devices', jana, { ...REGISTRATION, push_token: null });
    expect(await s.devices()).toMatchObject([{ device_id: ID, user_id: 1001, push_token: null }]);

    const eva = await s.tokenOf(EVA);
    // The same device id conflicts with Jana's row, so her row is rewritten with user 1002. The
    // one-element list also proves that no second row appeared.
    await s.call('POST', '/devices', eva, REGISTRATION);
    expect(await s.devices()).toMatchObject([{ device_id: ID, user_id: 1002 }]);
  });

  it('removes only the signed-in student’s own device', async () => {
    const s = standIn();
    const jana = await s.tokenOf(DEMO);
    const eva = await s.tokenOf(EVA);
    await s.call('POST', '/devices', jana, REGISTRATION);
    // Eva is signed in but does not own the row, so the delete matches nothing and she gets 404,
    // with Jana's row left in place.
    expect(refusal(await s.call('DELETE', `/devices/${ID}`, eva))).toEqual([404, 'not_found']);
    expect(await s.devices()).toHaveLength(1);
    expect((await s.call('DELETE', `/devices/${ID}`, jana)).status).toBe(204);
    expect(await s.devices()).toEqual([]);
    // The encoded slash keeps the text in one path segment, so it reaches the delete route as an
    // id and fails the id pattern there.
    expect(refusal(await s.call('DELETE', '/devices/..%2Fme', jana))).toEqual([400, 'invalid_request']);
  });

  it('asks for a sign-in', async () => {
    const s = standIn();
    expect(refusal(await s.call('POST', '/devices', null, REGISTRATION))).toEqual([401, 'unauthorized']);
    expect(refusal(await s.call('DELETE', `/devices/${ID}`, null))).toEqual([401, 'unauthorized']);
  });

  // Each row spoils one thing in an otherwise valid registration, or sends a body that is no JSON
  // object. The empty list checked afterwards shows that a refused body stores nothing.
  it.each<[string, unknown]>([
    ['a malformed device id', { ...REGISTRATION, device_id: 'ios-1' }],
    ['another platform', { ...REGISTRATION, platform: 'ios' }],
    ['a missing token member', { ...REGISTRATION, push_token: undefined }],
    ['a token that is a number', { ...REGISTRATION, push_token: 5 }],
    ['an empty token', { ...REGISTRATION, push_token: ' ' }],
    ['a version that is not dotted digits', { ...REGISTRATION, app_version: 'new' }],
    ['no time zone', { ...REGISTRATION, tz: '' }],
    ['another time zone', { ...REGISTRATION, tz: 'Europe/Vienna' }],
    ['another locale', { ...REGISTRATION, locale: 'en-US' }],
    ['an unknown member', { ...REGISTRATION, admin: true }],
    ['a body that is not JSON', '{"device_id":'],
    ['a list', '[]'],
  ])('refuses %s', async (_what, body) => {
    const s = standIn();
    const jana = await s.tokenOf(DEMO);
    expect(refusal(await s.call('POST', '/devices', jana, body))).toEqual([400, 'invalid_request']);
    expect(await s.devices()).toEqual([]);
  });
});
