// Typed server bodies and their normalisers. Every body is normalised once, where it arrives,
// so that no reader meets a missing member or a value of the wrong type.
import { isRecord, type Json } from '../format/json';

/** The student's grammatical gender: "f", "m"; any other value selects the neutral wording. */
export type Gender = string;

/**
 * A switch that is missing or not a boolean takes its default: true for native_player, false for
 * the other two.
 */
export type ConfigFeatures = {
  native_player: boolean;
  offline: boolean;
  external_link: boolean;
};

/**
 * Support addresses exactly as the server sent them, not yet trusted: readers pass each one
 * through the link checks (supportEmailOf, helpUrlOf, privacyUrlOf) before using it.
 */
export type ConfigLinks = {
  /**
   * Empty text stands for an address that was missing or not text, so readers need no undefined
   * check.
   */
  support_email: string;
  help: string;
  privacy: string;
};

export type ConfigPayload = {
  status: string;
  message: string | null;
  /**
   * Both version texts are absent unless the server sent text; their format is not checked.
   */
  min_app_version?: string;
  latest_app_version?: string;
  features: ConfigFeatures;
  links: ConfigLinks;
};

export type HealthPayload = {
  status: string;
  /**
   * Null when the server sent no whole number. MePayload leaves its content_version out in the
   * same case.
   */
  content_version: number | null;
};

export type NameDay = {
  is_today: boolean;
  is_tomorrow: boolean;
  label: string;
};

/**
 * A User exists only with a whole id above zero. The text members are filled with empty text, so a
 * reader has to test for emptiness and not for absence.
 */
export type User = {
  id: number;
  name: string;
  email: string;
  first_name: string;
  vocative: string;
  /**
   * Null means no text was sent; an unknown text is kept as it came.
   */
  gender: Gender | null;
  nameday?: NameDay;
};

export type CourseLevel = { name: string };

/**
 * Course details carry just these two counts, while course summaries add course_completed through
 * CourseSeals.
 */
export type SealCount = { earned: number; total: number };

export type CourseSeals = SealCount & { course_completed: boolean };

export type Certificate = { available: boolean; url: string };

export type CourseAccess = { expires_at: string };

export type LeaderboardEntry = {
  rank: number;
  name: string;
  lessons: number;
  minutes: number;
};

/**
 * Present in every normalised leaderboard. Without a ranking from the server all three are 0, so
 * check that rank is above 0 before showing a place.
 */
export type LeaderboardMe = { rank: number; of: number; to_podium: number };

export type LeaderboardWinner = { name: string; month: string };

export type Leaderboard = {
  month: string;
  top: LeaderboardEntry[];
  me: LeaderboardMe;
  last_winner: LeaderboardWinner | null;
  visible: boolean;
};

/**
 * A row of the home record. The id is a whole number, as rows without one are dropped; the counts
 * are 0 when the server sent no usable number.
 */
export type CourseSummary = {
  id: number;
  title: string;
  percent: number;
  /**
   * Absent when not sent as a boolean; isCourseFinished then goes by percent.
   */
  completed?: boolean;
  completed_at?: string;
  lessons_total: number;
  lessons_completed: number;
  last_lesson_id: number | null;
  new_lessons_count: number;
  level?: CourseLevel;
  cover?: string;
  cover_thumb?: string;
  seals?: CourseSeals;
  certificate?: Certificate;
  leaderboard?: Leaderboard;
  access?: CourseAccess;
};

export type CurrentModule = { course_id: number; lessons_left: number; seconds_left: number };

export type StudySummary = {
  lessons_total: number;
  lessons_done: number;
  remaining_seconds: number;
  done_last_7_days: number;
  /**
   * Null when the server sent no object here; the counts around it are still filled.
   */
  current_module: CurrentModule | null;
};

export type WhatsNewLesson = { id: number; title: string; type: string; course_title: string };

/**
 * Either id may be 0, which stands for an id that was missing or not whole; such entries stay in
 * the list.
 */
