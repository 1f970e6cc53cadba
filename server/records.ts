// The bodies the portal's interface sends and takes, as the stand-in writes them. They are kept
// apart from the app's own reading of them, so that the two can disagree and a test then shows it.

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof null` is also 'object', hence the second test. Class instances such as a Date pass
  // too, and the members are not checked.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type ServiceStatus = 'ok' | 'degraded' | 'maintenance';

/**
 * `message` is a required member that may be null, while the two version members may be missing.
 */
export interface ConfigBody {
  status: ServiceStatus;
  message: string | null;
  min_app_version?: string;
  latest_app_version?: string;
  features: { native_player: boolean; offline: boolean; external_link: boolean };
  links: { support_email: string; help: string; privacy: string };
}

export interface HealthBody {
  status: ServiceStatus;
  content_version: number;
}

/** The student as the login answer and "/me" carry them; "/me" adds the name day. */
export interface StudentRecord {
  id: number;
  name: string;
  email: string;
  first_name: string;
  vocative: string;
  gender: string | null;
  nameday?: { is_today: boolean; is_tomorrow: boolean; label: string };
}

export interface RankedEntry {
  rank: number;
  name: string;
  lessons: number;
  minutes: number;
}

/**
 * `last_winner` may be null but `me` may not: the type demands the student's own place whether or
 * not it is among `top`.
 */
export interface Ranking {
  month: string;
  top: RankedEntry[];
  me: { rank: number; of: number; to_podium: number };
  last_winner: { name: string; month: string } | null;
  visible: boolean;
}

/**
 * Absence takes two forms here: `last_lesson_id` is present and null, while the members with a
 * question mark are missing. A reader has to handle each in its own way.
 */
export interface CourseEntry {
  id: number;
  title: string;
  percent: number;
  completed?: boolean;
  completed_at?: string;
  lessons_total: number;
  lessons_completed: number;
  last_lesson_id: number | null;
  new_lessons_count: number;
  level?: { name: string };
  cover?: string;
  cover_thumb?: string;
  seals?: { earned: number; total: number; course_completed: boolean };
  certificate?: { available: boolean; url: string };
  leaderboard?: Ranking;
  access?: { expires_at: string };
}

/**
 * The type does not tie `state` to the counts, so whoever builds a wave must keep them in step.
 */
export interface Wave {
  course_id: number;
  state: 'in_progress' | 'done' | 'up_to_date';
  lessons_total: number;
  lessons_done: number;
  seconds_left: number;
  first_undone_lesson_id: number | null;
  wave_started_at: string;
}

/**
 * One shape serves all milestone types, so the compiler does not demand `module_id` even for
 * 'module'; check it before use.
 */
export interface ReachedMilestone {
  type: 'first_lesson' | 'p25' | 'p50' | 'p75' | 'module' | 'course';
  course_id: number;
  module_id?: number;
  title?: string;
  at?: string;
}

export type MeetingType = 'intensive' | 'online' | 'training' | 'gala' | 'other';
/**
 * 'none' is a valid preference but not a value a meeting can have: `grp` on a meeting excludes it
 * and is itself optional.
 */
export type TrainingGroupValue = 'none' | 'morning' | 'evening' | 'all';

export interface Meeting {
  id: number;
  title: string;
  type: MeetingType;
  starts_at: string;
  ends_at: string | null;
  all_day: boolean;
  place: string;
  url: string | null;
  meeting_id: string | null;
  passcode: string | null;
  course_id: number;
  course_title: string;
  description: string;
  grp?: 'morning' | 'evening' | 'all';
}

/**
 * Both members are optional, so a body may carry one preference without the other.
 */
export interface MeetingPrefs {
  training_group?: TrainingGroupValue;
  reminders?: boolean;
}

/** "/me": members the interface marks optional may be left out or, through the test control, replaced. */
export interface HomeBody {
  user: StudentRecord;
  courses: CourseEntry[];
  summary?: {
    lessons_total: number;
    lessons_done: number;
    remaining_seconds: number;
    done_last_7_days: number;
    current_module: { course_id: number; lessons_left: number; seconds_left: number } | null;
  };
  whats_new?: {
    lessons: { id: number; title: string; type: string; course_title: string }[];
    unlocked_modules: { course_id: number; module_id: number; title: string }[];
  };
  next_event?: { type: string; title: string; at: string; course_id: number };
  events_next?: Meeting[];
  rhythm?: { weeks_in_row: number; this_week_active: boolean };
  catch_up?: Wave[];
  praise?: { lessons: number; week: string };
  milestones_new?: ReachedMilestone[];
  monthly_summary?: { month: string; lessons: number; minutes: number; seals: number; weeks_in_row: number };
  /**
   * Typed as unknown, so code must narrow it, for instance with `isRecord`, before reading a
   * member.
   */
  weekly_goal?: unknown;
  content_version?: number;
}

/**
 * Shared by the lesson rows and the lesson body. `whats_new` in the home body types this as a
 * plain string, so the compiler does not check the kind there.
 */
export type LessonKind = 'video' | 'audio' | 'text';

export interface LessonRow {
  id: number;
  title: string;
  type: LessonKind;
  duration: number;
  order: number;
  completed: boolean;
  position: number;
  locked: boolean;
  locked_reason: string | null;
  unlocks_at: string | null;
  has_attachments: boolean;
  excerpt: string;
  is_new: boolean;
}

export interface AuthorBlock {
  name: string;
  bio_html: string;
  avatar_face?: string;
  avatar_large?: string;
  avatar?: string;
}

export interface CourseBody {
  id: number;
  title: string;
  level: { name: string } | null;
  /**
   * A module's id can be null, so it can't serve alone as a key for the list.
   */
  modules: { id: number | null; title: string; completed?: boolean; lessons: LessonRow[] }[];
  seals?: { earned: number; total: number };
  author?: AuthorBlock;
  intro_video?: { duration: number };
  description_html?: string;
  cover_large?: string;
  cover?: string;
}

export interface FileLink {
  url: string;
  name: string;
  mime: string;
  size: number;
}

export interface LessonBody {
  id: number;
  title: string;
  type: LessonKind;
  course_id: number | null;
  next_lesson_id: number | null;
  duration: number;
  position: number;
  completed: boolean;
  auto_complete: boolean;
  html: string;
  css_url: string;
  excerpt?: string;
  /**
   * Nothing in the type links this to the 'audio' kind, so a reader must test for it even on an
   * audio lesson.
   */
  audio?: { url: string };
  attachments: FileLink[];
  cover_large?: string;
  cover?: string;
}

/**
 * One shape for streamed and embedded playback. `hls` may be missing, but `progressive`,
 * `video_id` and `url` are required, so a record without direct files carries an empty list, as
 * the one from `embeddedPlayFor` does.
 */
export interface PlayBody {
  provider: 'vimeo' | 'youtube' | 'embed';
  duration: number;
  poster: string;
  hls?: { url: string; expires_at: string };
  progressive: { url: string; height: number; quality: string; size?: number }[];
  video_id: string;
  url: string;
}

export interface NotificationSwitches {
  new_lesson?: boolean;
  live?: boolean;
  reminders?: boolean;
  goal?: boolean;
  praise?: boolean;
  monthly?: boolean;
  event?: boolean;
  /**
   * Unlike the other switches this one can also be null, which a plain truth test can't tell from
   * false or from a missing member.
   */
  question?: boolean | null;
  question_time?: string;
}

/**
 * The single source for both the type and the run-time check: a value added here joins `EntryType`
 * and is accepted by `isEntryType` without further change.
 */
export const ENTRY_TYPES = ['morning', 'evening', 'deep', 'weekly', 'lesson', 'event', 'session', 'free'] as const;
export type EntryType = (typeof ENTRY_TYPES)[number];

export function isEntryType(value: unknown): value is EntryType {
  // The list is widened to strings because `includes` on the literal tuple would take only
  // arguments already typed as entry types.
  return typeof value === 'string' && (ENTRY_TYPES as readonly string[]).includes(value);
}

export interface OfferedQuestion {
  id: number;
  type: EntryType;
  text: string;
  context?: { lesson_id?: number; step?: number; total?: number; event_id?: number; event_title?: string };
}

/** One entry of a journal page. */
export interface JournalItem {
  id: number;
  /**
   * The question, lesson and event members are independent in the type: each may be null, but none
   * may be left out.
   */
  question_id: number | null;
  question_text: string | null;
  type: EntryType;
  lesson_id: number | null;
  lesson_title: string | null;
  event_id: number | null;
  event_title: string | null;
  answered_on: string;
  answer: string;
  session_minutes: number | null;
  session_mode: string | null;
}

export interface JournalPageBody {
  items: JournalItem[];
  /**
   * Required but nullable, so test for null rather than for the member's presence.
   */
  next_before: string | null;
  total: number;
}
