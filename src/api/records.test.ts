/*
 * Feeds the server-body normalisers good, broken and non-object input and compares whole results,
 * then checks the three progress rules. The fixtures at the top are complete, well-typed bodies:
 * the first group expects them back unchanged, and some later cases spread or reuse them. The
 * defaults table holds what each normaliser gives when the body is no object at all. The repair
 * cases mix good and bad members in one body, so they show that one bad member does not spoil its
 * neighbours. Bodies are mostly compared with toStrictEqual, which also fails on a member that is
 * present but undefined.
 */
import {
  type CalendarEvent,
  type ConfigPayload,
  type CourseDetail,
  type CourseSummary,
  type LessonDetail,
  type LessonSummary,
  type MePayload,
  type PlayRecord,
  isCourseFinished,
  isLessonStarted,
  isModuleCompleted,
  normalizeConfig,
  normalizeCourseDetail,
  normalizeEventPrefs,
  normalizeEventsPayload,
  normalizeHealth,
  normalizeLessonDetail,
  normalizeMe,
  normalizeNotificationPrefs,
  normalizePlayRecord,
  normalizeUser,
} from './records';

/**
 * Calendar records are passed on by reference without conversion, so this one fixture serves the
 * home record, the events payload and the spread in the repair case. Nulls such as ends_at and
 * passcode must survive as they are.
 */
const event: CalendarEvent = {
  id: 11,
  title: 'Mentorský trénink',
  type: 'training',
  starts_at: '2025-03-04T18:00:00+01:00',
  ends_at: null,
  all_day: false,
  place: '',
  url: 'https://example.test/j/1',
  meeting_id: '123 456',
  passcode: null,
  course_id: 3,
  course_title: 'Základy',
  description: '',
  grp: 'evening',
};

/**
 * Every member of a lesson summary is required, so the fixture lists them all; a member left out
 * here would come back filled with a default and fail the strict comparison.
 */
const lesson: LessonSummary = {
  id: 101,
  title: 'Úvod',
  type: 'video',
  duration: 600,
  order: 1,
  completed: false,
  position: 42,
  locked: false,
  locked_reason: null,
  unlocks_at: null,
  has_attachments: true,
  excerpt: 'Krátce',
  is_new: true,
};

/**
 * Every optional block is filled, so each nested normaliser of the course runs. The false and the
 * date in completed and completed_at are kept side by side: the normaliser does not reconcile
 * them.
 */
const course: CourseSummary = {
  id: 3,
  title: 'Základy',
  percent: 40,
  completed: false,
  completed_at: '2025-01-31',
  lessons_total: 10,
  lessons_completed: 4,
  last_lesson_id: 101,
  new_lessons_count: 2,
  level: { name: 'Začátečník' },
  cover: 'https://example.test/c.jpg',
  cover_thumb: 'https://example.test/t.jpg',
  seals: { earned: 1, total: 3, course_completed: false },
  certificate: { available: true, url: 'https://example.test/cert.pdf' },
  leaderboard: {
    month: '2025-02',
    top: [{ rank: 1, name: 'Jana K.', lessons: 9, minutes: 120 }],
    me: { rank: 4, of: 12, to_podium: 2 },
    last_winner: { name: 'Petr', month: '2025-01' },
    visible: true,
  },
  access: { expires_at: '2026-01-01' },
};

/**
 * The second milestone carries only its type and course, which proves that the optional module_id,
 * title and at stay absent instead of returning as undefined.
 */
