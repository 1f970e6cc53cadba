/*
 * Checks the pure rules behind the dashboard's course list, header and cards, with summaries from
 * a shared builder. Most cases are tables that give one input and the exact value or Czech text
 * expected, so a change of wording, order or threshold shows up here. The header cases start from
 * one plain day and override a few fields each.
 */
import { courseSummary } from '../../../test/courseSummaries';
import type { CourseSummary, LessonDetail } from '../../api/records';
import {
  boardsOf,
  continueCardFill,
  courseCardLabel,
  courseCardMeta,
  emptyKind,
  headerBlocks,
  type HeaderInput,
  nameDayWhen,
  sortCourses,
} from './model';

const course = (id: number, percent: number, extra: Partial<CourseSummary> = {}) => courseSummary(id, { percent, lessons_total: 12, ...extra });

describe('course order', () => {
  it('lists in progress, then not started, then completed, keeping the server order within each', () => {
    // Course 5 is at 100 percent but flagged as not completed, so it sorts with the courses in
    // progress, after 2 and 4 as in the input.
    const list = [course(1, 0), course(2, 40), course(3, 100), course(4, 10), course(5, 100, { completed: false })];
    expect(sortCourses(list).map((c) => c.id)).toEqual([2, 4, 5, 1, 3]);
  });
});

describe('boards', () => {
  const board = (of: number) => ({ month: '2025-03', top: [], me: { rank: 1, of, to_podium: 0 }, last_winner: null, visible: true });
  it('shows a leaderboard from three ranked students on', () => {
    // Course 2 sits exactly on the minimum of three, course 1 is one short and course 3 has no
    // leaderboard at all.
    const list = [course(1, 0, { leaderboard: board(2) }), course(2, 0, { leaderboard: board(3) }), course(3, 0)];
    expect(boardsOf(list).map((c) => c.id)).toEqual([2]);
  });
});

// Today wins when both flags are set, and a person without a name day gives null.
it.each([
  [{ is_today: true, is_tomorrow: true, label: '' }, 'today'],
  [{ is_today: false, is_tomorrow: true, label: '' }, 'tomorrow'],
  [{ is_today: false, is_tomorrow: false, label: '' }, null],
  [undefined, null],
])('name day %#', (nameday, when) => {
  expect(nameDayWhen({ nameday })).toBe(when);
});

describe('header blocks', () => {
  // Shows only what a plain day has: the fixed blocks, the guide and the statistics, which need a
  // summary with at least one lesson.
  const base: HeaderInput = {
    degraded: false,
    online: true,
    courseCount: 2,
    nameDayShows: false,
    groupDue: false,
    praiseShows: false,
    milestoneCount: 0,
    continueReady: false,
    whatsNew: null,
    summary: { lessons_total: 4, lessons_done: 1, remaining_seconds: 0, done_last_7_days: 0, current_module: null },
    catchUp: null,
    rhythm: null,
    boardCount: 0,
    nextEvent: null,
    offlineEnabled: true,
  };

  // Each row holds a name, the fields that differ from the plain day and the full expected list.
  // Offline without courses loses the banner but keeps the downloads section, since only the
  // banner depends on stored courses.
  it.each<[string, Partial<HeaderInput>, string[]]>([
    ['a plain day', {}, ['greeting', 'question', 'guide', 'meeting', 'stats']],
    ['degraded', { degraded: true }, ['degraded', 'greeting', 'question', 'guide', 'meeting', 'stats']],
    ['offline with stored courses', { online: false }, ['offline', 'greeting', 'question', 'guide', 'meeting', 'stats', 'offlineSection']],
    ['offline without courses', { online: false, courseCount: 0, summary: undefined }, ['greeting', 'question', 'guide', 'meeting', 'offlineSection']],
    ['offline with downloads off', { online: false, offlineEnabled: false }, ['offline', 'greeting', 'question', 'guide', 'meeting', 'stats']],
    ['a due group prompt hides the guide card', { groupDue: true }, ['greeting', 'group', 'question', 'meeting', 'stats']],
    ['a rhythm swaps the statistics for the week strip', { rhythm: { weeks_in_row: 0, this_week_active: false } }, ['greeting', 'question', 'guide', 'meeting', 'weekStrip']],
    ['no lessons counted: no statistics', { summary: { ...base.summary!, lessons_total: 0 } }, ['greeting', 'question', 'guide', 'meeting']],
  ])('%s', (_, change, blocks) => {
    // The merge is shallow, so a row that changes one field of the summary has to spread the rest
    // of it itself.
    expect(headerBlocks({ ...base, ...change })).toEqual(blocks);
  });

  it('keeps the order of every card at once', () => {
    // No group prompt is due here, because it would remove the guide card. The certificate event
    // needs no date, so its row appears without a fixed current time.
    const all = headerBlocks({
      ...base,
      degraded: true,
      online: false,
      nameDayShows: true,
      praiseShows: true,
      milestoneCount: 1,
      continueReady: true,
      whatsNew: { lessons: [{ id: 1, title: 'L', type: 'video', course_title: 'K' }], unlocked_modules: [] },
      catchUp: { course_id: 1, state: 'in_progress', lessons_total: 2, lessons_done: 0, seconds_left: 0, first_undone_lesson_id: 1, wave_started_at: '' },
      boardCount: 1,
      nextEvent: { type: 'certificate', title: '', at: '', course_id: 1 },
    });
    // Fifteen of the seventeen blocks: the group prompt and the statistics are missing because the
    // guide and the week strip stand in their stead.
    expect(all).toEqual(['degraded', 'offline', 'greeting', 'nameday', 'question', 'guide', 'meeting', 'praise', 'milestones', 'continue', 'whatsNew', 'weekStrip', 'leaderboards', 'nextEvent', 'offlineSection']);
  });
});

