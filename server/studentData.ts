/*
 * Stores what belongs to one student: enrolments, lesson progress and preferences. The tables must
 * exist before anything else here runs, so installStudentData comes first. A reset fills
 * enrolments from the seed, while progress and preference rows appear only once something is
 * saved. Readers turn SQLite's 0 and 1 into booleans and cover absent rows with null, an empty
 * result or defaults. Writers read the current state, lay the change over it and upsert the full
 * row.
 */
import type { NotificationSwitches as NotificationPrefs } from './records';
import type { ServerContext } from './context';
import type { ServerDb } from './db';
import { DEFAULT_NOTIFICATION_PREFS, SEED_STUDENTS } from './seed';

/** Each student's own state: enrolments, lesson progress and preferences. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS enrolments (user_id INTEGER NOT NULL, course_id INTEGER NOT NULL, enrolled_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id));
CREATE TABLE IF NOT EXISTS progress (
  user_id INTEGER NOT NULL, lesson_id INTEGER NOT NULL, position INTEGER NOT NULL DEFAULT 0,
  completed INTEGER NOT NULL DEFAULT 0, completed_at INTEGER, updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);
CREATE TABLE IF NOT EXISTS prefs (
  user_id INTEGER PRIMARY KEY, notifications TEXT NOT NULL, goal_target INTEGER NOT NULL,
  leaderboard_visible INTEGER NOT NULL, analytics_enabled INTEGER NOT NULL
);
`;

/**
 * Can run again on an existing database, because IF NOT EXISTS keeps tables and their rows. For
 * the same reason a column added to SCHEMA does not reach a table that already exists.
 */
export function installStudentData(db: ServerDb): void {
  db.exec(SCHEMA);
}

/** Back to the seeded state: enrolments as seeded, no progress, default preferences. */
export function resetStudentData(ctx: ServerContext): void {
  // The old rows have to go first: a seeded pair of student and course still in the table would
  // break the primary key on insert.
  ctx.db.exec('DELETE FROM enrolments; DELETE FROM progress; DELETE FROM prefs;');
  const enrol = ctx.db.prepare('INSERT INTO enrolments (user_id, course_id, enrolled_at) VALUES (?, ?, ?)');
  for (const s of SEED_STUDENTS) for (const courseId of s.courses) enrol.run(s.user.id, courseId, ctx.now());
}

export function isEnrolled(ctx: ServerContext, userId: number, courseId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM enrolments WHERE user_id = ? AND course_id = ?').get(userId, courseId);
}

export function enrolledCourseIds(ctx: ServerContext, userId: number): number[] {
  return (ctx.db.prepare('SELECT course_id FROM enrolments WHERE user_id = ? ORDER BY course_id').all(userId) as { course_id: number }[]).map(
    (r) => r.course_id,
  );
}

/**
 * Null means the student is not enrolled in the course.
 */
export function enrolledAt(ctx: ServerContext, userId: number, courseId: number): number | null {
  const row = ctx.db.prepare('SELECT enrolled_at FROM enrolments WHERE user_id = ? AND course_id = ?').get(userId, courseId) as
    | { enrolled_at: number }
    | undefined;
  return row?.enrolled_at ?? null;
}

export interface LessonProgress {
  position: number;
  completed: boolean;
  /**
   * Null as long as the lesson is not completed.
   */
  completedAt: number | null;
  updatedAt: number;
}

/**
 * Keyed by lesson id. A lesson without a saved row has no entry, so callers must expect undefined
 * from get.
 */
export function progressOf(ctx: ServerContext, userId: number): Map<number, LessonProgress> {
  const rows = ctx.db.prepare('SELECT * FROM progress WHERE user_id = ?').all(userId) as {
    lesson_id: number;
    position: number;
    completed: number;
    completed_at: number | null;
    updated_at: number;
  }[];
  return new Map(
    rows.map((r) => [r.lesson_id, { position: r.position, completed: r.completed === 1, completedAt: r.completed_at, updatedAt: r.updated_at }]),
  );
}

