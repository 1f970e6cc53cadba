/*
 * Answers the signed-in student's requests for the home record, course and lesson details,
 * playback addresses and progress saving. Courses are stored whole as JSON, and a second table
 * leads from a lesson id to its course; install has to fill both from the seed before a route can
 * find anything. Each route first resolves the student, and the course and lesson routes then pass
 * an access check that also hands back the loaded course. Progress is read as one map keyed by
 * lesson id, from which percentages, seals and ranks are worked out per request instead of being
 * stored.
 */
import type { Context } from 'hono';

import type { ServerContext, ServerModule } from '../context';
import { jsonWithEtag } from '../etag';
import { dashboardMe } from './dashboard';
import { catchUpWaves, moduleMilestones } from '../gamification';
import { BadRequest, idParam, optionalBoolean, readRequestBody, Refusal, requireClientTime } from '../http';
import { embeddedPlayFor } from '../mediaSeed';
import type { CourseBody, CourseEntry, HomeBody, LessonBody, LessonRow, PlayBody, Ranking } from '../records';
import { SEED_COURSES, type SeedCourse, type SeedLesson } from '../seed';
import {
  enrolledAt,
  enrolledCourseIds,
  installStudentData,
  isEnrolled,
  type LessonProgress,
  lessonsCompletedSince,
  prefsOf,
  progressOf,
  resetStudentData,
  saveProgress,
} from '../studentData';
import { iso, isoWeekKey, monthKey, pragueDay, pragueMidnight, pragueWeekStart, previousMonth } from '../time';
import { authenticate, studentById, type StudentRow, userRecord } from './auth';
import { MEDIA_RENDITIONS, mediaTtlMs, sampleVideo, signedMediaUrl } from './media';

const DAY_MS = 86_400_000;
/**
 * Lifetime of the HLS address alone; the progressive files in the same answer take theirs from
 * mediaTtlMs.
 */
const PLAY_TTL_MS = 3_600_000;
// The name day's month, in the genitive as the label gives it.
const MONTHS_OF = ['ledna', 'února', 'března', 'dubna', 'května', 'června', 'července', 'srpna', 'září', 'října', 'listopadu', 'prosince'];

/**
 * moduleIndex counts from 0. The lesson is the very object inside course.modules, because both
 * come from one parse of the stored JSON.
 */
interface Located {
  course: SeedCourse;
  moduleIndex: number;
  lesson: SeedLesson;
}

/**
 * Three combinations occur: open (false, null, null), 'access' with no unlock time, and 'drip'
 * with the time it ends. Callers branch on reason, so a new kind of lock needs its own value here
 * and a decision in requireLessonAccess.
 */
interface Lock {
  locked: boolean;
  reason: string | null;
  unlocksAt: number | null;
}

/**
 * The data column holds the complete course, modules and lessons included. The lessons table
 * carries no lesson content: it exists so that a bare lesson id can be traced to its course
 * without parsing all of them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS courses (id INTEGER PRIMARY KEY, position INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lessons (id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL, module_id INTEGER NOT NULL);
`;

/**
 * Parses the JSON anew on each call, so the caller gets its own copy, and changing it does not
 * alter the stored course.
 */
function courseById(ctx: ServerContext, id: number): SeedCourse | null {
  const row = ctx.db.prepare('SELECT data FROM courses WHERE id = ?').get(id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as SeedCourse) : null;
}

/**
 * Works in two steps: the lessons table gives the course id, then the parsed course is searched
 * module by module. Null covers an unknown lesson id, a missing course row, and a lesson row whose
 * course JSON no longer holds that lesson.
 */
function locateLesson(ctx: ServerContext, lessonId: number): Located | null {
  const row = ctx.db.prepare('SELECT course_id FROM lessons WHERE id = ?').get(lessonId) as { course_id: number } | undefined;
  const course = row ? courseById(ctx, row.course_id) : null;
  if (!course) return null;
  for (let i = 0; i < course.modules.length; i += 1) {
    const lesson = course.modules[i].lessons.find((l) => l.id === lessonId);
    if (lesson) return { course, moduleIndex: i, lesson };
  }
  return null;
}