export type UnlockedModule = { course_id: number; module_id: number; title: string };

export type WhatsNew = { lessons: WhatsNewLesson[]; unlocked_modules: UnlockedModule[] };

/**
 * type stays a plain string, since values unknown to the app are passed through and readers need a
 * fallback for them.
 */
export type NextEvent = { type: string; title: string; at: string; course_id: number };

export type Rhythm = { weeks_in_row: number; this_week_active: boolean };

export type CatchUpWave = {
  course_id: number;
  state: string;
  lessons_total: number;
  lessons_done: number;
  seconds_left: number;
  /**
   * Null when no whole id was sent, unlike course_id, which becomes 0.
   */
  first_undone_lesson_id: number | null;
  wave_started_at: string;
};

export type Praise = { lessons: number; week: string };

/**
 * Only type and course_id are certain. The other three are absent when not usable, and course_id
 * is 0 when none was sent.
 */
export type Milestone = {
  type: string;
  course_id: number;
  module_id?: number;
  title?: string;
  at?: string;
};

export type MonthlySummary = {
  month: string;
  lessons: number;
  minutes: number;
  seals: number;
  weeks_in_row: number;
};

/**
 * This union is a promise of the compiler alone: calendar records are cast, not checked, so
 * another text can turn up at run time.
 */
export type EventType = 'intensive' | 'online' | 'training' | 'gala' | 'other';

export type TrainingGroup = 'none' | 'morning' | 'evening' | 'all';

/** A calendar meeting; the calendar reads its members as the server sent them. */
export type CalendarEvent = {
  id: number;
  title: string;
  type: EventType;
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
  /**
   * "none" is a choice a student can make in EventPrefs, not a group a meeting can carry.
   */
  grp?: Exclude<TrainingGroup, 'none'>;
};

/**
 * Passed on as sent, so a member may hold a value outside its type at run time.
 */
export type EventPrefs = {
  training_group?: TrainingGroup;
  reminders?: boolean;
};

/**
 * Further members of the server body survive normalising although this type does not name them.
 */
export type EventsPayload = { events: CalendarEvent[]; prefs: EventPrefs };

/**
 * The home record. user and courses are there in every result; each other part is absent when it
 * was missing or of the wrong kind, so readers test for it before use.
 */
export type MePayload = {
  user: User | null;
  courses: CourseSummary[];
  summary?: StudySummary;
  whats_new?: WhatsNew;
  next_event?: NextEvent;
  events_next?: CalendarEvent[];
  rhythm?: Rhythm;
  catch_up?: CatchUpWave[];
  praise?: Praise;
  milestones_new?: Milestone[];
  monthly_summary?: MonthlySummary;
  /**
   * Handed on exactly as sent, whatever its type, hence unknown: a reader has to narrow it first.
   */
  weekly_goal?: unknown;
  content_version?: number;
};

/**
 * Every member is filled, so list rows can read them directly. Null in locked_reason or unlocks_at
 * means that no text was sent.
 */
export type LessonSummary = {
  id: number;
  title: string;
  type: string;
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
};

export type CourseModule = {
  /**
   * Null when no whole id was sent. The module is kept with its lessons, so the id alone cannot
   * serve as a unique key.
   */
  id: number | null;
  title: string;
  /**
   * When absent, isModuleCompleted works the answer out from the lessons.
   */
  completed?: boolean;
  lessons: LessonSummary[];
};

export type CourseAuthor = {
  name: string;
  bio_html: string;
  avatar_face?: string;
  avatar_large?: string;
  avatar?: string;
};

/**
 * An empty object says that a video block came without a usable duration, which differs from no
 * block at all.
 */
export type IntroVideo = { duration?: number };

/**
 * Unlike a row of the home record, a broken detail is not refused: the id becomes 0 and the
 * modules an empty list, so check the id if it matters.
 */