const me: MePayload = {
  user: {
    id: 7,
    name: 'Jana Nováková',
    email: 'jana@example.test',
    first_name: 'Jana',
    vocative: 'Jano',
    gender: 'f',
    nameday: { is_today: false, is_tomorrow: true, label: '24. května' },
  },
  courses: [course],
  summary: {
    lessons_total: 10,
    lessons_done: 4,
    remaining_seconds: 3600,
    done_last_7_days: 2,
    current_module: { course_id: 3, lessons_left: 2, seconds_left: 900 },
  },
  whats_new: {
    lessons: [{ id: 102, title: 'Nová', type: 'audio', course_title: 'Základy' }],
    unlocked_modules: [{ course_id: 3, module_id: 5, title: 'Druhý modul' }],
  },
  next_event: { type: 'certificate', title: 'Certifikát', at: '2025-03-01T10:00:00Z', course_id: 3 },
  events_next: [event],
  rhythm: { weeks_in_row: 3, this_week_active: true },
  catch_up: [
    {
      course_id: 3,
      state: 'in_progress',
      lessons_total: 4,
      lessons_done: 1,
      seconds_left: 1800,
      first_undone_lesson_id: null,
      wave_started_at: '2025-02-01T00:00:00Z',
    },
  ],
  praise: { lessons: 5, week: '2025-W09' },
  milestones_new: [
    { type: 'module', course_id: 3, module_id: 5, title: 'První modul', at: '2025-02-20T08:00:00Z' },
    { type: 'p25', course_id: 3 },
  ],
  monthly_summary: { month: '2025-01', lessons: 8, minutes: 200, seals: 1, weeks_in_row: 3 },
  weekly_goal: { target: 2, done: 1 },
  content_version: 17,
};

/**
 * Three legal forms of "nothing" are covered: a null level, a module with a null id and no
 * completed flag, and an intro_video that is an empty object. Each must come back in the same
 * form.
 */
const courseDetail: CourseDetail = {
  id: 3,
  title: 'Základy',
  level: null,
  modules: [
    { id: 5, title: 'První modul', completed: true, lessons: [lesson] },
    { id: null, title: 'Bonus', lessons: [] },
  ],
  seals: { earned: 1, total: 3 },
  author: { name: 'Eva', bio_html: '<p>Lektorka</p>', avatar_face: 'https://example.test/a.jpg' },
  intro_video: {},
  description_html: '<p>Kurz</p>',
  cover_large: 'https://example.test/l.jpg',
};

/**
 * auto_complete is false on purpose of the check: its default is true, so an explicit false has to
 * win over the fallback.
 */
const lessonDetail: LessonDetail = {
  id: 101,
  title: 'Úvod',
  type: 'text',
  course_id: 3,
  next_lesson_id: null,
  duration: 0,
  position: 12,
  completed: false,
  auto_complete: false,
  html: '<p>Text</p>',
  css_url: 'https://example.test/reader.css',
  excerpt: '',
  audio: { url: 'https://example.test/a.mp3' },
  attachments: [{ url: 'https://example.test/f.pdf', name: 'f.pdf', mime: 'application/pdf', size: 2400 }],
  cover: 'https://example.test/c.jpg',
};

/**
 * One rendition has a size and the other has none; the missing size must stay missing and not turn
 * into 0.
 */
const play: PlayRecord = {
  provider: 'vimeo',
  duration: 600,
  poster: 'https://example.test/p.jpg',
  hls: { url: 'https://example.test/m.m3u8', expires_at: '2025-03-01T12:00:00Z' },
  progressive: [
    { url: 'https://example.test/720.mp4', height: 720, quality: '720p', size: 123456 },
    { url: 'https://example.test/360.mp4', height: 360, quality: '360p' },
  ],
  video_id: '',
  url: '',
};

/**
 * The switches are the opposite of their defaults (native_player true, the other two false), so a
 * normaliser that ignored the body would fail here.
 */
const config: ConfigPayload = {
  status: 'maintenance',
  message: 'Údržba do 10:00',
  min_app_version: '1.4.0',
  latest_app_version: '1.6.2',
  features: { native_player: false, offline: true, external_link: true },
  links: { support_email: 'podpora@example.test', help: 'http://elsewhere.test/', privacy: '' },
};

/**
 * Each row is a label for the test title, the normaliser and a good body, which serves as both the
 * input and the expected result. A new normaliser gets the round-trip check by adding a row.
 */
const normalisers: [string, (raw: unknown) => unknown, unknown][] = [
  ['config', normalizeConfig, config],
  ['health', normalizeHealth, { status: 'degraded', content_version: 17 }],
  ['me', normalizeMe, me],
  ['course detail', normalizeCourseDetail, courseDetail],
  ['lesson detail', normalizeLessonDetail, lessonDetail],
  ['play record', normalizePlayRecord, play],
  ['notification prefs', normalizeNotificationPrefs, { new_lesson: false, event: true, question_time: '07:30' }],
  [
    'events payload',
    normalizeEventsPayload,
    { events: [event], prefs: { training_group: 'morning', reminders: true } },
  ],
  ['event prefs', normalizeEventPrefs, { training_group: 'all' }],
];

