import type { ServerContext, ServerModule } from '../context';
import { getState, setState } from '../db';
import { BadRequest, readJsonObject } from '../http';
import { type CourseEntry as CourseSummary, type HomeBody as MePayload, isRecord } from '../records';
import { SEED_COURSES } from '../seed';
import { seedEvents } from './events';

// The app opens certificates only over https, which the stand-in's own origin is not: they name the
// member portal's host that the app is built with by default.
const PORTAL_HOST = 'www.brevanta.cz';
const OVERRIDES = 'dashboard:overrides';
const NEXT_EVENTS = 3;

type Overrides = Record<string, Record<string, unknown>>;

const overridesOf = (ctx: ServerContext): Overrides => getState<Overrides>(ctx.db, OVERRIDES, {});

/** Covers and certificates the app can show: the first course keeps its picture, the rest show a monogram. */
function dressCourse(course: CourseSummary, index: number): CourseSummary {
  const { cover: _cover, cover_thumb: _thumb, ...rest } = course;
  const dressed: CourseSummary = index === 0 ? { ...course } : rest;
  if (course.certificate) dressed.certificate = { ...course.certificate, url: course.certificate.available ? `https://${PORTAL_HOST}/certifikat/${course.id}/` : '' };
  return dressed;
}

function mergeCourse(course: CourseSummary, patch: unknown): CourseSummary {
  if (!isRecord(patch)) return course;
  const next = { ...course, ...patch } as CourseSummary;
  if (isRecord(patch.leaderboard) && course.leaderboard) {
    const lb = patch.leaderboard;
    next.leaderboard = { ...course.leaderboard, ...lb, me: { ...course.leaderboard.me, ...(isRecord(lb.me) ? lb.me : {}) } } as CourseSummary['leaderboard'];
  }
  if (isRecord(patch.seals) && course.seals) next.seals = { ...course.seals, ...patch.seals } as CourseSummary['seals'];
  if (isRecord(patch.certificate) && course.certificate) next.certificate = { ...course.certificate, ...patch.certificate } as CourseSummary['certificate'];
  return next;
}

/** Overrides set through the control: `user` and `courses` (by id) are merged, every other member replaced or, as null, removed. */
function applyOverrides(body: MePayload, override: Record<string, unknown> | undefined): MePayload {
  if (!override) return body;
  const next: Record<string, unknown> = { ...body };
  for (const [key, value] of Object.entries(override)) {
    if (key === 'user' && isRecord(value) && body.user) next.user = { ...body.user, ...value };
    else if (key === 'courses' && isRecord(value)) next.courses = body.courses.map((c) => mergeCourse(c, value[String(c.id)]));
    else if (value === null) delete next[key];
    else next[key] = value;
  }
  return next as unknown as MePayload;
}

/** The home record's dashboard parts: upcoming meetings, unlocked modules, test overrides, then covers and certificates. */
export function dashboardMe(ctx: ServerContext, studentId: number, body: MePayload): MePayload {
  const now = ctx.now();
  const courses = SEED_COURSES.filter((seed) => body.courses.some((c) => c.id === seed.id));
  const upcoming = seedEvents(now)
    .filter((e) => Date.parse(e.ends_at ?? e.starts_at) > now)
    .sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at))
    .slice(0, NEXT_EVENTS);
  const unlocked = courses.flatMap((course) =>
    course.modules.filter((m) => m.lessons.some((l) => l.isNew)).map((m) => ({ course_id: course.id, module_id: m.id, title: m.title })),
  );
  const withParts: MePayload = { ...body, events_next: upcoming, whats_new: { lessons: body.whats_new?.lessons ?? [], unlocked_modules: unlocked } };
  // Covers and certificates are dressed last, so a test that completes a course gets its certificate address.
  const set = applyOverrides(withParts, overridesOf(ctx)[String(studentId)]);
  return { ...set, courses: set.courses.map((c, i) => dressCourse(c, i)) };
}

export const dashboardModule: ServerModule = {
  name: 'dashboard',
  reset(ctx) {
    setState(ctx.db, OVERRIDES, {});
  },
  control(control, ctx) {
    // Sets members of one student's "/me": {user_id, me: {...}}; `replace` starts from no overrides.
    control.post('/me', async (c) => {
      const body = await readJsonObject(c);
      const id = body.user_id;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new BadRequest('Pole „user_id“ musí být celé číslo.');
      if (!isRecord(body.me)) throw new BadRequest('Pole „me“ musí být objekt.');
      const all = overridesOf(ctx);
      all[String(id)] = { ...(body.replace === true ? {} : all[String(id)]), ...body.me };
      setState(ctx.db, OVERRIDES, all);
      return c.json({ user_id: id, me: all[String(id)] });
    });
    control.delete('/me', (c) => {
      setState(ctx.db, OVERRIDES, {});
      return c.json({ ok: true });
    });
  },
};