export type CourseDetail = {
  id: number;
  title: string;
  level: CourseLevel | null;
  modules: CourseModule[];
  seals?: SealCount;
  author?: CourseAuthor;
  intro_video?: IntroVideo;
  description_html?: string;
  description?: string;
  cover_large?: string;
  cover?: string;
};

export type Attachment = { url: string; name: string; mime: string; size: number };

export type LessonAudio = { url: string };

export type LessonDetail = {
  id: number;
  title: string;
  type: string;
  course_id: number | null;
  next_lesson_id: number | null;
  duration: number;
  position: number;
  completed: boolean;
  /**
   * True unless the server says false.
   */
  auto_complete: boolean;
  html: string;
  css_url: string;
  excerpt?: string;
  audio?: LessonAudio;
  attachments: Attachment[];
  cover_large?: string;
  cover?: string;
};

export type ProgressiveRendition = {
  url: string;
  height: number;
  quality: string;
  /**
   * Absent when the size is not known, so it cannot be confused with a size of 0.
   */
  size?: number;
};

export type HlsSource = { url: string; expires_at: string };

export type PlayRecord = {
  provider: string;
  duration: number;
  poster: string;
  /**
   * Absent when the server sent no object; when present, both texts exist but may be empty.
   */
  hls?: HlsSource;
  progressive: ProgressiveRendition[];
  video_id: string;
  url: string;
};

/**
 * Each switch has three states: true, false and absent. Testing one for plain falsiness would
 * merge absent with false, so compare with the exact value.
 */
export type NotificationPrefs = {
  new_lesson?: boolean;
  live?: boolean;
  reminders?: boolean;
  goal?: boolean;
  praise?: boolean;
  monthly?: boolean;
  event?: boolean;
  /** Null is the server's own answer (the student never chose), unlike a missing field. */
  question?: boolean | null;
  question_time?: string;
};

/**
 * Reading a member of the empty object gives undefined, which every helper below turns into its
 * default. That is how a body of the wrong kind ends as a complete record of defaults without a
 * throw.
 */
function asRecord(value: unknown): Json {
  return isRecord(value) ? value : {};
}

/**
 * The fallback replaces values of another type only; an empty text is kept, so a status of "" does
 * not become "ok". Nothing is trimmed.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * NaN and the infinities are refused along with non-numbers. Numeric text is not parsed, so "12"
 * gives undefined, while negative numbers pass.
 */
function optNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function num(value: unknown): number {
  return optNum(value) ?? 0;
}

/**
 * For ids and versions: 7 passes, "7" and 7.5 give null. Zero and negative numbers pass too, so a
 * caller that needs a positive id checks that itself. The cast is there because Number.isInteger
 * does not narrow the type.
 */
function intOrNull(value: unknown): number | null {
  return Number.isInteger(value) ? (value as number) : null;
}

function optBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function bool(value: unknown, fallback = false): boolean {
  // The ?? matters: with || an explicit false would be replaced by a fallback of true.
  return optBool(value) ?? fallback;
}

/** Object entries of a list, each made into a record; `make` may refuse an entry with null. */
function list<T>(value: unknown, make: (entry: Json) => T | null): T[] {
  // Anything but a list reads as an empty one; optList is the variant that keeps the difference.
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    // Bad entries are skipped one by one and the order of the rest is kept, so positions in the
    // result may differ from those the server sent.
    if (!isRecord(entry)) continue;
    const made = make(entry);
    if (made !== null) out.push(made);
  }
  return out;
}

/**
 * An empty list stays an empty list; only a value that is no list gives undefined, which compact
 * then removes.
 */
function optList<T>(value: unknown, make: (entry: Json) => T | null): T[] | undefined {
  return Array.isArray(value) ? list(value, make) : undefined;
}

/**
 * An empty object still goes through make and yields a record of defaults: an audio of {} becomes
 * a record with an empty url.
 */
function optObject<T>(value: unknown, make: (entry: Json) => T): T | undefined {
  return isRecord(value) ? make(value) : undefined;
}

