import { createStandIn } from '../app';

const API = '/wp-json/bv-app/v1';
const SESSION = 'abcdefghijklmnopqrstuvwxyz012345';

async function signedIn() {
  const standIn = createStandIn({ testControl: true });
  const login = await standIn.app.request(`${API}/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ email: 'demo@brevanta.cz', password: 'demo1234', device: { id: 'android-0011223344556677889900aa' } }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    standIn.app.request(`${API}/events`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const received = async () => ((await (await standIn.app.request('/__control/events')).json()) as { events: unknown[] }).events;
  return { standIn, token, post, received };
}

const event = (name: string, props: Record<string, unknown> = { platform: 'android' }) => ({ t: 1_700_000_000_000, name, props });

describe('analytics intake', () => {
  it('keeps a valid batch with its owner, device and session for the test control to read back', async () => {
    const { post, received } = await signedIn();
    const res = await post({ session: SESSION, events: [event('app_open', { cold: true, platform: 'android' }), event('question_copy')] }, {
      'X-BV-Device': 'android-0011223344556677889900aa',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ accepted: 2 });
    expect(await received()).toEqual([
      expect.objectContaining({ user_id: 1001, device_id: 'android-0011223344556677889900aa', session: SESSION, name: 'app_open', props: { cold: true, platform: 'android' } }),
      expect.objectContaining({ name: 'question_copy', device_id: 'android-0011223344556677889900aa' }),
    ]);
  });

  it.each<[string, unknown]>([
    ['no events', { session: SESSION, events: [] }],
    ['201 events', { session: SESSION, events: Array.from({ length: 201 }, () => event('question_copy')) }],
    ['an unknown name', { session: SESSION, events: [event('question_copy'), event('made_up')] }],
    ['a name inherited from Object', { session: SESSION, events: [event('constructor')] }],
    ['a bad session', { session: 'short', events: [event('question_copy')] }],
    ['props that are not an object', { session: SESSION, events: [{ t: 1, name: 'question_copy', props: [] }] }],
    ['a body that is not JSON', '{"session":'],
  ])('refuses %s with 400 and keeps nothing', async (_label, body) => {
    const { post, received } = await signedIn();
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('invalid_request');
    expect(await received()).toEqual([]);
  });

  it('accepts exactly 200 events, and refuses a batch without a sign-in', async () => {
    const { standIn, post, received } = await signedIn();
    expect((await post({ session: SESSION, events: Array.from({ length: 200 }, () => event('question_copy')) })).status).toBe(200);
    expect(await received()).toHaveLength(200);
    const anonymous = await standIn.app.request(`${API}/events`, { method: 'POST', body: JSON.stringify({ session: SESSION, events: [event('question_copy')] }) });
    expect(anonymous.status).toBe(401);
    await standIn.app.request('/__control/events', { method: 'DELETE' });
    expect(await received()).toEqual([]);
  });

  it('keeps the consent per student', async () => {
    const { standIn, token } = await signedIn();
    const call = (method: string, body?: unknown) =>
      standIn.app.request(`${API}/me/analytics`, { method, headers: { Authorization: `Bearer ${token}` }, body: body === undefined ? undefined : JSON.stringify(body) });
    expect(await (await call('GET')).json()).toEqual({ enabled: true });
    expect(await (await call('PUT', { enabled: false })).json()).toEqual({ enabled: false });
    expect(await (await call('GET')).json()).toEqual({ enabled: false });
    expect((await call('PUT', { enabled: 'no' })).status).toBe(400);
  });
});
