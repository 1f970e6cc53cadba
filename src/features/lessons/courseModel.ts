/*
 * Turns the server's course and summary records into what the course screen shows: module
 * sections, header texts, percent, the lesson to resume, the certificate offer and the completion
 * celebration. The functions are pure and take plain records, so they can be called in any order.
 * Totals come first in the data flow, since both the percent and the header caption are computed
 * from them. Completion is the one rule that spans several calls: the caller hands back the
 * lastSeen it got from the step before.
 */
import type { CourseDetail, CourseModule, CourseSummary, LessonSummary } from '../../api/records';
import { formatUnlocksAt } from '../../format/dates';
import { formatLength } from '../../format/lengths';
import { lessonsLabel, lessonsLeftPhrase, modulesLabel } from '../../format/plurals';

export interface ModuleSection {
  key: string;
  title: string;
  data: LessonSummary[];
  sealEarned: boolean;
  /**
   * Empty when there is nothing to say: the seal is earned or no lesson is open.
   */
  left: string;
}

export interface CourseTotals {
  lessons: number;
  completed: number;
  seconds: number;
}

export interface ResumeTarget {
  lesson: LessonSummary;
  started: boolean;
}

/**
 * A module without a lessons list is read as an empty one, so the callers below need no check of
 * their own.
 */
const lessonsOf = (module: Pick<CourseModule, 'lessons'>): LessonSummary[] => module.lessons ?? [];

/** The server's word on a module's seal, else every lesson of a non-empty module done. */
export function moduleEarned(module: Pick<CourseModule, 'completed' | 'lessons'>): boolean {
  // A false from the server also decides, even with every lesson done; null or a missing value
  // falls through to the lessons.
  if (typeof module.completed === 'boolean') return module.completed;
  const lessons = lessonsOf(module);
  // The length check is needed because every() is true for an empty array, which would give an
  // empty module its seal.
  return lessons.length > 0 && lessons.every((l) => l.completed);
}

export function courseSections(modules: readonly CourseModule[]): ModuleSection[] {
  return modules.map((module, i) => {
    const name = (module.title ?? '').trim();
    const data = lessonsOf(module);
    const sealEarned = moduleEarned(module);
    // Locked lessons count as open too, so the phrase covers everything not yet done in the
    // module.
    const open = data.filter((l) => !l.completed).length;
    return {
      key: module.id !== null && module.id !== undefined ? String(module.id) : String(i),
      title: name ? `Modul ${i + 1} · ${name}` : `Modul ${i + 1}`,
      data,
      sealEarned,
      left: !sealEarned && open > 0 ? lessonsLeftPhrase(open) : '',
    };
  });
}

export function courseTotals(modules: readonly CourseModule[]): CourseTotals {
  const all = modules.flatMap(lessonsOf);
  // Durations that are zero, negative or NaN add nothing to the sum, because the comparison with 0
  // fails for them.
  return {
    lessons: all.length,
    completed: all.filter((l) => l.completed).length,
    seconds: all.reduce((sum, l) => sum + (l.duration > 0 ? l.duration : 0), 0),
  };
}

/** Whole percent of done lessons, halves up; the summary's figure when the course lists no lessons. */
export function coursePercent(totals: CourseTotals, summaryPercent: number | null | undefined): number {
  // Adding 0.5 before the floor rounds halves up: 2 of 3 lessons is 66.67, then 67.17, so 67.
  if (totals.lessons > 0) return Math.floor((totals.completed / totals.lessons) * 100 + 0.5);
  // The summary's figure is passed on without rounding or clamping; null, NaN and infinities
  // become 0.
  return typeof summaryPercent === 'number' && Number.isFinite(summaryPercent) ? summaryPercent : 0;
}

/**
 * Playback position that must be exceeded; a lesson at exactly 5 still counts as not started.
 */
const STARTED_AFTER = 5;

export function resumeTarget(modules: readonly CourseModule[]): ResumeTarget | null {
  // Locked and completed lessons drop out first, so neither can be picked below, whatever their
  // position. The order of modules and lessons is kept, which makes the fallback the first open
  // lesson of the course.
  const open = modules.flatMap(lessonsOf).filter((l) => !l.locked && !l.completed);
  const started = open.find((l) => l.position > STARTED_AFTER);
  if (started) return { lesson: started, started: true };
  return open.length > 0 ? { lesson: open[0], started: false } : null;
}

export function lockedLessonToast(lesson: Pick<LessonSummary, 'locked_reason' | 'unlocks_at'>): string {
  if (lesson.locked_reason === 'access') return 'K této lekci zatím nemáte přístup.';
  // The sentence below already holds the word "se", so the formatter's opening "Odemkne se " is
  // cut to "odemkne ". Text with another opening is inserted unchanged.
  const when = formatUnlocksAt(lesson.unlocks_at).replace(/^Odemkne se /, 'odemkne ');
  return `Tato lekce se ${when}.`;
}

export function courseLevelOf(
  course: Pick<CourseDetail, 'level'> | null | undefined,
  summary: Pick<CourseSummary, 'level'> | null | undefined,
): string | null {
  // With || an empty level name also moves on to the next source, and to null in the end.
  return course?.level?.name || summary?.level?.name || null;
}

export interface CertificateOffer {
  url: string | null;
  offered: boolean;
}

export function certificateOf(summary: Pick<CourseSummary, 'certificate'> | null | undefined): CertificateOffer {
  const url = summary?.certificate?.url || null;
  // The url can be set while offered is false; an offer needs both an explicit true and a
  // non-empty url.
  return { url, offered: summary?.certificate?.available === true && url !== null };
}

export function headerLabel(level: string | null, moduleCount: number): string {
  return `${level ?? 'Výcvik'} · ${modulesLabel(moduleCount)}`;
}

export function headerCaption(totals: CourseTotals): string {
  const parts = [lessonsLabel(totals.lessons), `${totals.completed} hotovo`];
  // A course with no known length gets two parts instead of three.
  if (totals.seconds > 0) parts.push(`celkem ${formatLength(totals.seconds)}`);
  return parts.join(' · ');
}

export interface CompletionStep {
  /** The percent the next step compares with. */
  lastSeen: number | null;
  celebrate: boolean;
}

/**
 * One look at the course's percent. The first percent seen is only a baseline, so a course opened
 * complete is never celebrated; a crossing to 100 while the screen is open is, unless this device did.
 */
export function completionStep(
  lastSeen: number | null,
  percent: number,
  lessons: number,
  wasCelebrated: () => boolean,
): CompletionStep {
  // With no lessons the percent can come from the summary, so it must not become the baseline;
  // otherwise 40 from the summary and then a real 100 would look like a crossing.
  if (lessons === 0 || percent === lastSeen) return { lastSeen, celebrate: false };
  const crossed = lastSeen !== null && lastSeen < 100 && percent >= 100;
  // wasCelebrated is asked only on a crossing, and recording the celebration is left to the
  // caller. The baseline follows drops as well: 100, 90, 100 crosses again, and the callback is
  // what stops a second celebration.
  return { lastSeen: percent, celebrate: crossed && !wasCelebrated() };
}
