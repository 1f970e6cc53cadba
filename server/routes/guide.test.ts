import { BUNDLED_CONTENT } from '../../src/features/session/bundledContent';
import { createStandIn } from '../app';

const API = '/wp-json/bv-app/v1';

async function setUp() {
  const standIn = createStandIn({ testControl: true, accessTtlSeconds: 86_400 });
  const call = async (path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) => {
    const res = await standIn.app.request(path, {
      method: init.method ?? 'GET',
      headers: init.headers ?? {},
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    return { status: res.status, etag: res.headers.get('ETag'), body: text ? JSON.parse(text) : null };
  };
  const login = await call(`${API}/auth/login`, { method: 'POST', body: { email: 'demo@brevanta.cz', password: 'demo1234', device: { id: 'd' } } });
  const auth = { Authorization: `Bearer ${login.body.access_token as string}` };
  return { standIn, call, auth };
}

describe('the session guide content', () => {
  it('is served to a signed-in student with an ETag that answers 304 until the control swaps it', async () => {
    const { standIn, call, auth } = await setUp();
    expect((await call(`${API}/content/session-guide`)).status).toBe(401);
    const first = await call(`${API}/content/session-guide`, { headers: auth });
    expect(first).toMatchObject({ status: 200, body: BUNDLED_CONTENT });
    const again = await call(`${API}/content/session-guide`, { headers: { ...auth, 'If-None-Match': first.etag as string } });
    expect(again.status).toBe(304);

    expect((await call('/__control/guide', { method: 'POST', body: { version: 2 } })).status).toBe(200);
    const swapped = await call(`${API}/content/session-guide`, { headers: { ...auth, 'If-None-Match': first.etag as string } });
    expect(swapped.status).toBe(200);
    expect(swapped.body).toEqual({ ...BUNDLED_CONTENT, version: 2 });

    await call('/__control/guide', { method: 'POST', body: { content: { version: 3, vestoran: [] } } });
    expect((await call(`${API}/content/session-guide`, { headers: auth })).body).toEqual({ version: 3, vestoran: [] });
    standIn.reset();
    expect((await call('/__control/guide')).body.content).toEqual(BUNDLED_CONTENT);
  });

  it.each([
    ['nothing to change', {}],
    ['an empty version', { version: '' }],
    ['a version for a body that is a list', { content: [], version: 2 }],
  ])('refuses a control body with %s', async (_name, body) => {
    const { call } = await setUp();
    const res = await call('/__control/guide', { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('invalid_request');
  });
});
