import { normalizeMe } from '../src/api/records';
import { standInCalls } from '../test/standInCalls';

const SEEDED = Date.parse('2026-03-10T09:00:00Z');

/** The demo student signed in on a stand-in whose clock the test moves. */
async function demoStudent() {
  let now = SEEDED;
  const s = standInCalls({ now: () => now });
  const token = await s.tokenOf();
  return {
    me: async () => (await s.call('/me', { token })).body as Record<string, any>,
    finish: async (lessonId: number) => {
      // One minute per lesson gives every completion its own time: 301 at 09:01, 302 at 09:02 and
      // 303 at 09:03.
      now += 60_000;
      const res = await s.call(`/lessons/${lessonId}/progress`, { token, body: { completed: true, client_time: new Date(now).toISOString() } });
      expect(res.status).toBe(200);
      return new Date(now).toISOString();
    },
  };
}

describe('milestones and catch-up waves in "/me"', () => {
  it('adds a module milestone once its lessons are done, dated by the last of them', async () => {
    const student = await demoStudent();
    expect((await student.me()).milestones_new).toEqual([]);
    await student.finish(301);
    await student.finish(302);
    // Two of the module's three lessons are done here, which must not yet count.
    expect((await student.me()).milestones_new).toEqual([]);
    const last = await student.finish(303);
    const me = await student.me();
    expect(me.milestones_new).toEqual([{ type: 'module', course_id: 101, module_id: 201, title: 'Úvod do koučinku', at: last }]);
    // The app's own reader must leave the answer unchanged, so the two sides agree on its shape.
    expect(normalizeMe(me)).toEqual(me);
  });

  it('turns a course wave done when its last new lesson is done', async () => {
    const student = await demoStudent();
    const started = new Date(SEEDED).toISOString();
    const before = (await student.me()).catch_up;
    // Nothing has been played yet, so seconds left equal the full length of each course's single
    // new lesson.
    expect(before).toEqual([
      { course_id: 101, state: 'in_progress', lessons_total: 1, lessons_done: 0, seconds_left: 900, first_undone_lesson_id: 304, wave_started_at: started },
      { course_id: 102, state: 'in_progress', lessons_total: 1, lessons_done: 0, seconds_left: 600, first_undone_lesson_id: 307, wave_started_at: started },
      { course_id: 103, state: 'in_progress', lessons_total: 1, lessons_done: 0, seconds_left: 900, first_undone_lesson_id: 334, wave_started_at: started },
    ]);
    await student.finish(304);
    const [first, second] = (await student.me()).catch_up;
    // The start stays at 09:00 although the lesson was finished at 09:01.
    expect(first).toMatchObject({ state: 'done', lessons_done: 1, seconds_left: 0, first_undone_lesson_id: null, wave_started_at: started });
    expect(second.state).toBe('in_progress');
  });
});