/**
 * Flattens in module order, then lesson order. lessonDetail relies on this sequence to find the
 * next lesson across a module boundary.
 */
function lessonsOf(course: SeedCourse): SeedLesson[] {
  return course.modules.flatMap((m) => m.lessons);
}

/** A lesson opens a number of days after the student's enrolment, or never without access. */
function lockOf(ctx: ServerContext, userId: number, course: SeedCourse, lesson: SeedLesson): Lock {
  // Checked before the day count, so a lesson without access reports 'access' and no date even if
  // it also has unlockAfterDays.
  if (lesson.accessLocked) return { locked: true, reason: 'access', unlocksAt: null };
  if (lesson.unlockAfterDays !== undefined) {
    // Without an enrolment time the count starts now, so a lesson with a positive number of days
    // stays locked, while one with 0 days is open.
    const start = enrolledAt(ctx, userId, course.id) ?? ctx.now();
    const unlocksAt = start + lesson.unlockAfterDays * DAY_MS;
    // The comparison is strict, so the lesson is open at the exact millisecond. With
    // unlockAfterDays of 7 it opens 7 × 86,400,000 = 604,800,000 ms after enrolment, at the same
    // time of day in UTC, not at a Prague midnight.
    if (ctx.now() < unlocksAt) return { locked: true, reason: 'drip', unlocksAt };
  }
  return { locked: false, reason: null, unlocksAt: null };
}

/** Addresses of media on the stand-in's own origin. */
function originOf(c: Context): string {
  // The URL constructor throws on an address it cannot parse; the fallback keeps the answer going
  // with a loopback origin.
  try {
    return new URL(c.req.url).origin;
  } catch {
    return 'http://127.0.0.1';
  }
}

/**
 * An unknown course gives 404 and a known one without enrolment gives 403, so the lookup has to
 * come first. The loaded course is returned to spare the route a second query.
 */
function requireCourseAccess(ctx: ServerContext, userId: number, courseId: number): SeedCourse {
  const course = courseById(ctx, courseId);
  if (!course) throw new Refusal(404, 'not_found', 'Kurz se nepodařilo najít.');
  if (!isEnrolled(ctx, userId, courseId)) throw new Refusal(403, 'forbidden', 'K tomuto kurzu nemáte přístup.');
  return course;
}

/**
 * Runs its checks from general to specific: the lesson exists, the student is enrolled in its
 * course, the lesson itself is open. Since both kinds of lock throw, a caller that gets a result
 * holds an open lesson.
 */
function requireLessonAccess(ctx: ServerContext, userId: number, lessonId: number): Located & { lock: Lock } {
  const found = locateLesson(ctx, lessonId);
  if (!found) throw new Refusal(404, 'not_found', 'Lekci se nepodařilo najít.');
  if (!isEnrolled(ctx, userId, found.course.id)) throw new Refusal(403, 'forbidden', 'K této lekci nemáte přístup.');
  const lock = lockOf(ctx, userId, found.course, found.lesson);
  // Has to precede the general check: an 'access' lock also has locked set to true, and would
  // otherwise be answered with the code 'locked' as if waiting could open it.
  if (lock.reason === 'access') throw new Refusal(403, 'forbidden', 'Tato lekce není součástí Vašeho přístupu.');
  if (lock.locked) throw new Refusal(403, 'locked', 'Lekce zatím není odemčená.');
  return { ...found, lock };
}

/**
 * Describes a locked lesson instead of refusing it, so the course listing can show what is still
 * closed and when it opens. A missing progress entry reads as not completed at position 0.
 */