// Loading is asked first, and a degraded server matters only while online: the fourth row is both
// offline and degraded and still reads as offline.
it.each([
  [{ loading: true, failed: false, online: true, degraded: false }, 'loading'],
  [{ loading: false, failed: true, online: true, degraded: true }, 'degraded'],
  [{ loading: false, failed: true, online: true, degraded: false }, 'error'],
  [{ loading: false, failed: true, online: false, degraded: true }, 'offline'],
  // Offline at start with nothing stored: the read waits, neither loading nor failed.
  [{ loading: false, failed: false, online: false, degraded: false }, 'none'],
])('empty state %#', (read, kind) => {
  expect(emptyKind(read)).toBe(kind);
});

describe('continue card fill', () => {
  // Position and duration are in seconds.
  const lesson = (position: number, duration: number): Pick<LessonDetail, 'title' | 'position' | 'duration'> => ({ title: 'Naslouchání', position, duration });
  // The started flag and the course percent are set together, so a started target is always at 40
  // percent here.
  const target = (started: boolean) => ({ course: course(3, started ? 40 : 0), lessonId: 9, started });

  // Six seconds is the first whole second past the limit of five, so the lesson counts as begun
  // even though the course is not started.
  it.each([
    ['a fresh lesson of a new course', target(false), lesson(0, 600), 'f', 'Začněte zde'],
    ['six seconds in', target(false), lesson(6, 600), 'f', 'Pokračovat, kde jste skončila'],
    ['a started course at position 0', target(true), lesson(0, 600), 'm', 'Pokračovat, kde jste skončil'],
    ['a started course, no gender', target(true), lesson(0, 600), null, 'Pokračovat v rozdělané lekci'],
  ])('eyebrow for %s', (_, t, l, gender, eyebrow) => {
    expect(continueCardFill(t, l, gender, null).eyebrow).toBe(eyebrow);
  });

  it('shows the time left, the module line of the same course and the watched share', () => {
    // 150 of 600 seconds is 25 percent; the 450 seconds left are 7.5 minutes, shown as 8. The
    // module line appears because its course id is also 3.
    const fill = continueCardFill(target(true), lesson(150, 600), 'm', { course_id: 3, lessons_left: 2, seconds_left: 600 });
    expect(fill).toEqual({
      eyebrow: 'Pokračovat, kde jste skončil',
      lessonTitle: 'Naslouchání',
      meta: 'Kurz 3 · zbývá 8\u00a0min',
      moduleLine: 'V tomto modulu Vám zbývají 2 lekce · 10\u00a0min',
      percent: 25,
    });
  });

  it.each([
    ['30 s left: the course title alone', lesson(570, 600), 'Kurz 3', 95],
    ['no duration: no bar', lesson(40, 0), 'Kurz 3', 0],
    ['a position past the end is held to 100', lesson(900, 600), 'Kurz 3', 100],
  ])('%s', (_, l, meta, percent) => {
    // The current module belongs to course 99, not 3, so its line has to stay out. The first row
    // works out as 570 / 600 = 95 percent, with too little time left to be worth a mention.
    const fill = continueCardFill(target(true), l, 'm', { course_id: 99, lessons_left: 2, seconds_left: 60 });
    expect(fill.meta).toBe(meta);
    expect(fill.percent).toBe(percent);
    expect(fill.moduleLine).toBeUndefined();
  });
});

describe('course card texts', () => {
  // The percentage appears only on an open course. A completed one is spoken with its date when
  // there is one and without it otherwise.
  it.each([
    [course(1, 42, { lessons_total: 12 }), '12 lekcí · 42 % hotovo', 'Kurz 1, hotovo 42 procent, 12 lekcí'],
    [course(2, 100, { lessons_total: 3 }), '3 lekce', 'Kurz 2, dokončeno, 3 lekce'],
    [course(3, 100, { lessons_total: 1, completed: true, completed_at: '2025-03-04T10:00:00Z' }), '1 lekce', 'Kurz 3, dokončeno 4.\u00a03.\u00a02025, 1 lekce'],
  ])('meta and spoken label %#', (c, meta, label) => {
    expect(courseCardMeta(c)).toBe(meta);
    expect(courseCardLabel(c)).toBe(label);
  });
});
