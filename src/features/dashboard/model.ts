/*
 * Holds the dashboard's display rules as plain functions: the order of courses, which header
 * blocks appear, what stands in for an empty list, and the texts of the cards. Nothing here keeps
 * state or fetches, so the screen passes in what it has read and gets values ready to draw.
 * Completion is decided by one shared rule throughout, so a course's place in the list and its
 * card texts agree.
 */
import type { CatchUpWave, CourseSummary, CurrentModule, LessonDetail, NextEvent, Rhythm, StudySummary, User, WhatsNew } from '../../api/records';
import { formatDateNumeric } from '../../format/dates';
import { formatRemaining } from '../../format/lengths';
import { lessonsLabel } from '../../format/plurals';
import { resumeEyebrow, type Gender } from '../../ui/gender';
import { hasWhatsNew, isCourseCompleted, moduleLeftLine, nextEventView, type ResumeTarget } from './rules';

/** A course's leaderboard is shown only when at least this many students are ranked on it. */
export const MIN_AUDIENCE = 3;

/**
 * Completion is checked before the percentage because the two can differ: a course flagged
 * completed at 30 percent ranks 2, and one at 100 percent flagged as not completed ranks 0.
 */
function orderRank(course: CourseSummary): number {
  if (isCourseCompleted(course)) return 2;
  return course.percent > 0 ? 0 : 1;
}