function lessonSummary(ctx: ServerContext, userId: number, course: SeedCourse, lesson: SeedLesson, order: number, progress?: LessonProgress): LessonRow {
  const lock = lockOf(ctx, userId, course, lesson);
  return {
    id: lesson.id,
    title: lesson.title,
    type: lesson.type,
    duration: lesson.duration,
    order,
    completed: progress?.completed ?? false,
    position: progress?.position ?? 0,
    locked: lock.locked,
    locked_reason: lock.reason,
    unlocks_at: lock.unlocksAt === null ? null : iso(lock.unlocksAt),
    has_attachments: (lesson.attachments?.length ?? 0) > 0,
    excerpt: lesson.excerpt,
    is_new: lesson.isNew === true,
  };
}

/**
 * The percentage is rounded to a whole number: 2 of 3 lessons give 67, and 199 of 200 give 100.
 * Test done against total, not percent, to learn whether a course is finished. A course without
 * lessons gives 0 instead of dividing by zero.
 */
function courseCounts(course: SeedCourse, progress: Map<number, LessonProgress>) {
  const lessons = lessonsOf(course);
  const done = lessons.filter((l) => progress.get(l.id)?.completed).length;
  // The length check is needed because every() is true for an empty array, which would count a
  // module without lessons as done.
  const modulesDone = course.modules.filter((m) => m.lessons.length > 0 && m.lessons.every((l) => progress.get(l.id)?.completed)).length;
  return {
    total: lessons.length,
    done,
    percent: lessons.length ? Math.round((done * 100) / lessons.length) : 0,
    modulesDone,
  };
}

/**
 * Lesson order restarts at 1 in each module. intro_video is left out when introVideoSeconds is
 * absent or 0, the same condition on which the course's play route answers 404.
 */
function courseDetail(ctx: ServerContext, userId: number, course: SeedCourse, origin: string): CourseBody {
  const progress = progressOf(ctx, userId);
  const counts = courseCounts(course, progress);
  return {
    id: course.id,
    title: course.title,
    level: course.level,
    modules: course.modules.map((m) => ({
      id: m.id,
      title: m.title,
      lessons: m.lessons.map((l, i) => lessonSummary(ctx, userId, course, l, i + 1, progress.get(l.id))),
    })),
    seals: { earned: counts.modulesDone, total: course.modules.length },
    author: { ...course.author, avatar: `${origin}/media/author-${course.id}.jpg` },
    ...(course.introVideoSeconds ? { intro_video: { duration: course.introVideoSeconds } } : {}),
    description_html: course.descriptionHtml,
    cover_large: `${origin}/media/course-${course.id}-large.jpg`,
    cover: `${origin}/media/course-${course.id}.jpg`,
  };
}

/**
 * Drops the first word of the full name and takes the first letter of what remains, so the
 * leaderboard does not show a surname in full. A one-word name gives first_name without an
 * initial.
 */
function displayName(student: StudentRow): string {
  const initial = student.name.split(' ').slice(1).join(' ').charAt(0);
  return initial ? `${student.first_name} ${initial}.` : student.first_name;
}

/**
 * Ranks the student among the course's seeded peers by lessons completed since the first of the
 * current Prague month. The peers' figures are used as stored; only the student's are computed
 * here.
 */