describe('server records', () => {
  // The second expectation runs the normaliser on its own output, so a default it fills in or a
  // member it drops must itself be valid input.
  it.each(normalisers)('keeps a good %s body as it is, also when normalised twice', (_, normalize, good) => {
    expect(normalize(good)).toStrictEqual(good);
    expect(normalize(normalize(good))).toStrictEqual(good);
  });

  // The full result for a body that is no object. Optional members must not appear even as
  // undefined, so these rows also show which members are required: for the home record only user
  // and courses remain.
  const defaults: [string, (raw: unknown) => unknown, unknown][] = [
    [
      'config',
      normalizeConfig,
      {
        status: 'ok',
        message: null,
        features: { native_player: true, offline: false, external_link: false },
        links: { support_email: '', help: '', privacy: '' },
      },
    ],
    ['health', normalizeHealth, { status: 'ok', content_version: null }],
    ['me', normalizeMe, { user: null, courses: [] }],
    ['course detail', normalizeCourseDetail, { id: 0, title: '', level: null, modules: [] }],
    [
      'lesson detail',
      normalizeLessonDetail,
      {
        id: 0,
        title: '',
        type: '',
        course_id: null,
        next_lesson_id: null,
        duration: 0,
        position: 0,
        completed: false,
        auto_complete: true,
        html: '',
        css_url: '',
        attachments: [],
      },
    ],
    [
      'play record',
      normalizePlayRecord,
      { provider: '', duration: 0, poster: '', progressive: [], video_id: '', url: '' },
    ],
    ['notification prefs', normalizeNotificationPrefs, {}],
    ['events payload', normalizeEventsPayload, { events: [], prefs: {} }],
    ['event prefs', normalizeEventPrefs, {}],
    ['user', normalizeUser, null],
  ];

  // Each of the ten rows runs against four inputs, 40 cases in all. A list counts as no object,
  // even when its first entry is a record with an id.
  describe.each(defaults)('%s body that is not an object', (_, normalize, expected) => {
    it.each([null, 'x', [], [{ id: 1 }]])('gives the defaults for %p', (raw) => {
      expect(normalize(raw)).toStrictEqual(expected);
    });
  });

  // Wrong types are replaced, not converted: offline 1 becomes false, not true, and native_player
  // "yes" falls back to its default true. Text of any content counts as good, so the spaces around
  // the support address remain.
  it('replaces wrong-typed members of the configuration and keeps link texts unchecked', () => {
    const body = normalizeConfig({
      status: 3,
      message: { text: 'x' },
      min_app_version: 140,
      features: { native_player: 'yes', offline: 1, external_link: null },
      links: { support_email: ' kdo@example.test ', help: 5, privacy: 'javascript:alert(1)' },
      extra: true,
    });
    // min_app_version is gone because 140 is a number, and extra is gone because the result is
    // built member by member from known names.
    expect(body).toStrictEqual({
      status: 'ok',
      message: null,
      features: { native_player: true, offline: false, external_link: false },
      links: { support_email: ' kdo@example.test ', help: '', privacy: 'javascript:alert(1)' },
    });
  });

  // Two separate rules meet here. "7", 7.5 and a missing id fail the integer check, while 0 is an
  // integer and is refused by the later check that the id is above zero.
  it.each([
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['id 0', { id: 0 }],
    ['no id', { name: 'Jana' }],
  ])('refuses a user with %s', (_, raw) => {
    expect(normalizeUser(raw)).toBeNull();
  });

  it('fills a user with defaults and keeps an unknown gender as neutral text', () => {
    // The malformed nameday is left out since it is optional, while the malformed name becomes an
    // empty text since it is required.
    expect(normalizeUser({ id: 7, name: 5, gender: 'x', nameday: 'dnes' })).toStrictEqual({
      id: 7,
      name: '',
      email: '',
      first_name: '',
      vocative: '',
      gender: 'x',
    });
    // A gender that is not text becomes null, and the member stays in the record because compact
    // removes undefined, not null.
    expect(normalizeUser({ id: 7, gender: 1 })?.gender).toBeNull();
  });

  it('repairs the home record: bad entries dropped, required members filled, bad optionals left out', () => {
    // Of the four courses only the one with id 4 survives: null and "x" are not objects, and the
    // id "3" is text, which is not parsed. Infinity is a number but not finite, so percent falls
    // back to 0.
    const body = normalizeMe({
      user: { id: 7, nameday: { is_today: 'yes' } },
      courses: [
        null,
        'x',
        { id: '3', title: 'Bez čísla' },
        {
          id: 4,
          percent: Infinity,
          completed: 'ano',
          level: 'x',
          leaderboard: { me: { rank: 0 }, top: [1, { rank: 2 }] },
        },
      ],
      summary: [],
      whats_new: { lessons: [{ title: 'bez id' }], unlocked_modules: 'x' },
      next_event: { type: 'party' },
      events_next: [3, { ...event, extra: { kept: true }, title: 42 }],
      catch_up: 'x',
      milestones_new: [{ type: 'p50', module_id: null, title: 3 }],
      weekly_goal: 2,
      content_version: '17',
    });
    // Blocks that are not of the expected kind vanish (summary, catch_up), while a block that is
    // an object is kept and repaired inside, as whats_new with its two empty lists. The calendar
    // entry keeps its numeric title and its extra member, since those records are not repaired.
    expect(body).toStrictEqual({
      user: {
        id: 7,
        name: '',
        email: '',
        first_name: '',
        vocative: '',
        gender: null,
        nameday: { is_today: false, is_tomorrow: false, label: '' },
      },
      courses: [
        {
          id: 4,
          title: '',
          percent: 0,
          lessons_total: 0,
          lessons_completed: 0,
          last_lesson_id: null,
          new_lessons_count: 0,
          leaderboard: {
            month: '',
            top: [{ rank: 2, name: '', lessons: 0, minutes: 0 }],
            me: { rank: 0, of: 0, to_podium: 0 },
            last_winner: null,
            visible: true,
          },
        },
      ],
      whats_new: { lessons: [], unlocked_modules: [] },
      next_event: { type: 'party', title: '', at: '', course_id: 0 },
      events_next: [{ ...event, extra: { kept: true }, title: 42 }],
      milestones_new: [{ type: 'p50', course_id: 0 }],
      weekly_goal: 2,
    });
  });

  it('leaves a leaderboard without a ranked student unranked', () => {
    // Rank 0 is an ordinary value here, the same one a missing rank is given, so it must not be
    // mistaken for a broken block. An explicit visible false has to beat the default true.
    const raw = { courses: [{ id: 1, leaderboard: { me: { rank: 0, of: 5 }, visible: false } }] };
    const board = normalizeMe(raw).courses[0].leaderboard;
    expect(board?.me).toEqual({ rank: 0, of: 5, to_podium: 0 });
    expect(board?.visible).toBe(false);
  });

  it('repairs a course: modules without lessons get an empty list, lessons without id are dropped', () => {
    // Lessons and modules are treated differently: a lesson without an integer id is dropped, but
    // a module with the id "5" is kept with a null id, so its lessons are not lost.
    const body = normalizeCourseDetail({
      id: 3,
      level: { name: 4 },
      modules: [
        { id: '5', completed: 1, lessons: [{ id: 9, position: '12', locked: 'no' }, { title: 'x' }] },
        { id: 6 },
        'x',
      ],
      intro_video: { duration: 'long' },
      author: 'Eva',
    });
    expect(body.level).toEqual({ name: '' });
    // The block was sent as an object, so it stays, but "long" is no number and the duration is
    // left out.
    expect(body.intro_video).toStrictEqual({});
    expect(body.author).toBeUndefined();
    // Only the entry "x" is missing from the three modules sent.
    expect(body.modules).toHaveLength(2);
    expect(body.modules[0]).toMatchObject({ id: null, title: '' });
    // The 1 is not read as true; absence leaves isModuleCompleted to decide from the lessons.
    expect(body.modules[0]).not.toHaveProperty('completed');
    expect(body.modules[0].lessons).toEqual([
      expect.objectContaining({ id: 9, position: 0, locked: false, locked_reason: null, type: '' }),
    ]);
    expect(body.modules[1].lessons).toEqual([]);
  });

  it('keeps a rendition without a size without one and drops one that is not an object', () => {
    // The last entry is an object with a bad height, so it is kept with blank texts and height 0;
    // only the null is dropped. A reader of the list must expect such blank entries.
    const record = normalizePlayRecord({
      provider: 'vimeo',
      progressive: [{ url: 'u', height: 540, quality: '540p', size: 'big' }, null, { height: 'x' }],
      hls: 'x',
    });
    expect(record.progressive).toStrictEqual([
      { url: 'u', height: 540, quality: '540p' },
      { url: '', height: 0, quality: '' },
    ]);
    expect(record).not.toHaveProperty('hls');
  });

  it('leaves absent and malformed notification switches absent, but keeps a question of null as said', () => {
    // "off" is not read as false, and 730 is not read as a time. Null has a meaning for question
    // alone.
    const raw = { live: 'off', goal: false, question: null, question_time: 730 };
    expect(normalizeNotificationPrefs(raw)).toStrictEqual({ goal: false, question: null });
    expect(normalizeNotificationPrefs({ question: 'yes' })).toStrictEqual({});
  });

  it('passes calendar records through whole, dropping only list entries that are not objects', () => {
    const prefs = { training_group: 'evening', reminders: 'x', extra: 1 };
    // The unlisted version and the odd members of prefs must survive, so the result is compared
    // with the very prefs object that was sent in.
    const payload = normalizeEventsPayload({ events: [event, 'x', null], prefs, version: 2 });
    expect(payload).toStrictEqual({ events: [event], prefs, version: 2 });
    // Containers of the wrong kind, an object for the list and a list for the object, are replaced
    // by empty ones.
    expect(normalizeEventsPayload({ events: {}, prefs: [] })).toStrictEqual({ events: [], prefs: {} });
  });

  it('repairs a lesson body', () => {
    // An empty audio object still counts as sent and gets an empty url. Size -1 passes, because
    // numbers are checked for being finite and not for their range.
    const body = normalizeLessonDetail({
      id: 5,
      auto_complete: 'no',
      attachments: [{ size: -1 }, 7],
      audio: {},
      excerpt: 3,
    });
    expect(body).toMatchObject({ id: 5, auto_complete: true, audio: { url: '' } });
    expect(body.attachments).toStrictEqual([{ url: '', name: '', mime: '', size: -1 }]);
    expect(body).not.toHaveProperty('excerpt');
  });
});

