export { addressName, genderOf } from '../format/czech';
/** "m" or "f"; any other value, null included, selects the neutral wording. */
export type Gender = string;

/**
 * All three wordings are required, so g has a text to return whatever gender it is given.
 */
export interface GenderedText {
  m: string;
  f: string;
  n: string;
}

/**
 * Compares strictly: 'f' picks the feminine text, while 'F', 'x', null and undefined all fall
 * through to n.
 */
export function g(gender: Gender | null | undefined, texts: GenderedText): string {
  if (gender === 'm') return texts.m;
  if (gender === 'f') return texts.f;
  return texts.n;
}

export function resumeEyebrow(gender: Gender | null | undefined): string {
  return g(gender, {
    m: 'Pokračovat, kde jste skončil',
    f: 'Pokračovat, kde jste skončila',
    n: 'Pokračovat v rozdělané lekci',
  });
}

export function notConnected(gender: Gender | null | undefined): string {
  return g(gender, {
    m: 'Nejste připojen k internetu.',
    f: 'Nejste připojena k internetu.',
    n: 'Chybí připojení k internetu.',
  });
}

const NO_COURSES_LEAD = 'Kurzy se zde objeví hned po zaplacení výcviku.';
const NO_COURSES_TAIL = 'a kurz nevidíte, dejte nám vědět – ozveme se během pracovního dne.';

/**
 * The lead is a whole sentence and the tail opens with "a", so the middle must be a clause without
 * closing punctuation; the template supplies the space on either side of it.
 */
export function noCoursesHint(gender: Gender | null | undefined): string {
  const middle = g(gender, {
    m: 'Pokud jste už zaplatil',
    f: 'Pokud jste už zaplatila',
    n: 'Pokud je výcvik zaplacený',
  });
  return `${NO_COURSES_LEAD} ${middle} ${NO_COURSES_TAIL}`;
}