function leaderboard(ctx: ServerContext, student: StudentRow, course: SeedCourse, progress: Map<number, LessonProgress>): Ranking {
  const now = ctx.now();
  const today = pragueDay(now);
  const monthStart = pragueMidnight({ year: today.year, month: today.month, day: 1 });
  // A completed lesson without a completion time counts as time 0, so it falls outside the month.
  const mine = lessonsOf(course).filter((l) => {
    const p = progress.get(l.id);
    return p?.completed && (p.completedAt ?? 0) >= monthStart;
  });
  const visible = prefsOf(ctx, student.id).leaderboardVisible;
  // Durations are summed in seconds and rounded once: two lessons of 90 s make 3 minutes, where
  // rounding each first would make 4.
  const me = { name: displayName(student), lessons: mine.length, minutes: Math.round(mine.reduce((s, l) => s + l.duration, 0) / 60) };
  // Spreading into a new array keeps the sort from reordering course.peers. Lessons decide, then
  // minutes; on a full tie the stable sort leaves the student, added last, behind the peers.
  const ranked = [...course.peers, me].sort((a, b) => b.lessons - a.lessons || b.minutes - a.minutes);
  // indexOf compares by identity, so this must be the same object that was put into the list, not
  // a copy. A peer with equal name and figures is not mistaken for the student.
  const rank = ranked.indexOf(me) + 1;
  // Undefined when fewer than three take part, and to_podium is then 0. With 5 lessons in third
  // place and 3 of the student's, to_podium is 5 - 3 + 1 = 3, enough to pass third place on
  // lessons alone.
  const third = ranked[2];
  // Ranks are assigned before the student is filtered out and the list is cut to five. A hidden
  // student in second place therefore leaves ranks 1, 3, 4, 5 and 6, while me still carries their
  // own rank.
  return {
    month: monthKey(today),
    top: ranked
      .map((entry, i) => ({ rank: i + 1, ...entry }))
      .filter((entry) => visible || entry.rank !== rank)
      .slice(0, 5),
    me: { rank, of: ranked.length, to_podium: rank > 3 && third ? third.lessons - me.lessons + 1 : 0 },
    last_winner: course.peers.length ? { name: course.peers[0].name, month: monthKey(previousMonth(today)) } : null,
    visible,
  };
}

function courseSummary(ctx: ServerContext, student: StudentRow, course: SeedCourse, progress: Map<number, LessonProgress>, origin: string): CourseEntry {
  const counts = courseCounts(course, progress);
  const lessons = lessonsOf(course);
  // Lessons with a progress entry, latest update first, so the head of the list becomes
  // last_lesson_id. filter() makes a new array, which leaves the course order in lessons untouched
  // by the sort.
  const touched = lessons
    .filter((l) => progress.has(l.id))
    .sort((a, b) => (progress.get(b.id)?.updatedAt ?? 0) - (progress.get(a.id)?.updatedAt ?? 0));
  // Both conditions matter: a course without lessons has 0 done of 0 and must not count as
  // finished. The certificate, the course seal and completed_at all hang on this flag.
  const finished = counts.total > 0 && counts.done === counts.total;
  const enrolled = enrolledAt(ctx, student.id, course.id) ?? ctx.now();
  // The leading 0 keeps the result finite for a course without lessons, where Math.max() of
  // nothing is -Infinity. The value is sent only for a finished course.
  const lastCompletion = Math.max(0, ...lessons.map((l) => progress.get(l.id)?.completedAt ?? 0));
  return {
    id: course.id,
    title: course.title,
    percent: counts.percent,
    completed: finished,
    ...(finished ? { completed_at: iso(lastCompletion) } : {}),
    lessons_total: counts.total,
    lessons_completed: counts.done,
    last_lesson_id: touched[0]?.id ?? null,
    new_lessons_count: lessons.filter((l) => l.isNew && !progress.get(l.id)?.completed).length,
    ...(course.level ? { level: course.level } : {}),
    cover: `${origin}/media/course-${course.id}.jpg`,
    cover_thumb: `${origin}/media/course-${course.id}-thumb.jpg`,
    seals: { earned: counts.modulesDone, total: course.modules.length, course_completed: finished },
    certificate: { available: finished, url: finished ? `${origin}/media/certificate-${course.id}.pdf` : '' },
    leaderboard: leaderboard(ctx, student, course, progress),
    access: { expires_at: iso(enrolled + course.accessDays * DAY_MS) },
  };
}

/**
 * Builds the home record before dashboardMe adds to it: unlocked_modules is left empty here for
 * that step to fill. Progress is loaded once and passed down, so the summary and the course
 * entries agree with each other.
 */