/** Drops the optional members that came out undefined, so records hold only what was sent. */
function compact<T extends object>(record: T): T {
  // Works on the top level only and changes the object it is given, so callers pass a freshly
  // built record and nested records call compact themselves. Null members stay. Object.keys takes
  // its list up front, so deleting inside the loop skips nothing.
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/**
 * Reads features and links through asRecord, so both blocks exist in the result even when the body
 * lacks them.
 */
export function normalizeConfig(raw: unknown): ConfigPayload {
  const r = asRecord(raw);
  const features = asRecord(r.features);
  const links = asRecord(r.links);
  return compact({
    status: text(r.status, 'ok'),
    message: textOrNull(r.message),
    min_app_version: optText(r.min_app_version),
    latest_app_version: optText(r.latest_app_version),
    features: {
      // The app's own starting value for the native player, so a broken body changes nothing.
      native_player: bool(features.native_player, true),
      offline: bool(features.offline),
      external_link: bool(features.external_link),
    },
    links: {
      support_email: text(links.support_email),
      help: text(links.help),
      privacy: text(links.privacy),
    },
  });
}

export function normalizeHealth(raw: unknown): HealthPayload {
  const r = asRecord(raw);
  return { status: text(r.status, 'ok'), content_version: intOrNull(r.content_version) };
}

function normalizeNameDay(r: Json): NameDay {
  return { is_today: bool(r.is_today), is_tomorrow: bool(r.is_tomorrow), label: text(r.label) };
}

/** The student record, or null when it carries no usable id: every per-student store hangs on it. */
export function normalizeUser(raw: unknown): User | null {
  if (!isRecord(raw)) return null;
  const id = intOrNull(raw.id);
  // Zero and negative ids are whole numbers and pass intOrNull, so they are refused here.
  if (id === null || id <= 0) return null;
  return compact({
    id,
    name: text(raw.name),
    email: text(raw.email),
    first_name: text(raw.first_name),
    vocative: text(raw.vocative),
    gender: textOrNull(raw.gender),
    nameday: optObject(raw.nameday, normalizeNameDay),
  });
}

function normalizeLevel(r: Json): CourseLevel {
  return { name: text(r.name) };
}

function normalizeLeaderboardEntry(r: Json): LeaderboardEntry {
  return { rank: num(r.rank), name: text(r.name), lessons: num(r.lessons), minutes: num(r.minutes) };
}

function normalizeLeaderboard(r: Json): Leaderboard {
  // A missing or broken block becomes three zeros, not null, unlike last_winner below.
  const me = asRecord(r.me);
  const winner = r.last_winner;
  return {
    month: text(r.month),
    top: list(r.top, normalizeLeaderboardEntry),
    me: { rank: num(me.rank), of: num(me.of), to_podium: num(me.to_podium) },
    last_winner: isRecord(winner) ? { name: text(winner.name), month: text(winner.month) } : null,
    // Only an explicit opt-out hides the student from the ranking.
    visible: bool(r.visible, true),
  };
}

function normalizeCourseSummary(r: Json): CourseSummary | null {
  const id = intOrNull(r.id);
  // Null makes list drop the course, since an entry without an id could not be opened or matched.
  // Only the whole-number rule applies here; the sign is not checked as it is for a user.
  if (id === null) return null;
  return compact({
    id,
    title: text(r.title),
    percent: num(r.percent),
    completed: optBool(r.completed),
    completed_at: optText(r.completed_at),
    lessons_total: num(r.lessons_total),
    lessons_completed: num(r.lessons_completed),
    last_lesson_id: intOrNull(r.last_lesson_id),
    new_lessons_count: num(r.new_lessons_count),
    level: optObject(r.level, normalizeLevel),
    cover: optText(r.cover),
    cover_thumb: optText(r.cover_thumb),
    seals: optObject(r.seals, (s) => ({
      earned: num(s.earned),
      total: num(s.total),
      course_completed: bool(s.course_completed),
    })),
    certificate: optObject(r.certificate, (c) => ({ available: bool(c.available), url: text(c.url) })),
    leaderboard: optObject(r.leaderboard, normalizeLeaderboard),
    access: optObject(r.access, (a) => ({ expires_at: text(a.expires_at) })),
  });
}

/**
 * No optional members, so compact is not needed: whatever is unusable becomes 0, and the current
 * module becomes null.
 */
function normalizeStudySummary(r: Json): StudySummary {
  const current = r.current_module;
  return {
    lessons_total: num(r.lessons_total),
    lessons_done: num(r.lessons_done),
    remaining_seconds: num(r.remaining_seconds),
    done_last_7_days: num(r.done_last_7_days),
    current_module: isRecord(current)
      ? {
          course_id: intOrNull(current.course_id) ?? 0,
          lessons_left: num(current.lessons_left),
          seconds_left: num(current.seconds_left),
        }
      : null,
  };
}

function normalizeWhatsNew(r: Json): WhatsNew {
  return {
    lessons: list(r.lessons, (l) => {
      const id = intOrNull(l.id);
      // A lesson needs its id, so it is dropped without one. An unlocked module is kept, with 0 in
      // place of a bad id.
      if (id === null) return null;
      return { id, title: text(l.title), type: text(l.type), course_title: text(l.course_title) };
    }),
    unlocked_modules: list(r.unlocked_modules, (m) => ({
      course_id: intOrNull(m.course_id) ?? 0,
      module_id: intOrNull(m.module_id) ?? 0,
      title: text(m.title),
    })),
  };
}

function normalizeNextEvent(r: Json): NextEvent {
  return {
    type: text(r.type),
    title: text(r.title),
    at: text(r.at),
    course_id: intOrNull(r.course_id) ?? 0,
  };
}

function normalizeRhythm(r: Json): Rhythm {
  return { weeks_in_row: num(r.weeks_in_row), this_week_active: bool(r.this_week_active) };
}

function normalizeCatchUpWave(r: Json): CatchUpWave {
  return {
    course_id: intOrNull(r.course_id) ?? 0,
    state: text(r.state),
    lessons_total: num(r.lessons_total),
    lessons_done: num(r.lessons_done),
    seconds_left: num(r.seconds_left),
    first_undone_lesson_id: intOrNull(r.first_undone_lesson_id),
    wave_started_at: text(r.wave_started_at),
  };
}

function normalizePraise(r: Json): Praise {
  return { lessons: num(r.lessons), week: text(r.week) };
}

/**
 * The "?? undefined" turns a refused module_id from null into undefined, the only value compact
 * removes. A milestone with module_id null therefore ends up without that member.
 */
function normalizeMilestone(r: Json): Milestone {
  return compact({
    type: text(r.type),
    course_id: intOrNull(r.course_id) ?? 0,
    module_id: intOrNull(r.module_id) ?? undefined,
    title: optText(r.title),
    at: optText(r.at),
  });
}

function normalizeMonthlySummary(r: Json): MonthlySummary {
  return {
    month: text(r.month),
    lessons: num(r.lessons),
    minutes: num(r.minutes),
    seals: num(r.seals),
    weeks_in_row: num(r.weeks_in_row),
  };
}

// Calendar records belong to the calendar, which reads them as sent: only their shape is checked.
function calendarEvents(value: unknown): CalendarEvent[] {
  // The cast converts nothing: entries are the server's own objects, shared with the raw body, so
  // changing one changes the other.
  return list(value, (e) => e as CalendarEvent);
}

/**
 * Each part is normalised on its own, so a refused user gives null but leaves the courses in
 * place. Parts that come out undefined are removed at the end; weekly_goal skips all checks, so a
 * null sent there stays null.
 */
export function normalizeMe(raw: unknown): MePayload {
  const r = asRecord(raw);
  return compact({
    user: normalizeUser(r.user),
    courses: list(r.courses, normalizeCourseSummary),
    summary: optObject(r.summary, normalizeStudySummary),
    whats_new: optObject(r.whats_new, normalizeWhatsNew),
    next_event: optObject(r.next_event, normalizeNextEvent),
    events_next: Array.isArray(r.events_next) ? calendarEvents(r.events_next) : undefined,
    rhythm: optObject(r.rhythm, normalizeRhythm),
    catch_up: optList(r.catch_up, normalizeCatchUpWave),
    praise: optObject(r.praise, normalizePraise),
    milestones_new: optList(r.milestones_new, normalizeMilestone),
    monthly_summary: optObject(r.monthly_summary, normalizeMonthlySummary),
    weekly_goal: r.weekly_goal,
    content_version: intOrNull(r.content_version) ?? undefined,
  });
}

function normalizeLessonSummary(r: Json): LessonSummary | null {
  const id = intOrNull(r.id);
  // The lesson is dropped by list, and the module around it keeps its other lessons.
  if (id === null) return null;
  return {
    id,
    title: text(r.title),
    type: text(r.type),
    duration: num(r.duration),
    order: num(r.order),
    completed: bool(r.completed),
    position: num(r.position),
    locked: bool(r.locked),
    locked_reason: textOrNull(r.locked_reason),
    unlocks_at: textOrNull(r.unlocks_at),
    has_attachments: bool(r.has_attachments),
    excerpt: text(r.excerpt),
    is_new: bool(r.is_new),
  };
}

/**
 * A module is never refused: a bad id becomes null and missing lessons an empty list, so readers
 * can loop over lessons without a check.
 */
function normalizeCourseModule(r: Json): CourseModule {
  return compact({
    id: intOrNull(r.id),
    title: text(r.title),
    completed: optBool(r.completed),
    lessons: list(r.lessons, normalizeLessonSummary),
  });
}

function normalizeAuthor(r: Json): CourseAuthor {
  return compact({
    name: text(r.name),
    bio_html: text(r.bio_html),
    avatar_face: optText(r.avatar_face),
    avatar_large: optText(r.avatar_large),
    avatar: optText(r.avatar),
  });
}

/**
 * The body is one record, not a list entry, so there is nothing to drop it from: a missing id
 * becomes 0. A missing level becomes null, whereas a course summary leaves the member out.
 */
export function normalizeCourseDetail(raw: unknown): CourseDetail {
  const r = asRecord(raw);
  return compact({
    id: intOrNull(r.id) ?? 0,
    title: text(r.title),
    level: isRecord(r.level) ? normalizeLevel(r.level) : null,
    modules: list(r.modules, normalizeCourseModule),
    seals: optObject(r.seals, (s) => ({ earned: num(s.earned), total: num(s.total) })),
    author: optObject(r.author, normalizeAuthor),
    intro_video: optObject(r.intro_video, (v) => compact({ duration: optNum(v.duration) })),
    description_html: optText(r.description_html),
    description: optText(r.description),
    cover_large: optText(r.cover_large),
    cover: optText(r.cover),
  });
}

function normalizeAttachment(r: Json): Attachment {
  return { url: text(r.url), name: text(r.name), mime: text(r.mime), size: num(r.size) };
}

/**
 * auto_complete is the one flag here with a default of true, so "no" or a missing value leaves it
 * on and only a real false turns it off. Attachments of any object shape are kept, with blanks for
 * what is missing.
 */
export function normalizeLessonDetail(raw: unknown): LessonDetail {
  const r = asRecord(raw);
  return compact({
    id: intOrNull(r.id) ?? 0,
    title: text(r.title),
    type: text(r.type),
    course_id: intOrNull(r.course_id),
    next_lesson_id: intOrNull(r.next_lesson_id),
    duration: num(r.duration),
    position: num(r.position),
    completed: bool(r.completed),
    auto_complete: bool(r.auto_complete, true),
    html: text(r.html),
    css_url: text(r.css_url),
    excerpt: optText(r.excerpt),
    audio: optObject(r.audio, (a) => ({ url: text(a.url) })),
    attachments: list(r.attachments, normalizeAttachment),
    cover_large: optText(r.cover_large),
    cover: optText(r.cover),
  });
}

/**
 * A rendition is kept even with an empty url or a height of 0, so a reader picking one has to pass
 * over such entries.
 */
function normalizeRendition(r: Json): ProgressiveRendition {
  return compact({
    url: text(r.url),
    height: num(r.height),
    quality: text(r.quality),
    size: optNum(r.size),
  });
}

/**
 * A body without sources still gives a full record, with an empty progressive list and no hls, so
 * the reader must handle having nothing to play.
 */
export function normalizePlayRecord(raw: unknown): PlayRecord {
  const r = asRecord(raw);
  return compact({
    provider: text(r.provider),
    duration: num(r.duration),
    poster: text(r.poster),
    hls: optObject(r.hls, (h) => ({ url: text(h.url), expires_at: text(h.expires_at) })),
    progressive: list(r.progressive, normalizeRendition),
    video_id: text(r.video_id),
    url: text(r.url),
  });
}

// Absent switches keep their absence: "on" for most, "not yet known" for the question.
export function normalizeNotificationPrefs(raw: unknown): NotificationPrefs {
  const r = asRecord(raw);
  // question tests for null first because optBool would turn null into undefined, and compact
  // would then drop the answer. So null stays null, "yes" disappears, and false stays false.
  return compact({
    new_lesson: optBool(r.new_lesson),
    live: optBool(r.live),
    reminders: optBool(r.reminders),
    goal: optBool(r.goal),
    praise: optBool(r.praise),
    monthly: optBool(r.monthly),
    event: optBool(r.event),
    question: r.question === null ? null : optBool(r.question),
    question_time: optText(r.question_time),
  });
}

/**
 * The same object is returned without a look at its members. Anything that is not an object
 * becomes a new empty one, which reads as no choice made.
 */
export function normalizeEventPrefs(raw: unknown): EventPrefs {
  return isRecord(raw) ? (raw as EventPrefs) : {};
}

export function normalizeEventsPayload(raw: unknown): EventsPayload {
  const r = asRecord(raw);
  // The spread comes first so that the checked events and prefs overwrite the raw ones; in the
  // other order a broken list from the server would win. Other members, such as a version, are
  // carried along.
  return { ...r, events: calendarEvents(r.events), prefs: normalizeEventPrefs(r.prefs) };
}

/**
 * The server's own flag wins over the figure: 100 percent with completed false is unfinished, and
 * 10 percent with completed true is finished. Without a flag, 99 is unfinished and 100 is
 * finished.
 */
export function isCourseFinished(summary: Pick<CourseSummary, 'completed' | 'percent'>): boolean {
  return typeof summary.completed === 'boolean' ? summary.completed : summary.percent >= 100;
}

export function isModuleCompleted(module: {
  completed?: boolean;
  lessons?: readonly Pick<LessonSummary, 'completed'>[];
}): boolean {
  // An explicit flag settles it, even a true for a module with no lessons or a false where every
  // lesson is done.
  if (typeof module.completed === 'boolean') return module.completed;
  const lessons = module.lessons ?? [];
  // The length check is needed because every() is true for an empty list, which would show a
  // module without lessons as completed.
  return lessons.length > 0 && lessons.every((lesson) => lesson.completed);
}

export function isLessonStarted(
  lesson: Pick<LessonSummary, 'completed' | 'locked' | 'position'>,
): boolean {
  // The limit is exclusive: position 5 is not yet started, 6 is. Completed and locked lessons are
  // ruled out whatever their position, so the answer means open and under way.
  return !lesson.completed && !lesson.locked && lesson.position > 5;
}