describe('progress rules', () => {
  // The flag decides whenever it is there, in both directions: 100 percent with false is
  // unfinished, 10 percent with true is finished. Percent counts only without a flag.
  it.each([
    [{ percent: 100 }, true],
    [{ percent: 99 }, false],
    [{ percent: 100, completed: false }, false],
    [{ percent: 10, completed: true }, true],
  ])('course %p finished: %p', (summary, expected) => {
    expect(isCourseFinished(summary)).toBe(expected);
  });

  const done = { completed: true };
  const open = { completed: false };
  // An empty or missing lesson list must not count as completed, although every() is true for an
  // empty list. The last two rows show an explicit flag beating the lessons.
  it.each([
    [{ lessons: [done, done] }, true],
    [{ lessons: [done, open] }, false],
    [{ lessons: [] }, false],
    [{}, false],
    [{ completed: true, lessons: [] }, true],
    [{ completed: false, lessons: [done] }, false],
  ])('module %p completed: %p', (module, expected) => {
    expect(isModuleCompleted(module)).toBe(expected);
  });

  // Positions 5 and 6 pin the boundary, which is exclusive. A completed or locked lesson is not
  // started however far its position is.
  it.each([
    [{ completed: false, locked: false, position: 5 }, false],
    [{ completed: false, locked: false, position: 6 }, true],
    [{ completed: true, locked: false, position: 60 }, false],
    [{ completed: false, locked: true, position: 60 }, false],
  ])('lesson %p started: %p', (state, expected) => {
    expect(isLessonStarted(state)).toBe(expected);
  });
});
