import { createStandIn } from '../app';

const ORIGIN = 'http://127.0.0.1:8149';
const BASE = `${ORIGIN}/wp-json/bv-app/v1`;

async function signedIn() {
  const { app } = createStandIn({ testControl: true });
  const signIn = await app.request(`${BASE}/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ email: 'demo@brevanta.cz', password: 'demo1234', device: { id: 'android-00aa11bb22cc33dd44ee55ff' } }),
  });
  const { access_token: token, user } = (await signIn.json()) as { access_token: string; user: { id: number } };
  const me = (etag?: string) =>
    app.request(`${BASE}/me`, { headers: { Authorization: `Bearer ${token}`, ...(etag ? { 'If-None-Match': etag } : {}) } });
  const control = (body: object) => app.request(`${ORIGIN}/__control/me`, { method: 'POST', body: JSON.stringify(body) });
  return { app, me, control, userId: user.id };
}

describe('the dashboard parts of "/me"', () => {
  it('sends upcoming meetings, unlocked modules, one picture cover and https certificates', async () => {
    const { app, me } = await signedIn();
    const body = (await (await me()).json()) as Record<string, any>;
    expect(body.events_next.length).toBeGreaterThan(0);
    expect(body.whats_new.unlocked_modules.length).toBeGreaterThan(0);
    const [first, second] = body.courses;
    expect(first.cover_thumb).toMatch(/\/media\/course-\d+-thumb\.jpg$/);
    expect(second.cover_thumb).toBeUndefined();
    expect(second.cover).toBeUndefined();
    const picture = await app.request(`${ORIGIN}${new URL(first.cover_thumb).pathname}`);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
  });

  it('lets a test set members for one student, changing the ETag, and validates the request', async () => {
    const { me, control, userId } = await signedIn();
    const before = await me();
    const etag = before.headers.get('ETag') ?? '';
    const courseId = ((await before.json()) as { courses: { id: number }[] }).courses[0].id;
    const set = await control({
      user_id: userId,
      me: {
        user: { nameday: { is_today: true, is_tomorrow: false, label: '24. května' } },
        praise: { lessons: 4, week: '2026-W11' },
        courses: { [courseId]: { completed: true, percent: 100, certificate: { available: true }, leaderboard: { me: { of: 2 } } } },
        monthly_summary: null,
      },
    });
    expect(set.status).toBe(200);
    const after = await me(etag);
    expect(after.status).toBe(200);
    const body = (await after.json()) as Record<string, any>;
    expect(body.user.nameday.is_today).toBe(true);
    expect(body.user.first_name).toBeTruthy();
    expect(body.praise).toEqual({ lessons: 4, week: '2026-W11' });
    expect(body.monthly_summary).toBeUndefined();
    expect(body.courses[0]).toMatchObject({ completed: true, leaderboard: { me: { of: 2 } }, certificate: { available: true, url: `https://www.brevanta.cz/certifikat/${courseId}/` } });
    expect(body.courses[0].leaderboard.top.length).toBeGreaterThan(0);

    expect((await control({ user_id: 'x', me: {} })).status).toBe(400);
    expect((await control({ user_id: userId, me: [] })).status).toBe(400);
  });
});
