/*
 * The suite feeds fixed inputs to the lesson model's pure functions and compares the exact Czech
 * texts, numbers and states that come back. Most tests are tables in which each row is one call,
 * with the expected result as its last entries. The place tests share one small course, and the
 * reading tests share a generator of HTML with a known number of words. Nothing is rendered and no
 * state is carried between tests.
 */
import { summaryOf as lesson } from '../../../test/lessonPortal';
import type { CourseModule, LessonSummary } from '../../api/records';
import {
  courseScreenBelow,
  downloadStartedToast,
  downloadTap,
  lastCaption,
  lessonPlace,
  metaLine,
  nextReadingSize,
  quarterToSend,
  readingBarTitle,
  readingBudget,
  readingRatio,
  routeId,
} from './lessonModel';

/**
 * The title can stay empty because captions number modules by their position in the course, not by
 * title or id.
 */
const mod = (id: number | null, lessons: LessonSummary[]): CourseModule => ({ id, title: '', lessons });

/**
 * Flattened, the lessons run 1, 2, 3 (locked), 4, 5. Module 2 is empty yet still takes a number,
 * so lesson 4 sits in "Modul 3".
 */
const course = {
  modules: [mod(1, [lesson(1), lesson(2)]), mod(2, []), mod(3, [lesson(3, { locked: true }), lesson(4)]), mod(4, [lesson(5)])],
};

describe('the lesson place in its course', () => {
  it.each([
    [1, 'Modul 1 · Lekce 1 ze 2', 2, false],
    // The next lesson runs over an empty module into the next one, but not into a locked lesson.
    [2, 'Modul 1 · Lekce 2 ze 2', null, true],
    [4, 'Modul 3 · Lekce 2 ze 2', 5, true],
    [5, 'Modul 4 · Lekce 1 ze 1', null, true],
    [99, '', null, false],
  ])('lesson %i: %s, next %p, last in module %p', (id, caption, next, last) => {
    const place = lessonPlace(course, id);
    // Only the id of the next lesson is compared, with null standing for none, which keeps the
    // table rows short.
    expect([place.caption, place.next?.id ?? null, place.lastInModule]).toEqual([caption, next, last]);
  });

  it('is empty without a course', () => {
    expect(lessonPlace(null, 1)).toEqual({ caption: '', next: null, lastInModule: false });
  });

  it.each([
    [true, 7, 'Poslední lekce modulu'],
    [true, null, 'Poslední lekce kurzu'],
    [false, 7, null],
  ])('last in module %p with next %p gives %p', (lastInModule, next, expected) => {
    // The place's own next is null in every row, so the second argument alone decides between the
    // end of a module and the end of the course.
    expect(lastCaption({ caption: 'x', next: null, lastInModule }, next)).toBe(expected);
  });

  it.each([
    ['Modul 2 · Lekce 1 ze 3', 'Modul 2 · Text'],
    ['', 'Text'],
  ])('the reading bar of %p is %p', (caption, title) => expect(readingBarTitle(caption)).toBe(title));
});

describe('lesson texts', () => {
  // All n words go into one paragraph, separated by single spaces, so the word count is exactly n.
  const words = (n: number) => `<p>${Array.from({ length: n }, () => 'slovo').join(' ')}</p>`;

  it('budgets 1000 words at 300 s and never under 60 s; only text lessons read', () => {
    expect(readingBudget({ type: 'text', html: words(1000) })).toBe(300);
    expect(readingBudget({ type: 'text', html: '' })).toBe(60);
    expect(readingBudget({ type: 'audio', html: words(1000) })).toBe(0);
  });

  // Row by row: 750 of 1500 is 50 %; 900 of 600 would be 150 % and is capped at 100; a text
  // without a duration takes its length from its 1000 words and ignores the position; an empty
  // length leaves no stray separator before "hotovo". The escapes are no-break spaces between
  // number and unit.
  it.each([
    [{ type: 'video', html: '', duration: 1500, position: 750, completed: true }, '25\u00a0min · zhlédnuto 50 % · hotovo'],
    [{ type: 'video', html: '', duration: 600, position: 900, completed: false }, '10\u00a0min · zhlédnuto 100 %'],
    [{ type: 'text', html: words(1000), duration: 0, position: 200, completed: false }, '5\u00a0min čtení'],
    [{ type: 'audio', html: '', duration: 0, position: 0, completed: true }, 'hotovo'],
  ])('meta line of %o', (facts, expected) => expect(metaLine(facts)).toBe(expected));
});

