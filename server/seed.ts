/*
 * Holds the fixed demo data: two students, the courses with their modules and lessons, and a
 * default set of notification settings. These are plain constants, and nothing here writes to a
 * database. Students point to courses by id, while modules and lessons are nested inside their
 * course. Two parts are imported: a module placed last in course 102, and a whole course placed
 * last in the list. The seed types are exported again so that they can be imported together with
 * the data.
 */
import { FINISHABLE_COURSE } from './finishableCourse';
import { MEDIA_SEED_MODULE } from './mediaSeed';
import type { NotificationSwitches as NotificationPrefs, StudentRecord as User } from './records';
import type { SeedCourse } from './seedTypes';

export type { SeedCourse, SeedLesson, SeedModule } from './seedTypes';

/** A demo student; the password is hashed when it is written into the database. */
export interface SeedStudent {
  /**
   * The name day is left out of the record and given below as separate numbers.
   */
  user: Omit<User, 'nameday'>;
  password: string;
  /**
   * A yearly day without a year. Months count from 1, so day 24 with month 12 is 24 December.
   */
  nameday: { day: number; month: number };
  /**
   * Matched to `id` in `SEED_COURSES`. Student 1001 has three courses and student 1002 has one, so
   * both cases are present in the data.
   */
  courses: number[];
}

/**
 * The journal tests address the first student by the id 1001, so that number has to stay in step
 * with them.
 */
export const SEED_STUDENTS: SeedStudent[] = [
  {
    user: {
      id: 1001,
      name: 'Jana Nováková',
      email: 'demo@brevanta.cz',
      first_name: 'Jana',
      vocative: 'Jano',
      gender: 'f',
    },
    password: 'demo1234',
    nameday: { day: 24, month: 5 },
    courses: [101, 102, 103],
  },
  {
    user: {
      id: 1002,
      name: 'Eva Dvořáková',
      email: 'eva@brevanta.cz',
      first_name: 'Eva',
      vocative: 'Evo',
      gender: 'f',
    },
    password: 'eva12345',
    nameday: { day: 24, month: 12 },
    courses: [101],
  },
];

/**
 * Puts the text into one paragraph without escaping, so the argument must already be valid HTML.
 * Lesson 303 joins two such paragraphs after a heading.
 */
const p = (text: string) => `<p>${text}</p>`;

/**
 * Lesson ids do not repeat across the courses written out here, because lessons are asked for by
 * id alone, as in `/lessons/301/play`; a new lesson needs a number of its own. Lesson 301 has to
 * stay a video, since the media tests play it and request both renditions. Optional fields appear
 * just where a lesson differs from the rest: 306 has `unlockAfterDays` 4 and 309 has
 * `accessLocked`.
 */
export const SEED_COURSES: SeedCourse[] = [
  {
    id: 101,
    title: 'Koučink v praxi: základní výcvik',
    level: { name: 'Základní výcvik' },
    descriptionHtml: p('Výcvik, který Vás provede prvními koučovacími rozhovory krok za krokem.'),
    author: { name: 'Mgr. Klára Benešová', bio_html: p('Koučka a supervizorka s patnáctiletou praxí.') },
    introVideoSeconds: 95,
    accessDays: 365,
    modules: [
      {
        id: 201,
        title: 'Úvod do koučinku',
        lessons: [
          {
            id: 301,
            title: 'Co je koučink a co není',
            type: 'video',
            duration: 420,
            excerpt: 'Rozdíl mezi koučinkem, poradenstvím a terapií.',
            html: p('Koučink stojí na otázkách, ne na radách.'),
          },
          {
            id: 302,
            title: 'Naladění před sezením',
            type: 'audio',
            duration: 600,
            excerpt: 'Krátké dechové cvičení na zklidnění.',
            html: p('Posaďte se pohodlně a zavřete oči.'),
          },
          {
            id: 303,
            title: 'Etický kodex kouče',
            type: 'text',
            duration: 300,
            excerpt: 'Mlčenlivost, respekt a hranice spolupráce.',
            html: `<h2>Etický kodex</h2>${p('Kouč chrání důvěrnost všeho, co v sezení zazní.')}${p('Klient je expertem na svůj život.')}`,
            attachments: [{ name: 'eticky-kodex.pdf', mime: 'application/pdf', size: 182_344 }],
          },
        ],
      },
      {
        id: 202,
        title: 'Metoda VESTORAN',
        lessons: [
          {
            id: 304,
            title: 'Sedm kroků rozhovoru',
            type: 'video',
            duration: 900,
            excerpt: 'Jak vede metoda rozhovor od zakázky k závazku.',
            html: p('Každý krok má svůj čas a svou otázku.'),
            isNew: true,
          },
          {
            id: 305,
            title: 'Otázky, které otevírají',
            type: 'text',
            duration: 480,
            excerpt: 'Otevřené otázky pro každý krok.',
            html: `<h2>Otevřené otázky</h2><ul><li>Co pro Vás bude znamenat úspěch?</li><li>Co Vám zatím pomohlo?</li></ul>`,
          },
          {
            id: 306,
            title: 'Ukázka celého sezení',
            type: 'video',
            duration: 1500,
            excerpt: 'Záznam koučovacího rozhovoru s komentářem.',
            html: p('Sledujte, jak kouč pracuje s tichem.'),
            unlockAfterDays: 4,
          },
        ],
      },
    ],
    peers: [
      { name: 'Petra K.', lessons: 9, minutes: 140 },
      { name: 'Tomáš V.', lessons: 6, minutes: 95 },
      { name: 'Lucie M.', lessons: 4, minutes: 60 },
      { name: 'Martin S.', lessons: 2, minutes: 30 },
    ],
  },
  {
    id: 102,
    title: 'Mentoring a supervize',
    level: { name: 'Pokročilý výcvik' },
    descriptionHtml: p('Pro absolventy základního výcviku, kteří chtějí vést druhé.'),
    author: { name: 'PhDr. Ondřej Malý', bio_html: p('Mentor koučů a lektor supervize.') },
    accessDays: 180,
    modules: [
      {
        id: 203,
        title: 'Role mentora',
        lessons: [
          {
            id: 307,
            title: 'Mentor, kouč, supervizor',
            type: 'video',
            duration: 600,
            excerpt: 'Tři role a kdy kterou zvolit.',
            html: p('Mentor sdílí zkušenost, kouč se ptá.'),
            isNew: true,
          },
          {
            id: 308,
            title: 'Supervizní rozhovor',
            type: 'audio',
            duration: 720,
            excerpt: 'Nahrávka supervize s rozborem.',
            html: p('Poslechněte si celý rozhovor a všímejte si otázek.'),
          },
        ],
      },
      {
        id: 204,
        title: 'Certifikace',
        lessons: [
          {
            id: 309,
            title: 'Podklady k certifikaci',
            type: 'text',
            duration: 240,
            excerpt: 'Co připravit k závěrečné zkoušce.',
            html: p('Portfolio, záznam sezení a reflexe.'),
            accessLocked: true,
          },
        ],
      },
      MEDIA_SEED_MODULE,
    ],
    peers: [
      { name: 'Hana R.', lessons: 5, minutes: 70 },
      { name: 'Jiří P.', lessons: 3, minutes: 45 },
    ],
  },
  FINISHABLE_COURSE,
];

/**
 * Each switch listed here is on. `question_time` keeps the two-digit form that the notification
 * route accepts, so 08:00 and not 8:00.
 */
export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = {
  new_lesson: true,
  live: true,
  reminders: true,
  goal: true,
  praise: true,
  monthly: true,
  event: true,
  question_time: '08:00',
};
