/*
 * Checks the content, progress and preference routes as a signed-in student under a clock the
 * tests control. Answers are passed through the app's own normalizers and must come out unchanged,
 * which ties the server's shapes to what the app reads. Several tests write through one route and
 * read the effect through another, such as progress that shows in the course or `/me`. The seeded
 * lessons and courses are named by id, so a change to the seed can break expectations here.
 */
import { normalizeCourseDetail, normalizeLessonDetail, normalizeMe, normalizeNotificationPrefs, normalizePlayRecord } from '../../src/api/records';
import { EVA, ORIGIN, refusal, standInCalls } from '../../test/standInCalls';

const NOW = Date.parse('2026-03-10T09:00:00Z');

/**
 * `clock` is an object so that the server and the test share one value: a test moves time by
 * changing `clock.now`. Access tokens last 30 days here; with the usual hour, the test that jumps
 * four days ahead would get a 401 instead of the lesson.
 */
async function signedIn(who?: { email: string; password: string }) {
  const clock = { now: NOW };
  const s = standInCalls({ now: () => clock.now, accessTtlSeconds: 30 * 86_400 });
  const token = await s.tokenOf(who);
  const json = (method: string, path: string, body?: unknown, headers?: Record<string, string>) => s.call(path, { method, token, body, headers });
  return { ...s, clock, json };
}

/**
 * A valid body without a position or a completion. `extra` adds them or replaces the client time.
 */
const progress = (extra: Record<string, unknown> = {}) => ({ client_time: '2026-03-10T09:00:00.000Z', ...extra });

