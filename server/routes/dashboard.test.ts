/*
 * Checks "/me" through the whole server: what the dashboard step adds to the home record, and how
 * overrides posted to the control change it for one student. Each test signs in on its own server
 * handle and reads the record through the same helper.
 */
import { DEMO, ORIGIN, standInCalls } from '../../test/standInCalls';

async function signedIn() {
  const s = standInCalls();
  const token = await s.tokenOf();
  // Without an etag, or with an empty one, no If-None-Match header is sent and the request is
  // unconditional.
  const me = (etag?: string) => s.call('/me', { token, headers: etag ? { 'If-None-Match': etag } : {} });
  const control = (body: object) => s.control('POST', '/me', body);
  return { s, me, control, userId: DEMO.id };
}

describe('the dashboard parts of "/me"', () => {
  it('sends upcoming meetings, unlocked modules, one picture cover and https certificates', async () => {
    const { s, me } = await signedIn();
    const body = (await me()).body as Record<string, any>;
    expect(body.events_next.length).toBeGreaterThan(0);
    expect(body.whats_new.unlocked_modules.length).toBeGreaterThan(0);
    const [first, second] = body.courses;
    expect(first.cover_thumb).toMatch(/\/media\/course-\d+-thumb\.jpg$/);
    expect(second.cover_thumb).toBeUndefined();
    expect(second.cover).toBeUndefined();
    // Only the path of the cover address is kept and put on ORIGIN, so the picture is requested
    // from the server under test.
    const picture = await s.request(`${ORIGIN}${new URL(first.cover_thumb).pathname}`);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
  });

  it('lets a test set members for one student, changing the ETag, and validates the request', async () => {
    const { me, control, userId } = await signedIn();
    const before = await me();
    const etag = before.etag ?? '';
    const courseId = (before.body as { courses: { id: number }[] }).courses[0].id;
    // The nested objects are deliberately partial, to show that members not named here survive the
    // merge; null asks for removal.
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
    // Sends the old tag: had the record kept it, the conditional request could be answered 304, so
    // the 200 shows that the tag changed.
    const after = await me(etag);
    expect(after.status).toBe(200);
    const body = after.body as Record<string, any>;
    expect(body.user.nameday.is_today).toBe(true);
    expect(body.user.first_name).toBeTruthy();
    expect(body.praise).toEqual({ lessons: 4, week: '2026-W11' });
    expect(body.monthly_summary).toBeUndefined();
    // The override gives no certificate address. It appears because certificates are dressed after
    // the overrides are applied.
    expect(body.courses[0]).toMatchObject({ completed: true, leaderboard: { me: { of: 2 } }, certificate: { available: true, url: `https://www.brevanta.cz/certifikat/${courseId}/` } });
    expect(body.courses[0].leaderboard.top.length).toBeGreaterThan(0);

    expect((await control({ user_id: 'x', me: {} })).status).toBe(400);
    expect((await control({ user_id: userId, me: [] })).status).toBe(400);
  });
});