function meBody(ctx: ServerContext, student: StudentRow, origin: string): HomeBody {
  const now = ctx.now();
  const today = pragueDay(now);
  const tomorrow = pragueDay(now + DAY_MS);
  const progress = progressOf(ctx, student.id);
  // An enrolment whose course is not in the table is dropped instead of failing the whole record.
  const courses = enrolledCourseIds(ctx, student.id)
    .map((id) => courseById(ctx, id))
    .filter((c): c is SeedCourse => c !== null);
  const all = courses.flatMap((course) => lessonsOf(course).map((lesson) => ({ course, lesson })));
  const undone = all.filter(({ lesson }) => !progress.get(lesson.id)?.completed);
  const weekStart = pragueWeekStart(now);
  const doneThisWeek = lessonsCompletedSince(ctx, student.id, weekStart);
  const nameday = { day: student.nameday_day, month: student.nameday_month };
  // The first module, in enrolment and then module order, with a lesson still to do. some() is
  // false for an empty module, so those are passed over; with everything done, current_module
  // becomes null.
  const current = courses
    .flatMap((course) => course.modules.map((m) => ({ course, m })))
    .find(({ m }) => m.lessons.some((l) => !progress.get(l.id)?.completed));
  // The drip lesson that opens soonest. The index gives undefined when none is waiting, and
  // next_event is then left out of the record.
  const drip = all
    .map(({ course, lesson }) => ({ course, lesson, lock: lockOf(ctx, student.id, course, lesson) }))
    .filter((x) => x.lock.reason === 'drip' && x.lock.unlocksAt !== null)
    .sort((a, b) => (a.lock.unlocksAt ?? 0) - (b.lock.unlocksAt ?? 0))[0];
  const lastMonth = previousMonth(today);
  // This midnight and monthStart bound last month in Prague time, so monthly_summary leaves out
  // lessons completed in the running month.
  const lastMonthStart = pragueMidnight({ ...lastMonth, day: 1 });
  const monthStart = pragueMidnight({ year: today.year, month: today.month, day: 1 });
  const prefs = prefsOf(ctx, student.id);

  // doneThisWeek counts from the start of the Prague week and done_last_7_days from exactly 7 × 24
  // hours ago, so the two can differ. remaining_seconds subtracts the saved position, floored at 0
  // for each lesson: a position of 700 in a 600 s lesson adds nothing and does not reduce the
  // others' share. seconds_left in current_module uses full durations instead.
  return {
    user: {
      ...userRecord(student),
      nameday: {
        is_today: today.day === nameday.day && today.month === nameday.month,
        is_tomorrow: tomorrow.day === nameday.day && tomorrow.month === nameday.month,
        label: `${nameday.day}. ${MONTHS_OF[nameday.month - 1]}`,
      },
    },
    courses: courses.map((course) => courseSummary(ctx, student, course, progress, origin)),
    summary: {
      lessons_total: all.length,
      lessons_done: all.length - undone.length,
      remaining_seconds: undone.reduce((s, { lesson }) => s + Math.max(0, lesson.duration - (progress.get(lesson.id)?.position ?? 0)), 0),
      done_last_7_days: lessonsCompletedSince(ctx, student.id, now - 7 * DAY_MS),
      current_module: current
        ? {
            course_id: current.course.id,
            lessons_left: current.m.lessons.filter((l) => !progress.get(l.id)?.completed).length,
            seconds_left: current.m.lessons.filter((l) => !progress.get(l.id)?.completed).reduce((s, l) => s + l.duration, 0),
          }
        : null,
    },
    whats_new: {
      lessons: all
        .filter(({ course, lesson }) => lesson.isNew && !lockOf(ctx, student.id, course, lesson).locked)
        .map(({ course, lesson }) => ({ id: lesson.id, title: lesson.title, type: lesson.type, course_title: course.title })),
      unlocked_modules: [],
    },
    ...(drip ? { next_event: { type: 'drip_unlock', title: drip.lesson.title, at: iso(drip.lock.unlocksAt as number), course_id: drip.course.id } } : {}),
    rhythm: { weeks_in_row: doneThisWeek > 0 ? 1 : 0, this_week_active: doneThisWeek > 0 },
    ...(doneThisWeek > 0 ? { praise: { lessons: doneThisWeek, week: isoWeekKey(today) } } : {}),
    // The app remembers which milestones it has shown, so every one reached is sent.
    milestones_new: moduleMilestones(courses, progress),
    catch_up: catchUpWaves(
      courses.map((course) => ({ course, startedAt: enrolledAt(ctx, student.id, course.id) ?? now })),
      progress,
    ),
    monthly_summary: {
      month: monthKey(lastMonth),
      lessons: lessonsCompletedSince(ctx, student.id, lastMonthStart, monthStart),
      minutes: 0,
      seals: 0,
      weeks_in_row: 0,
    },
    weekly_goal: { target: prefs.goalTarget, done: doneThisWeek },
    content_version: ctx.contentVersion(),
  };
}