describe('content', () => {
  it('answers /me, courses and lessons in exactly the shape the app reads', async () => {
    const s = await signedIn();
    const me = await s.json('GET', '/me');
    // Equal before and after normalizing means the app finds nothing to fill in, convert or drop.
    expect(normalizeMe(me.body)).toEqual(me.body);
    expect(me.body.courses.map((c: { id: number }) => c.id)).toEqual([101, 102, 103]);
    // The clock stands in March, so a name day in May can't be today.
    expect(me.body.user).toMatchObject({ id: 1001, vocative: 'Jano', nameday: { label: '24. května', is_today: false } });
    const course = await s.json('GET', '/courses/101');
    expect(normalizeCourseDetail(course.body)).toEqual(course.body);
    const lesson = await s.json('GET', '/lessons/302');
    expect(normalizeLessonDetail(lesson.body)).toEqual(lesson.body);
    expect(lesson.body).toMatchObject({ type: 'audio', course_id: 101, next_lesson_id: 303, audio: { url: `${ORIGIN}/media/lesson-302.mp3` } });
  });

  it('locks a lesson until its day comes, and one outside the access for good', async () => {
    const s = await signedIn();
    const lessons = (await s.json('GET', '/courses/101')).body.modules.flatMap((m: { lessons: unknown[] }) => m.lessons);
    // Four days of 86 400 000 ms after the start, so the lesson opens at 2026-03-14T09:00:00.000Z.
    expect(lessons.find((l: { id: number }) => l.id === 306)).toMatchObject({
      locked: true,
      locked_reason: 'drip',
      unlocks_at: new Date(NOW + 4 * 86_400_000).toISOString(),
    });
    // The two codes differ in meaning: `locked` passes with time, `forbidden` doesn't.
    expect((await s.json('GET', '/lessons/306')).body.error.code).toBe('locked');
    expect((await s.json('GET', '/lessons/309')).body.error.code).toBe('forbidden');
    // Lands exactly on `unlocks_at`; the lesson must be open at that moment, not just after it.
    s.clock.now += 4 * 86_400_000;
    expect((await s.json('GET', '/lessons/306')).status).toBe(200);
  });

  // A course that exists but isn't the student's answers 403, while an unknown id answers 404. Id
  // 0 is refused as malformed before any lookup could matter. Lesson 302 is the audio lesson read
  // above, hence `no_video`.
  it.each([
    ['/courses/102', 'eva', 403, 'forbidden'],
    ['/lessons/307', 'eva', 403, 'forbidden'],
    ['/courses/999', 'demo', 404, 'not_found'],
    ['/lessons/999', 'demo', 404, 'not_found'],
    ['/lessons/0', 'demo', 400, 'invalid_request'],
    ['/lessons/302/play', 'demo', 404, 'no_video'],
    ['/courses/102/play', 'demo', 404, 'not_found'],
  ])('GET %s as %s: %p %p', async (path, who, status, code) => {
    const s = await signedIn(who === 'eva' ? EVA : undefined);
    const res = await s.json('GET', path);
    expect([res.status, res.body.error.code]).toEqual([status, code]);
  });

  it('gives play sources on the stand-in’s own origin', async () => {
    const s = await signedIn();
    const play = (await s.json('GET', '/lessons/301/play')).body;
    expect(normalizePlayRecord(play)).toEqual(play);
    expect(play.provider).toBe('vimeo');
    // The source runs out one hour after the request: 3 600 000 ms.
    expect(play.hls.expires_at).toBe(new Date(NOW + 3_600_000).toISOString());
    for (const r of play.progressive) expect(r.url.startsWith(`${ORIGIN}/media/`)).toBe(true);
    // Fetched by its bare address, without the token, so the file has to be served to a request
    // that doesn't sign in.
    const file = await s.app.request(play.progressive[0].url);
    // The bytes received must match the size the play record announced.
    expect([file.status, file.headers.get('Content-Type'), (await file.arrayBuffer()).byteLength]).toEqual([200, 'video/mp4', play.progressive[0].size]);
    expect((await s.json('GET', '/courses/101/play')).body.duration).toBe(95);
  });

  it('answers an unchanged body with 304 and a changed one with a new ETag', async () => {
    const s = await signedIn();
    const etag = (await s.json('GET', '/courses/101')).etag as string;
    const again = await s.json('GET', '/courses/101', undefined, { 'If-None-Match': etag });
    // A 304 has no body but repeats the ETag.
    expect([again.status, again.body, again.etag, again.headers.get('Cache-Control')]).toEqual([304, null, etag, 'no-store']);
    // A saved position is part of the course answer, so the old ETag must stop matching.
    await s.json('POST', '/lessons/301/progress', progress({ position_seconds: 30 }));
    const changed = await s.json('GET', '/courses/101', undefined, { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.etag).not.toBe(etag);
  });
});

describe('progress', () => {
  it('stores the position and completion and answers with the course figures', async () => {
    const s = await signedIn();
    const saved = await s.json('POST', '/lessons/301/progress', progress({ position_seconds: 400, completed: true }));
    expect([saved.status, saved.body]).toEqual([200, { completed: true, position: 400, course: { lessons_completed: 1, percent: 17 } }]);
    // Sends a position alone. The completion stays, and the position may go back from 400 to 20.
    const moved = await s.json('POST', '/lessons/301/progress', progress({ position_seconds: 20 }));
    expect(moved.body).toMatchObject({ completed: true, position: 20 });
    // The other way round: only the completion is sent, and the position stays at 20.
    const undone = await s.json('POST', '/lessons/301/progress', progress({ completed: false }));
    expect(undone.body).toMatchObject({ completed: false, position: 20, course: { lessons_completed: 0 } });
    const me = (await s.json('GET', '/me')).body;
    // Taking the completion back doesn't undo that the lesson was the last one opened.
    expect(me.courses[0]).toMatchObject({ last_lesson_id: 301, lessons_completed: 0 });
  });

  // The client time must have the exact form `toISOString` writes, with milliseconds and a `Z`.
  // The 30th of February has that form, so a pattern alone wouldn't catch it. The last row is
  // valid JSON, only not an object.
  it.each([
    ['a negative position', progress({ position_seconds: -1 })],
    ['a fractional position', progress({ position_seconds: 1.5 })],
    ['a completion that is not a boolean', progress({ completed: 'ano' })],
    ['no client time', { position_seconds: 3 }],
    ['a client time that is not ISO 8601', { client_time: 'včera' }],
    ['a client time without milliseconds', { client_time: '2026-03-10T09:00:00Z' }],
    ['a client time with an offset', { client_time: '2026-03-10T10:00:00.000+01:00' }],
    ['a client time of a day that does not exist', { client_time: '2026-02-30T09:00:00.000Z' }],
    ['a member the interface does not name', progress({ position_seconds: 3, duration: 420 })],
    ['a body that is not an object', '"x"'],
  ])('refuses %s with a Czech message', async (_what, body) => {
    const s = await signedIn();
    const res = await s.json('POST', '/lessons/301/progress', body);
    expect(res.status).toBe(400);
    // Accepts a message with a Czech accented letter or one of two Czech words. The comparison is
    // exact, so the error may hold nothing beyond code and message.
    expect(res.body.error).toEqual({ code: 'invalid_request', message: expect.stringMatching(/[ěščřžýáíéůú]|Pole|Tělo/) });
  });

  it('refuses progress on a locked lesson, one outside the access, an unknown one, and a body not sent as JSON', async () => {
    const s = await signedIn();
    // The body is valid each time, so every refusal comes from the lesson or the content type.
    const post = (id: number, headers?: Record<string, string>) => s.json('POST', `/lessons/${id}/progress`, progress({ position_seconds: 3 }), headers);
    expect(refusal(await post(306))).toEqual([403, 'locked']);
    expect(refusal(await post(309))).toEqual([403, 'forbidden']);
    expect(refusal(await post(999))).toEqual([404, 'not_found']);
    expect(refusal(await post(301, { 'Content-Type': 'application/x-www-form-urlencoded' }))).toEqual([415, 'invalid_request']);
  });
});

describe('preferences', () => {
  it('changes only the notification switches it is given and answers with all of them', async () => {
    const s = await signedIn();
    const before = (await s.json('GET', '/me/notifications')).body;
    expect(normalizeNotificationPrefs(before)).toEqual(before);
    const after = await s.json('PUT', '/me/notifications', { live: false, question_time: '07:30' });
    // Switches that weren't sent must keep their earlier values.
    expect(after.body).toEqual({ ...before, live: false, question_time: '07:30' });
    // `25:00` has the form of a time but isn't one.
    for (const bad of [{ live: 'ne' }, { question_time: '25:00' }, { unknown: true }]) {
      expect(refusal(await s.json('PUT', '/me/notifications', bad))).toEqual([400, 'invalid_request']);
    }
  });

  it('sets the goal, the ranking visibility and the analytics consent', async () => {
    const s = await signedIn();
    expect((await s.json('PUT', '/me/goal', { target: 3 })).body).toEqual({ target: 3, done: 0 });
    // 3 is accepted and 4 is not, and the refused request must leave the goal at 3, as `/me` shows
    // below.
    expect((await s.json('PUT', '/me/goal', { target: 4 })).status).toBe(400);
    expect((await s.json('PUT', '/me/leaderboard', { visible: false })).body).toEqual({ visible: false });
    const me = (await s.json('GET', '/me')).body;
    expect(me.weekly_goal).toEqual({ target: 3, done: 0 });
    expect(me.courses[0].leaderboard.visible).toBe(false);
    // Hiding takes the student out of the list itself, beyond setting the flag.
    expect(me.courses[0].leaderboard.top.map((e: { name: string }) => e.name)).not.toContain('Jana N.');
    expect((await s.json('PUT', '/me/analytics', { enabled: false })).body).toEqual({ enabled: false });
    expect((await s.json('GET', '/me/analytics')).body).toEqual({ enabled: false });
    // The first body lacks its required member; the other two hold a valid value next to a member
    // that doesn't belong there.
    for (const [path, bad] of [
      ['/me/analytics', {}],
      ['/me/goal', { target: 2, week: '2026-W11' }],
      ['/me/leaderboard', { visible: true, course_id: 101 }],
    ] as const) {
      expect(refusal(await s.json('PUT', path, bad))).toEqual([400, 'invalid_request']);
    }
  });
});
