import { parseWall } from '../../src/features/calendar/dates';
import { createStandIn } from '../app';

const API = '/wp-json/bv-app/v1';
// Wednesday 12 March 2025, 10:00 in Prague.
const NOW = Date.parse('2025-03-12T10:00:00+01:00');

function setUp() {
  const standIn = createStandIn({ testControl: true, accessTtlSeconds: 86_400, now: () => NOW });
  const request = async (path: string, init: { method?: string; body?: unknown; token?: string; etag?: string } = {}) => {
    const headers: Record<string, string> = {};
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.etag) headers['If-None-Match'] = init.etag;
    const res = await standIn.app.request(path, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    return { status: res.status, etag: res.headers.get('ETag'), body: text ? JSON.parse(text) : null };
  };
  const login = async () =>
    (await request(`${API}/auth/login`, { method: 'POST', body: { email: 'demo@brevanta.cz', password: 'demo1234', device: { id: 'd' } } })).body
      .access_token as string;
  return { standIn, request, login };
}

describe('the events module', () => {
  it('serves the seeded calendar around today with an ETag, and every student starts without a group', async () => {
    const { request, login } = setUp();
    const token = await login();
    const first = await request(`${API}/events`, { token });
    expect(first.status).toBe(200);
    expect(first.body.prefs).toEqual({ training_group: 'none', reminders: true });
    const events = first.body.events as { id: number; starts_at: string; type: string; grp?: string }[];
    expect(events.find((e) => e.id === 2)?.starts_at).toBe('2025-03-13T18:00:00+01:00');
    expect(new Set(events.filter((e) => e.type === 'training').map((e) => e.grp ?? null))).toEqual(new Set(['morning', 'evening', null]));
    expect(events.some((e) => parseWall(e.starts_at) === null)).toBe(true);
    expect((await request(`${API}/events`, { token, etag: first.etag as string })).status).toBe(304);
    expect((await request(`${API}/events`)).status).toBe(401);
  });

  it('keeps a group, takes the meeting switch into the notification preferences and refuses bad bodies', async () => {
    const { request, login } = setUp();
    const token = await login();
    const saved = await request(`${API}/me/events`, { method: 'PUT', token, body: { training_group: 'evening' } });
    expect(saved.body).toEqual({ training_group: 'evening', reminders: true });
    await request(`${API}/me/events`, { method: 'PUT', token, body: { reminders: false } });
    expect((await request(`${API}/me/notifications`, { token })).body.event).toBe(false);
    expect((await request(`${API}/me/events`, { token })).body).toEqual({ training_group: 'evening', reminders: false });
    for (const body of [{}, { training_group: 'noon' }, { reminders: 'yes' }, { training_group: 'all', extra: 1 }]) {
      expect((await request(`${API}/me/events`, { method: 'PUT', token, body })).status).toBe(400);
    }
  });

  it('lets a test replace the events and leave the switch out of answers', async () => {
    const { request, login } = setUp();
    const token = await login();
    const replaced = await request('/__control/calendar', {
      method: 'POST',
      body: { events: [{ id: 42, title: 'Jediné', type: 'online', starts_at: '2025-03-20T18:00:00+01:00' }], dropReminders: true },
    });
    expect(replaced.status).toBe(200);
    const read = await request(`${API}/events`, { token });
    expect(read.body.events).toEqual([expect.objectContaining({ id: 42, title: 'Jediné', ends_at: null, url: null })]);
    expect(read.body.prefs).toEqual({ training_group: 'none' });
    expect((await request(`${API}/me/events`, { method: 'PUT', token, body: { training_group: 'all' } })).body).toEqual({ training_group: 'all' });
    expect((await request('/__control/calendar', { method: 'POST', body: { events: [1] } })).status).toBe(400);
    await request('/__control/reset', { method: 'POST' });
    expect((await request(`${API}/events`, { token: await login() })).body.events).toHaveLength(10);
  });
});