/**
 * Expects a lesson that already passed requireLessonAccess, as it checks no lock itself.
 */
function lessonDetail(ctx: ServerContext, userId: number, found: Located, origin: string): LessonBody {
  const { course, lesson } = found;
  const lessons = lessonsOf(course);
  // Reading past the end gives undefined, so the last lesson of the course gets a null
  // next_lesson_id. The next lesson may be in the following module and may still be locked.
  const next = lessons[lessons.findIndex((l) => l.id === lesson.id) + 1];
  const progress = progressOf(ctx, userId).get(lesson.id);
  return {
    id: lesson.id,
    title: lesson.title,
    type: lesson.type,
    course_id: course.id,
    next_lesson_id: next?.id ?? null,
    duration: lesson.duration,
    position: progress?.position ?? 0,
    completed: progress?.completed ?? false,
    auto_complete: true,
    html: lesson.html,
    css_url: `${origin}/media/reader.css`,
    excerpt: lesson.excerpt,
    ...(lesson.type === 'audio' ? { audio: { url: `${origin}/media/lesson-${lesson.id}.mp3` } } : {}),
    attachments: (lesson.attachments ?? []).map((a) => ({ ...a, url: a.url ?? `${origin}/media/${a.name}` })),
    cover_large: `${origin}/media/lesson-${lesson.id}-large.jpg`,
    cover: `${origin}/media/lesson-${lesson.id}.jpg`,
  };
}

/**
 * The name is both the path of the media and part of the signed addresses, so callers must pass
 * the same form for the same video. The HLS address and the progressive files expire separately,
 * each counted from one reading of the clock.
 */
function videoPlay(ctx: ServerContext, origin: string, name: string, duration: number): PlayBody {
  const now = ctx.now();
  const expires = now + PLAY_TTL_MS;
  const fileExpires = now + mediaTtlMs(ctx);
  return {
    provider: 'vimeo',
    duration,
    poster: `${origin}/media/${name}.jpg`,
    hls: { url: `${origin}/media/${name}/master.m3u8?exp=${expires}`, expires_at: iso(expires) },
    // Every rendition is the same few seconds of sample video at its own picture size.
    progressive: MEDIA_RENDITIONS.map((r) => ({
      url: signedMediaUrl(origin, name, r.quality, fileExpires),
      height: r.height,
      quality: r.quality,
      size: sampleVideo(r.quality).length,
    })),
    video_id: '',
    url: '',
  };
}

/**
 * A token can outlive its student's row; that case is answered with 401, so that the app asks for
 * a new sign-in.
 */
function currentStudent(c: Context, ctx: ServerContext): StudentRow {
  const who = authenticate(c, ctx);
  const student = studentById(ctx, who.userId);
  if (!student) throw new Refusal(401, 'invalid_token', 'Přihlášení vypršelo. Přihlaste se prosím znovu.');
  return student;
}