/** In progress first, then not started, then completed; the server's order within each. */
export function sortCourses(courses: readonly CourseSummary[] | null | undefined): CourseSummary[] {
  // The map makes a new array, so the sort leaves the caller's list alone. Equal ranks fall back
  // to the original index: percentages 0, 40, 100, 10 come out as 40, 10, 0, 100.
  return (courses ?? [])
    .map((course, i) => ({ course, i, rank: orderRank(course) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((x) => x.course);
}

/**
 * A course whose leaderboard is known to be there, so code that draws a board needs no null check.
 */
export type Board = CourseSummary & { leaderboard: NonNullable<CourseSummary['leaderboard']> };

export function boardsOf(courses: readonly CourseSummary[] | null | undefined): Board[] {
  // The minimum is inclusive and compares the number of ranked students, not the student's own
  // rank.
  return (courses ?? []).filter((c): c is Board => !!c.leaderboard && c.leaderboard.me.of >= MIN_AUDIENCE);
}

export type NameDayWhen = 'today' | 'tomorrow';

export function nameDayWhen(person: Pick<User, 'nameday'> | null | undefined): NameDayWhen | null {
  // Today is tested first, so it wins if both flags are set.
  if (person?.nameday?.is_today) return 'today';
  if (person?.nameday?.is_tomorrow) return 'tomorrow';
  return null;
}

/**
 * The order of these names has no effect; the rows in headerBlocks decide the order on screen.
 */
export type HeaderBlock =
  | 'degraded'
  | 'offline'
  | 'greeting'
  | 'nameday'
  | 'group'
  | 'question'
  | 'guide'
  | 'meeting'
  | 'praise'
  | 'milestones'
  | 'continue'
  | 'whatsNew'
  | 'stats'
  | 'weekStrip'
  | 'leaderboards'
  | 'nextEvent'
  | 'offlineSection';

/**
 * Flags and counts arrive already worked out by the caller; the objects that may be null are
 * judged in headerBlocks itself.
 */
export interface HeaderInput {
  degraded: boolean;
  online: boolean;
  courseCount: number;
  nameDayShows: boolean;
  groupDue: boolean;
  praiseShows: boolean;
  milestoneCount: number;
  continueReady: boolean;
  whatsNew: WhatsNew | null | undefined;
  summary: StudySummary | null | undefined;
  catchUp: CatchUpWave | null | undefined;
  rhythm: Rhythm | null | undefined;
  boardCount: number;
  nextEvent: NextEvent | null | undefined;
  offlineEnabled: boolean;
  now?: Date;
}

/** Whether the week strip takes the place of the statistics. */
export function showsWeekStrip(catchUp: CatchUpWave | null | undefined, rhythm: Rhythm | null | undefined): boolean {
  // Presence alone counts: a rhythm of zero weeks with nothing done this week still brings the
  // strip.
  return !!catchUp || !!rhythm;
}

/** The header's blocks, top to bottom; a block whose condition fails is left out. */
export function headerBlocks(input: HeaderInput): HeaderBlock[] {
  // Worked out once and used for both rows, so the statistics and the strip can never appear
  // together.
  const strip = showsWeekStrip(input.catchUp, input.rhythm);
  // The order of the rows is the order on screen, so a new block goes where it should stand. The
  // group prompt and the guide exclude each other. The offline banner needs at least one course,
  // while the downloads section needs only the feature to be on.
  const rows: [HeaderBlock, boolean][] = [
    ['degraded', input.degraded],
    ['offline', !input.online && input.courseCount > 0],
    ['greeting', true],
    ['nameday', input.nameDayShows],
    ['group', input.groupDue],
    ['question', true],
    ['guide', !input.groupDue],
    ['meeting', true],
    ['praise', input.praiseShows],
    ['milestones', input.milestoneCount > 0],
    ['continue', input.continueReady],
    ['whatsNew', hasWhatsNew(input.whatsNew)],
    ['stats', !strip && !!input.summary && input.summary.lessons_total > 0],
    ['weekStrip', strip],
    ['leaderboards', input.boardCount > 0],
    ['nextEvent', nextEventView(input.nextEvent, input.now) !== null],
    ['offlineSection', !input.online && input.offlineEnabled],
  ];
  return rows.filter(([, shown]) => shown).map(([block]) => block);
}

export type EmptyKind = 'loading' | 'degraded' | 'error' | 'offline' | 'none';

/** What stands under the header while the course list is empty. */
export function emptyKind(read: { loading: boolean; failed: boolean; online: boolean; degraded: boolean }): EmptyKind {
  // Loading comes first, so a retry after a failure shows as loading again rather than as the old
  // error.
  if (read.loading) return 'loading';
  if (read.failed && read.online) return read.degraded ? 'degraded' : 'error';
  // Offline outranks a degraded server, since that distinction is drawn only while online.
  if (read.failed) return 'offline';
  // Reached by a read that neither runs nor failed: an empty result, or one still waiting for a
  // connection.
  return 'none';
}

export interface ContinueFill {
  eyebrow: string;
  lessonTitle: string;
  meta: string;
  moduleLine?: string;
  /**
   * From 0 to 100 and not rounded.
   */
  percent: number;
}

export function continueCardFill(
  target: ResumeTarget,
  lesson: Pick<LessonDetail, 'title' | 'position' | 'duration'>,
  gender: Gender | null | undefined,
  current: CurrentModule | null | undefined,
): ContinueFill {
  // The first five seconds of a lesson do not count as begun, unless the course itself is started.
  const eyebrow = target.started || lesson.position > 5 ? resumeEyebrow(gender) : 'Začněte zde';
  // An empty remaining time is dropped before joining, so the course title stands alone without a
  // trailing separator.
  const meta = [target.course.title, formatRemaining(lesson.duration, lesson.position)].filter(Boolean).join(' · ');
  // The current module may belong to another course than the one being resumed; its line would
  // then be about the wrong lessons.
  const moduleLine = current && current.course_id === target.course.id ? moduleLeftLine(current) : '';
  // A position past the end (a stale length) never claims more than the whole lesson.
  const percent = lesson.duration > 0 ? Math.min(100, Math.max(0, (lesson.position / lesson.duration) * 100)) : 0;
  // With no line to show, the field is left out instead of being passed as an empty string.
  return { eyebrow, lessonTitle: lesson.title, meta, ...(moduleLine ? { moduleLine } : {}), percent };
}

export function completedDate(course: CourseSummary): string {
  // An open course gives an empty string, even if it carries a completion date.
  return isCourseCompleted(course) ? formatDateNumeric(course.completed_at) : '';
}

/**
 * Gives "12 lekcí · 42 % hotovo" for an open course and just "3 lekce" for a completed one.
 */
export function courseCardMeta(course: CourseSummary): string {
  const parts = [lessonsLabel(course.lessons_total)];
  if (!isCourseCompleted(course)) parts.push(`${course.percent} % hotovo`);
  return parts.filter(Boolean).join(' · ');
}

/**
 * The spoken form writes out "procent" and puts the state before the lesson count. A completed
 * course without a date reads "dokončeno" with no gap before the comma.
 */
export function courseCardLabel(course: CourseSummary): string {
  const lessons = lessonsLabel(course.lessons_total);
  if (isCourseCompleted(course)) {
    const date = completedDate(course);
    return `${course.title}, dokončeno${date ? ` ${date}` : ''}, ${lessons}`;
  }
  return `${course.title}, hotovo ${course.percent} procent, ${lessons}`;
}