/** A position replaces the stored one; completion changes only when the save carries it. */
export function saveProgress(ctx: ServerContext, userId: number, lessonId: number, change: { position?: number; completed?: boolean }): LessonProgress {
  const now = ctx.now();
  const current = progressOf(ctx, userId).get(lessonId);
  // With ?? an explicit 0 counts as a new position, so a student can go back to the start; only an
  // absent value falls back to the stored one.
  const position = change.position ?? current?.position ?? 0;
  const completed = change.completed ?? current?.completed ?? false;
  // The first completion time survives later saves. A lesson completed at 1000 and saved again at
  // 2000 with just a position keeps completedAt 1000 and gets updatedAt 2000; saving completed as
  // false clears the time.
  const completedAt = completed ? (current?.completed ? current.completedAt : now) : null;
  ctx.db
    .prepare(
      `INSERT INTO progress (user_id, lesson_id, position, completed, completed_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, lesson_id) DO UPDATE SET position = excluded.position, completed = excluded.completed,
       completed_at = excluded.completed_at, updated_at = excluded.updated_at`,
    )
    .run(userId, lessonId, position, completed ? 1 : 0, completedAt, now);
  return { position, completed, completedAt, updatedAt: now };
}

export interface StudentPrefs {
  notifications: NotificationPrefs;
  goalTarget: number;
  leaderboardVisible: boolean;
  analyticsEnabled: boolean;
}

const DEFAULT_PREFS: StudentPrefs = {
  notifications: DEFAULT_NOTIFICATION_PREFS,
  goalTarget: 2,
  leaderboardVisible: true,
  analyticsEnabled: true,
};

export function prefsOf(ctx: ServerContext, userId: number): StudentPrefs {
  const row = ctx.db.prepare('SELECT * FROM prefs WHERE user_id = ?').get(userId) as
    | { notifications: string; goal_target: number; leaderboard_visible: number; analytics_enabled: number }
    | undefined;
  // The defaults are shared by all students, so the caller gets a copy. The spread is shallow,
  // hence the separate copy of notifications.
  if (!row) return { ...DEFAULT_PREFS, notifications: { ...DEFAULT_PREFS.notifications } };
  return {
    notifications: JSON.parse(row.notifications) as NotificationPrefs,
    goalTarget: row.goal_target,
    leaderboardVisible: row.leaderboard_visible === 1,
    analyticsEnabled: row.analytics_enabled === 1,
  };
}

export function updatePrefs(ctx: ServerContext, userId: number, change: Partial<StudentPrefs>): StudentPrefs {
  // The merge is one level deep: a change that carries notifications replaces the whole set of
  // switches, so the caller must pass all of them.
  const next = { ...prefsOf(ctx, userId), ...change };
  ctx.db
    .prepare(
      `INSERT INTO prefs (user_id, notifications, goal_target, leaderboard_visible, analytics_enabled) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET notifications = excluded.notifications, goal_target = excluded.goal_target,
       leaderboard_visible = excluded.leaderboard_visible, analytics_enabled = excluded.analytics_enabled`,
    )
    .run(userId, JSON.stringify(next.notifications), next.goalTarget, next.leaderboardVisible ? 1 : 0, next.analyticsEnabled ? 1 : 0);
  return next;
}

/** Lessons the student completed at or after the instant. */
export function lessonsCompletedSince(ctx: ServerContext, userId: number, since: number, until = Number.MAX_SAFE_INTEGER): number {
  // The range includes since and excludes until, so back-to-back periods count no lesson twice:
  // with 1000 and 2000, a completion at 1000 counts and one at 2000 belongs to the next period.
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM progress WHERE user_id = ? AND completed = 1 AND completed_at >= ? AND completed_at < ?')
    .get(userId, since, until) as { n: number };
  return row.n;
}
