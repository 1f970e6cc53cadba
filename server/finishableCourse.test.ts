import { ORIGIN, standInCalls } from '../test/standInCalls';

async function demoStudent() {
  const s = standInCalls({ now: () => Date.parse('2026-03-10T09:00:00Z') });
  const token = await s.tokenOf();
  return (path: string, body?: object) => s.call(path, { token, body });
}

describe('the course the demo student can finish', () => {
  it('opens every lesson, and once all are done offers the certificate on the portal and closes the wave', async () => {
    const send = await demoStudent();
    const course = (await send('/courses/103')).body;
    // Three lessons, one and none flatten to four, and the loop below completes each of them.
    const lessons = course.modules.flatMap((m: { lessons: { id: number; locked: boolean; type: string }[] }) => m.lessons);
    expect(lessons.every((l: { locked: boolean }) => !l.locked)).toBe(true);
    expect(new Set(lessons.map((l: { type: string }) => l.type))).toEqual(new Set(['video', 'audio', 'text']));
    expect(course.modules.map((m: { title: string; lessons: unknown[] }) => [m.title, m.lessons.length])).toEqual([
      ['Slyšet a rozumět', 3],
      ['', 1],
      ['Připravujeme', 0],
    ]);
    expect(course).toMatchObject({ intro_video: { duration: 4 }, seals: { earned: 0, total: 3 } });

    const first = (await send('/lessons/331')).body;
    expect(first.attachments.map((a: { url: string }) => a.url)).toEqual([
      'https://www.brevanta.cz/media/roviny-naslouchani.pdf',
      `${ORIGIN}/media/pracovni-list.docx`,
    ]);

    for (const l of lessons) {
      expect((await send(`/lessons/${l.id}/progress`, { completed: true, client_time: '2026-03-10T09:05:00.000Z' })).status).toBe(200);
    }
    const me = (await send('/me')).body;
    const summary = me.courses.find((c: { id: number }) => c.id === 103);
    expect(summary).toMatchObject({ percent: 100, certificate: { available: true, url: 'https://www.brevanta.cz/certifikat/103/' } });
    expect(me.catch_up.find((w: { course_id: number }) => w.course_id === 103).state).toBe('done');
    // Module 223 has no lessons, and a module without lessons earns no milestone, so 221 and 222
    // remain.
    expect(me.milestones_new.filter((m: { course_id: number }) => m.course_id === 103).map((m: { module_id: number }) => m.module_id)).toEqual([221, 222]);
  });
});
