/*
 * Checks the pure rules behind the course screen: section building, totals, percent, the resume
 * choice, the locked-lesson toast and the one-time completion celebration. Small builders make
 * lessons and modules in which a case states just the fields it cares about, and the results are
 * compared as plain values. The completion cases run through a helper that carries lastSeen from
 * one step to the next, because completionStep keeps no state of its own.
 */
import { summaryOf } from '../../../test/lessonPortal';
import type { CourseModule, LessonSummary } from '../../api/records';
import {
  completionStep,
  coursePercent,
  courseSections,
  courseTotals,
  headerCaption,
  headerLabel,
  lockedLessonToast,
  resumeTarget,
} from './courseModel';

/**
 * The zero duration keeps lengths out of the totals unless a case sets one; extra is spread last,
 * so it wins.
 */
const lesson = (id: number, extra: Partial<LessonSummary> = {}) => summaryOf(id, { duration: 0, ...extra });
const done = (id: number, extra: Partial<LessonSummary> = {}) => lesson(id, { completed: true, ...extra });
/**
 * Without the fourth argument the completed key is absent, so moduleEarned falls back to the
 * lessons. Passing false is a different case: the server denies the seal.
 */
const mod = (id: number | null, title: string, lessons: LessonSummary[], completed?: boolean): CourseModule =>
  completed === undefined ? { id, title, lessons } : { id, title, lessons, completed };

describe('module sections', () => {
  it('titles, keys, seals and lessons left per module', () => {
    const sections = courseSections([
      mod(10, '  Základy ', [done(1), lesson(2), lesson(3)]),
      mod(null, '', [done(4), done(5)]),
      mod(12, 'Hotovo podle serveru', [done(6)], false),
      mod(13, 'Prázdný', []),
      mod(14, 'Uznaný', [lesson(7)], true),
    ]);
    // A null id falls back to the array index, hence key '1' beside the title 'Modul 2'. The third
    // module has its lesson done, yet the server's false withholds the seal, and with nothing open
    // there is no count left to show.
    expect(sections.map(({ key, title, sealEarned, left }) => [key, title, sealEarned, left])).toEqual([
      ['10', 'Modul 1 · Základy', false, 'zbývají 2 lekce'],
      ['1', 'Modul 2', true, ''],
      ['12', 'Modul 3 · Hotovo podle serveru', false, ''],
      ['13', 'Modul 4 · Prázdný', false, ''],
      ['14', 'Modul 5 · Uznaný', true, ''],
    ]);
  });
});

describe('totals and percent', () => {
  it('counts lessons, done ones and their length, and joins the caption', () => {
    const totals = courseTotals([mod(1, '', [done(1, { duration: 600 }), lesson(2, { duration: 1200 })]), mod(2, '', [lesson(3)])]);
    // 600 + 1200 + 0 gives 1800 seconds: the length covers done and open lessons alike, and the
    // caption shows it as 30 minutes.
    expect(totals).toEqual({ lessons: 3, completed: 1, seconds: 1800 });
    expect(headerCaption(totals)).toBe('3 lekce · 1 hotovo · celkem 30\u00a0min');
    expect(headerCaption({ lessons: 12, completed: 3, seconds: 0 })).toBe('12 lekcí · 3 hotovo');
    expect(headerLabel(null, 0)).toBe('Výcvik · 0 modulů');
  });

  // The summary figure 40 is ignored as soon as one lesson is listed and used when none are; with
  // neither source the result is 0.
  it.each([
    [{ lessons: 8, completed: 1, seconds: 0 }, 40, 13], // 12.5 rounds up
    [{ lessons: 3, completed: 1, seconds: 0 }, null, 33],
    [{ lessons: 0, completed: 0, seconds: 0 }, 40, 40],
    [{ lessons: 0, completed: 0, seconds: 0 }, undefined, 0],
  ])('%o with summary %p is %i %', (totals, summary, percent) => expect(coursePercent(totals, summary)).toBe(percent));
});

describe('the resume target', () => {
  // A lesson counts as started above 5, not at 5, and a locked one is skipped even at position 90.
  it.each([
    ['a started lesson in a later module wins', [mod(1, '', [lesson(1)]), mod(2, '', [lesson(2, { position: 40 })])], 2, true],
    ['exactly 5 s is not started', [mod(1, '', [done(1), lesson(2, { position: 5 }), lesson(3)])], 2, false],
    ['locked lessons are left out', [mod(1, '', [lesson(1, { locked: true, position: 90 }), lesson(2)])], 2, false],
    ['all locked: none', [mod(1, '', [lesson(1, { locked: true })])], null, false],
    ['all done: none', [mod(1, '', [done(1)])], null, false],
  ])('%s', (_, modules, id, started) => {
    // A null target is flattened to null and false, so one tuple describes both outcomes.
    const target = resumeTarget(modules);
    expect([target?.lesson.id ?? null, target?.started ?? false]).toEqual([id, started]);
  });
});

// The 'access' row carries an unlock date as well, which shows that the reason is checked before
// the date.
it.each([
  [{ locked_reason: 'access', unlocks_at: '2025-03-12T09:00:00+01:00' }, 'K této lekci zatím nemáte přístup.'],
  [{ locked_reason: 'drip', unlocks_at: '2025-03-12T09:00:00+01:00' }, 'Tato lekce se odemkne 12.\u00a03.\u00a02025.'],
  [{ locked_reason: null, unlocks_at: null }, 'Tato lekce se odemkne po dokončení předchozího modulu.'],
])('a locked lesson %o toasts %p', (locked, text) => expect(lockedLessonToast(locked)).toBe(text));

describe('course completion', () => {
  const run = (steps: [number, number][], celebrated = false) => {
    let lastSeen: number | null = null;
    let shown = 0;
    for (const [percent, lessons] of steps) {
      // The callback reads the variable that the loop sets after a celebration, so it acts like
      // the device's stored record for later steps.
      const step = completionStep(lastSeen, percent, lessons, () => celebrated);
      lastSeen = step.lastSeen;
      if (step.celebrate) {
        shown += 1;
        celebrated = true;
      }
    }
    return shown;
  };

  // In the last row the step with 0 lessons leaves lastSeen null, so the following 100 becomes the
  // baseline and not a crossing.
  it.each([
    ['opening at 100 % never', [[100, 4]], 0],
    ['95 to 100 once', [[95, 20], [100, 20], [100, 20]], 1],
    ['down and back up again is the same course: the device already celebrated', [[95, 20], [100, 20], [90, 21], [100, 21]], 1],
    ['with no lessons counted never', [[40, 0], [100, 0]], 0],
    ['a baseline taken while the totals were 0 does not count', [[40, 0], [100, 3]], 0],
  ] as [string, [number, number][], number][])('%s', (_, steps, shown) => expect(run(steps)).toBe(shown));

  it('a device that already celebrated shows nothing', () => {
    expect(run([[95, 20], [100, 20]], true)).toBe(0);
  });
});