export const contentModule: ServerModule = {
  name: 'content',
  // The tables must exist before the inserts are prepared, since SQLite resolves table names when
  // preparing. IF NOT EXISTS and INSERT OR REPLACE let this run again on a filled database,
  // refreshing courses from the seed.
  install(ctx) {
    ctx.db.exec(SCHEMA);
    installStudentData(ctx.db);
    const course = ctx.db.prepare('INSERT OR REPLACE INTO courses (id, position, data) VALUES (?, ?, ?)');
    const lesson = ctx.db.prepare('INSERT OR REPLACE INTO lessons (id, course_id, module_id) VALUES (?, ?, ?)');
    SEED_COURSES.forEach((c, i) => {
      course.run(c.id, i, JSON.stringify(c));
      for (const m of c.modules) for (const l of m.lessons) lesson.run(l.id, c.id, m.id);
    });
  },
  routes(api, ctx) {
    // dashboardMe runs before the ETag is made, so a change to a student's overrides changes the
    // tag as well.
    api.get('/me', (c) => {
      const student = currentStudent(c, ctx);
      return jsonWithEtag(c, dashboardMe(ctx, student.id, meBody(ctx, student, originOf(c))));
    });

    api.get('/courses/:id', (c) => {
      const student = currentStudent(c, ctx);
      const course = requireCourseAccess(ctx, student.id, idParam(c));
      return jsonWithEtag(c, courseDetail(ctx, student.id, course, originOf(c)));
    });

    // Answers without an ETag, unlike the detail routes: the addresses carry expiry times taken
    // from the clock.
    api.get('/courses/:id/play', (c) => {
      const student = currentStudent(c, ctx);
      const course = requireCourseAccess(ctx, student.id, idParam(c));
      if (!course.introVideoSeconds) throw new Refusal(404, 'not_found', 'Kurz nemá úvodní video.');
      return c.json(videoPlay(ctx, originOf(c), `course-${course.id}-intro`, course.introVideoSeconds));
    });

    api.get('/lessons/:id', (c) => {
      const student = currentStudent(c, ctx);
      const found = requireLessonAccess(ctx, student.id, idParam(c));
      return jsonWithEtag(c, lessonDetail(ctx, student.id, found, originOf(c)));
    });

    api.get('/lessons/:id/play', (c) => {
      const student = currentStudent(c, ctx);
      const { lesson } = requireLessonAccess(ctx, student.id, idParam(c));
      if (lesson.type !== 'video') throw new Refusal(404, 'no_video', 'U této lekce zatím není video.');
      // An embedded video takes precedence over the generated addresses, but only after the access
      // and type checks have passed.
      const embedded = embeddedPlayFor(lesson.id);
      if (embedded) return c.json(embedded);
      return c.json(videoPlay(ctx, originOf(c), `lesson-${lesson.id}`, lesson.duration));
    });

    // The body is validated before the lesson is looked up, so a malformed request gets its 400
    // even for an unknown or locked lesson, and nothing is saved until every check has passed.
    api.post('/lessons/:id/progress', async (c) => {
      const student = currentStudent(c, ctx);
      const lessonId = idParam(c);
      const body = await readRequestBody(c, ['position_seconds', 'completed', 'client_time']);
      const position = body.position_seconds;
      // The field may be left out, which passes undefined on to saveProgress. 0 is accepted; -1,
      // 12.5, "30" and null are refused.
      if (position !== undefined && (typeof position !== 'number' || !Number.isSafeInteger(position) || position < 0)) {
        throw new BadRequest('Pole „position_seconds“ musí být celý nezáporný počet sekund.');
      }
      const completed = optionalBoolean(body, 'completed');
      requireClientTime(body, 'client_time');
      const { course } = requireLessonAccess(ctx, student.id, lessonId);
      const saved = saveProgress(ctx, student.id, lessonId, { position: position as number | undefined, completed });
      // Progress is read again after saving so that the counts include this request: completing a
      // fourth lesson of ten answers 4 and 40.
      const counts = courseCounts(course, progressOf(ctx, student.id));
      return c.json({
        completed: saved.completed,
        position: saved.position,
        course: { lessons_completed: counts.done, percent: counts.percent },
      });
    });
  },
  // Clears student data only; the courses and lessons tables stay as install filled them.
  reset(ctx) {
    resetStudentData(ctx);
  },
};
