/*
 * Turns raw dashboard records into small view values and Czech sentences for the tab to draw.
 * Records that give nothing to say end as null or an empty string, so a caller can leave that part
 * out. The resume choice builds on two checks kept beside it: whether a course is completed, and
 * whether it has a usable last lesson. The current time enters as a parameter with a default,
 * which lets a fixed date be passed in.
 */
import type { CourseSummary, CurrentModule, MePayload, NextEvent, WhatsNew, WhatsNewLesson } from '../../api/records';
import { formatDateNumeric, formatWhen } from '../../format/dates';
import { formatLength } from '../../format/lengths';
import { lessonsAddedPhrase, lessonsLeftPhrase } from '../../format/plurals';
import type { IconName } from '../../ui/icons';

export const WHATS_NEW_MAX_LESSONS = 3;

export interface NextEventView {
  icon: Extract<IconName, 'check-circle' | 'clock' | 'alert'>;
  text: string;
  courseId: number;
}

export interface ResumeTarget {
  course: CourseSummary;
  lessonId: number;
  started: boolean;
}

export function nextEventView(event: NextEvent | null | undefined, now: Date = new Date()): NextEventView | null {
  if (!event) return null;
  const title = typeof event.title === 'string' ? event.title.trim() : '';
  const courseId = event.course_id;
  switch (event.type) {
    case 'certificate':
      return { icon: 'check-circle', text: 'Certifikát je připravený', courseId };
    case 'drip_unlock': {
      // An empty answer from the formatter drops the event, so no sentence ends without its date.
      const when = formatWhen(event.at, now);
      if (!when) return null;
      return { icon: 'clock', text: title ? `${title} se odemkne ${when}` : `Další modul se odemkne ${when}`, courseId };
    }
    case 'access_expiry': {
      const date = formatDateNumeric(event.at);
      if (!date) return null;
      return { icon: 'alert', text: title ? `Přístup ke kurzu ${title} končí ${date}` : `Přístup ke kurzu končí ${date}`, courseId };
    }
    default:
      return null;
  }
}

export function moduleLeftLine(current: CurrentModule | null | undefined): string {
  // Written as a negated comparison so that a missing or NaN count also gives the empty line; `<=
  // 0` would let both through.
  if (!current || !(current.lessons_left > 0)) return '';
  const length = formatLength(current.seconds_left);
  return `V tomto modulu Vám ${lessonsLeftPhrase(current.lessons_left)}${length ? ` · ${length}` : ''}`;
}

export function hasWhatsNew(whatsNew: WhatsNew | null | undefined): boolean {
  return !!whatsNew && (whatsNew.lessons.length > 0 || whatsNew.unlocked_modules.length > 0);
}

export function newLessonsSentence(lessons: readonly Pick<WhatsNewLesson, 'course_title'>[]): string {
  if (lessons.length === 0) return '';
  const phrase = lessonsAddedPhrase(lessons.length);
  // Blank titles are dropped before counting, so "A", "A " and "" make one title and the sentence
  // names course A.
  const titles = new Set(lessons.map((l) => (typeof l.course_title === 'string' ? l.course_title.trim() : '')).filter(Boolean));
  return titles.size === 1 ? `${phrase} v kurzu ${[...titles][0]}` : `${phrase} ve Vašich kurzech`;
}

// "Modul 4" reads as the name of a module; "Modulový test" does not.
const LEADS_WITH_MODUL = /^Modul(?![A-Za-z0-9_])/;

export function unlockedModuleSentence(title: string | null | undefined): string {
  const t = typeof title === 'string' ? title.trim() : '';
  if (!t) return 'Odemkl se další modul';
  // Cutting the capital M avoids saying the word twice: "Modul 4" gives "Odemkl se modul 4".
  if (LEADS_WITH_MODUL.test(t)) return `Odemkl se m${t.slice(1)}`;
  return `Odemkl se modul ${t}`;
}

export function isCourseCompleted(course: Pick<CourseSummary, 'completed' | 'percent'>): boolean {
  // A boolean flag wins over the percentage: `completed: false` at 100 percent still counts as
  // open.
  return typeof course.completed === 'boolean' ? course.completed : course.percent >= 100;
}

function hasLastLesson(course: CourseSummary): course is CourseSummary & { last_lesson_id: number } {
  return typeof course.last_lesson_id === 'number' && Number.isFinite(course.last_lesson_id) && course.last_lesson_id > 0;
}

/**
 * Takes the first open course with progress, otherwise the first open one, in the order received.
 * Percentages 0, 40, 10 give the second course with `started` true; 0, 0 give the first with
 * `started` false.
 */
export function pickResumeTarget(me: Pick<MePayload, 'courses'> | null | undefined): ResumeTarget | null {
  const open = (me?.courses ?? []).filter((c) => hasLastLesson(c) && !isCourseCompleted(c));
  const started = open.find((c) => c.percent > 0);
  const course = started ?? open[0];
  // The guard is repeated to narrow the type, since the filtered list is still typed as plain
  // courses.
  if (!course || !hasLastLesson(course)) return null;
  return { course, lessonId: course.last_lesson_id, started: started !== undefined };
}