describe('reading progress', () => {
  it.each([
    [0, 1000, 980, 0], // a range of 20 points does not scroll
    [300, 1100, 600, 0.6],
    [-40, 1100, 600, 0],
    [900, 1100, 600, 1],
  ])('offset %i of %i in %i gives %p', (offset, content, visible, ratio) => {
    // The ratio is the offset over content minus visible height: 300 / (1100 - 600) = 0.6, while
    // 900 / 500 = 1.8 is cut to 1. The comparison is approximate because the result is a
    // floating-point quotient.
    expect(readingRatio(offset, content, visible)).toBeCloseTo(ratio);
  });

  // quarterToSend keeps no memory, so the caller must store the highest quarter sent. Here 0.26
  // sends 25 and 0.51 sends 50; scrolling back to 0.45 gives 25 again, which is no longer above
  // the stored 50.
  it('sends 25 and 50 once on the way to 60 %, and a jump to 60 % sends 50 alone', () => {
    let highest = 0;
    const sent: number[] = [];
    for (const r of [0.1, 0.26, 0.3, 0.51, 0.6, 0.45, 0.55]) {
      const q = quarterToSend(r, highest);
      if (q !== null) {
        sent.push(q);
        highest = q;
      }
    }
    expect(sent).toEqual([25, 50]);
    expect(quarterToSend(0.6, 0)).toBe(50);
    expect(quarterToSend(1, 75)).toBe(100);
  });

  // The last size wraps round to the first, and a size that is not in the list, such as 17, also
  // starts from the first.
  it.each([
    [22, 16],
    [16, 18],
    [17, 16],
  ])('"Aa" at %i goes to %i', (from, to) => expect(nextReadingSize(from, [16, 18, 20, 22])).toBe(to));
});

describe('the download tap', () => {
  const online = { online: true, cellular: false };
  const cellular = { online: true, cellular: true };
  // An existing record decides before the network is looked at, which is why "waiting" on cellular
  // still gives "cancel". Without a record, being offline comes first and the Wi-Fi only setting
  // second.
  it.each([
    ['downloaded', online, true, 'confirm-delete'],
    ['queued', online, true, 'cancel'],
    ['waiting', cellular, true, 'cancel'],
    ['downloading', online, true, 'cancel'],
    ['paused', online, true, 'cancel'],
    ['failed', online, true, 'retry'],
    [null, { online: false, cellular: false }, true, 'need-network'],
    [null, cellular, true, 'confirm-cellular'],
    [null, cellular, false, 'start'],
    [null, online, true, 'start'],
  ] as const)('record %p on %o with Wi-Fi only %p: %s', (state, net, wifiOnly, expected) => {
    expect(downloadTap(state ? { state } : null, net, wifiOnly)).toBe(expected);
  });

  // The Wi-Fi message needs all three conditions together: the setting on, a cellular connection
  // and no permission to use it. A refused download ignores the context.
  it.each([
    [true, { downloadWifiOnly: true, cellular: true, allowCellular: false }, 'Lekce se stáhne, jakmile budete na Wi-Fi.'],
    [true, { downloadWifiOnly: true, cellular: true, allowCellular: true }, 'Stahuji lekci do telefonu.'],
    [true, { downloadWifiOnly: false, cellular: true, allowCellular: false }, 'Stahuji lekci do telefonu.'],
    [false, { downloadWifiOnly: false, cellular: false, allowCellular: false }, 'Tuhle lekci zatím stáhnout nejde.'],
  ])('accepted %p in %o says %p', (accepted, context, text) => expect(downloadStartedToast(accepted, context)).toBe(text));
});

// The whole parameter must be digits, so "12abc" is not read as 12. The check works for NaN too,
// because toBe compares with Object.is.
it.each([
  ['12', 12],
  ['12abc', Number.NaN],
  [undefined, Number.NaN],
  [['7', '8'], 7],
])('route id %p reads as %p', (param, id) => expect(routeId(param)).toBe(id));

describe('the course screen under a lesson', () => {
  // This helper hides the outer course fixture within the block. Route ids are strings while the
  // course id is a number, so a match shows that the two are compared as text.
  const course = (id: string) => ({ name: 'course/[id]', params: { id } });
  const lessonRoute = { name: 'lesson/[id]', params: { id: '12' } };
  // The route looked at is the one at index - 1, so index 2 reads the second route. A null course
  // id gives false even with a course screen right below.
  it.each([
    ['the same course right below', { index: 2, routes: [{ name: '(tabs)' }, course('50'), lessonRoute] }, 50, true],
    ['another course below', { index: 2, routes: [{ name: '(tabs)' }, course('51'), lessonRoute] }, 50, false],
    ['the tabs below', { index: 1, routes: [{ name: '(tabs)' }, lessonRoute] }, 50, false],
    ['a lesson without a course', { index: 1, routes: [course('50'), lessonRoute] }, null, false],
    ['no state', undefined, 50, false],
  ])('%s: %p', (_what, state, courseId, below) => expect(courseScreenBelow(state, courseId)).toBe(below));
});
