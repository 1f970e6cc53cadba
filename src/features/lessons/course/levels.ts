/*
 * Chooses the Czech wording for a course from its level and, in the closing message, the student's
 * gender. One function reduces the level to a noun, and the heading, the role and the message all
 * follow from it, so they agree with one another.
 */
import { g, type Gender } from '../../../ui/gender';

export type CourseNoun = 'výcvik' | 'kurz';

/** A level that names a training, or no level at all, is spoken of as "výcvik"; anything else as "kurz". */
export function courseNoun(courseLevel: string | null | undefined): CourseNoun {
  // Trimming makes a blank level count as none, and lower-casing lets VÝCVIK KOUČŮ match.
  const name = (courseLevel ?? '').trim().toLowerCase();
  return name === '' || name.includes('výcvik') ? 'výcvik' : 'kurz';
}

export function introHeading(courseLevel: string | null | undefined): string {
  return courseNoun(courseLevel) === 'výcvik' ? 'O výcviku' : 'O kurzu';
}

export function authorRole(courseLevel: string | null | undefined): string {
  return courseNoun(courseLevel) === 'výcvik' ? 'Lektor výcviku' : 'Lektor kurzu';
}

const STAYS = 'Materiály Vám zůstávají dostupné, kdykoli se k nim budete chtít vrátit.';

export function courseDoneTexts(gender: Gender | null | undefined, courseLevel: string | null | undefined): { title: string; body: string } {
  // Both nouns are masculine, so dokončený in the neutral form fits either.
  const noun = courseNoun(courseLevel);
  return {
    title: g(gender, {
      m: `Gratulujeme, dokončil jste ${noun}`,
      f: `Gratulujeme, dokončila jste ${noun}`,
      n: `Gratulujeme, ${noun} je dokončený`,
    }),
    body: g(gender, {
      m: `Prošel jste všemi lekcemi. ${STAYS}`,
      f: `Prošla jste všemi lekcemi. ${STAYS}`,
      n: `Všechny lekce jsou hotové. ${STAYS}`,
    }),
  };
}
