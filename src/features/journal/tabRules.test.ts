/*
 * Feeds small hand-built journals to the pure rules of the journal tab and compares what comes
 * back, with no component rendered. Days and minutes are passed in as fixed values, so no result
 * depends on the clock. Some cases chain the rules the way the list hook does: filterRows feeds
 * listRows, and jumpTarget searches the rows that result. The folded search text that tabRules
 * keeps per localId outlives a single case, but its fields are compared before reuse, so changed
 * text is folded again.
 */
import { numberedRecords } from '../../../test/journalRecords';
import type { JournalEntryType, JournalRecord } from '../../journal/types';
import {
  availableFilters,
  filterRows,
  filtersShown,
  journalHead,
  jumpTarget,
  listRows,
  morePaged,
  nextQuestionHint,
  searchShown,
  settledControls,
  shownMilestone,
  todayEntry,
} from './tabRules';

const row = numberedRecords('morning');

/** `n` entries, one a day counting back from 2025-03-31. */
function days(n: number, type: JournalEntryType = 'evening'): JournalRecord[] {
  // Day 31 comes first and day 1 at i = 30; a larger `n` would wrap to day 31 again and put
  // several entries on one day. The padding keeps single digits in the form the `d-2025-03-01` row
  // keys need.
  return Array.from({ length: n }, (_, i) => row(`2025-03-${String(31 - (i % 31)).padStart(2, '0')}`, type));
}

describe('the next-question hint', () => {
  // The minutes sit on both sides of each limit: 299 and 300, then 1079 and 1080.
  it.each([
    [4 * 60 + 59, 'Další otázka přijde ráno.'],
    [5 * 60, 'Další otázka přijde večer.'],
    [17 * 60 + 59, 'Další otázka přijde večer.'],
    [18 * 60, 'Další otázka přijde zítra ráno.'],
  ])('at minute %i reads %s', (minutes, hint) => {
    expect(nextQuestionHint(minutes)).toBe(hint);
  });
});

describe("today's entry", () => {
  it('is the question answer of today changed last; free entries and other days do not count', () => {
    // The free entry (900) and the one from the day before (999) both carry a later change than
    // the lesson (300), so dropping either the type check or the day check would pick the wrong
    // record.
    const morning = row('2025-03-10', 'morning', { updatedAt: 100 });
    const lesson = row('2025-03-10', 'lesson', { updatedAt: 300 });
    const journal = [row('2025-03-10', 'free', { updatedAt: 900 }), morning, lesson, row('2025-03-09', 'evening', { updatedAt: 999 })];
    expect(todayEntry(journal, '2025-03-10')).toBe(lesson);
    expect(todayEntry([row('2025-03-10', 'free')], '2025-03-10')).toBeNull();
  });
});

describe('filters and search', () => {
  // "Vše" counts as a chip too: two filters make 3 and show the row, free entries alone make 2 and
  // hide it.
  it.each([
    ['morning and free entries', ['morning', 'free'], ['morning', 'free'], true],
    ['deep entries, which the morning chip takes', ['deep', 'evening'], ['morning', 'evening'], true],
    ['free entries alone: two chips, so the row hides', ['free'], ['free'], false],
    ['no entries', [], [], false],
  ] as [string, JournalEntryType[], string[], boolean][])('%s', (_name, types, keys, shown) => {
    const available = availableFilters(types.map((t) => row('2025-03-10', t)));
    // Both sides are sorted copies, so the order of the chips is not part of this rule.
    expect([...available].sort()).toEqual([...keys].sort());
    expect(filtersShown(available)).toBe(shown);
  });

  it.each([
    [7, false],
    [8, true],
  ])('with %i rows the search field shows: %s', (count, shown) => {
    expect(searchShown(count)).toBe(shown);
  });

  // In the last case the evening chip is still available, but 1 + 1 chips are below the minimum of
  // 3, so the hidden row must not go on filtering.
  it.each([
    ['a filter still on offer stays', { filter: 'evening', available: ['evening', 'lesson'], rowCount: 3 }, 'evening'],
    ['a filter whose chip is gone returns to all', { filter: 'lesson', available: ['evening', 'free'], rowCount: 3 }, 'all'],
    ['a filter whose chip row hides returns to all', { filter: 'evening', available: ['evening'], rowCount: 3 }, 'all'],
  ] as const)('%s', (_name, input, filter) => {
    // `available` has to come after the spread, so that the Set replaces the table's array.
    const settled = settledControls({ query: '', ...input, available: new Set(input.available) });
    expect(settled.filter).toBe(filter);
  });

  it('clears the search text once the field hides, and keeps it while it shows', () => {
    const available = new Set(['evening'] as const);
    expect(settledControls({ filter: 'all', query: 'klid', available, rowCount: 8 }).query).toBe('klid');
    expect(settledControls({ filter: 'all', query: 'klid', available, rowCount: 7 }).query).toBe('');
  });

  it('keeps the rows that pass the filter and the search text, diacritics folded', () => {
    const deep = row('2025-03-10', 'deep', { answer: 'Večerní klid' });
    const evening = row('2025-03-10', 'evening', { answer: 'Klidný den' });
    const free = row('2025-03-09', 'free', { answer: 'Nic' });
    expect(filterRows([deep, evening, free], 'morning', '')).toEqual([deep]);
    expect(filterRows([deep, evening, free], 'all', 'vecer')).toEqual([deep]);
    expect(filterRows([deep, evening, free], 'all', 'KLID')).toEqual([deep, evening]);
    const lesson = row('2025-03-08', 'lesson', { lessonTitle: 'Aktivní naslouchání', eventTitle: null });
    // The search for "odnesl" ends before the `{a||i}` part, so the match does not depend on how
    // that part is rendered.
    const event = row('2025-03-07', 'event', { eventTitle: 'Modul Brno', questionText: 'Co jste si odnesl{a||i}?' });
    expect(filterRows([lesson, event, free], 'all', '  NASLOUCHANI ')).toEqual([lesson]);
    expect(filterRows([lesson, event, free], 'all', 'brno')).toEqual([event]);
    expect(filterRows([lesson, event, free], 'all', 'odnesl')).toEqual([event]);
  });
});

describe('list rows', () => {
  it('puts a month row with its count before each month, a day row before each day, and entries newest first', () => {
    const a = row('2025-03-02', 'morning', { updatedAt: 10 });
    const b = row('2025-03-02', 'evening', { updatedAt: 20 });
    const c = row('2025-03-01', 'lesson');
    const d = row('2025-02-28', 'free');
    // The input is out of order on purpose. Within 2 March, `b` (changed at 20) comes before `a`
    // (changed at 10).
    expect(listRows([a, d, c, b]).map((r) => [r.kind, r.key, r.kind === 'entry' ? r.record.localId : r.label])).toEqual([
      ['month', 'm-2025-03', 'Březen · 3 zápisy'],
      ['day', 'd-2025-03-02', '2. března 2025'],
      ['entry', b.localId, b.localId],
      ['entry', a.localId, a.localId],
      ['day', 'd-2025-03-01', '1. března 2025'],
      ['entry', c.localId, c.localId],
      ['month', 'm-2025-02', 'Únor · 1 zápis'],
      ['day', 'd-2025-02-28', '28. února 2025'],
      ['entry', d.localId, d.localId],
    ]);
  });

  it('counts a month only by the rows that passed the filter', () => {
    const rows = listRows(filterRows([row('2025-03-02', 'evening'), row('2025-03-01', 'free'), row('2025-03-03', 'evening')], 'evening', ''));
    expect(rows[0]).toMatchObject({ kind: 'month', label: 'Březen · 2 zápisy' });
  });

  it('pages 50, 100 and 120 of 120 rows, and no further', () => {
    let n = 50;
    // `n` itself may pass the total: it runs 50, 100, 150 and then stays, while the capped value
    // is what a slice of 120 rows would show.
    const visible = [Math.min(n, 120)];
    for (let i = 0; i < 3; i += 1) {
      n = morePaged(n, 120);
      visible.push(Math.min(n, 120));
    }
    expect(visible).toEqual([50, 100, 120, 120]);
    expect(morePaged(150, 120)).toBe(150);
  });

  it('jumps to a day row beyond the shown rows by showing 50 past it, and to a shown one as it is', () => {
    const rows = listRows(days(31));
    const last = rows.findIndex((r) => r.key === 'd-2025-03-01');
    // The 31 days give 1 month row, 31 day rows and 31 entries, so 1 March sits at index 1 + 30 ×
    // 2 = 61. This check makes sure the next line tests a target outside the first 50 rows; its
    // `shown` of 111 may exceed the 63 rows there are.
    expect(last).toBeGreaterThan(50);
    expect(jumpTarget(rows, '2025-03-01', 50)).toEqual({ index: last, shown: last + 50 });
    expect(jumpTarget(rows, '2025-03-31', 50)).toEqual({ index: 1, shown: 50 });
    expect(jumpTarget(rows, '2025-04-01', 50)).toBeNull();
  });
});

describe('the head of the tab', () => {
  it('shows the highest unseen milestone unless it was just dismissed here', () => {
    expect(shownMilestone([1, 10, 50], null)).toBe(50);
    expect(shownMilestone([1, 10, 50], 50)).toBeNull();
    // Once 50 has left the unseen list, the remembered dismissal no longer equals the last number,
    // so 10 may show.
    expect(shownMilestone([1, 10], 50)).toBe(10);
    expect(shownMilestone([], null)).toBeNull();
  });

  it('offers last month in the first week only when there is no capsule', () => {
    const february = [row('2025-02-20', 'evening'), row('2025-02-21', 'morning')];
    expect(journalHead(february, '2025-03-05').monthly).toMatchObject({ month: '2025-02', total: 2 });
    expect(journalHead(february, '2025-03-08').monthly).toBeNull();
    // 3 February is 30 days before 5 March, which makes a capsule; the same day without that entry
    // offered the month, so the capsule alone suppresses it.
    const withCapsule = journalHead([...february, row('2025-02-03', 'free')], '2025-03-05');
    expect(withCapsule.capsule).toMatchObject({ ageDays: 30 });
    expect(withCapsule.monthly).toBeNull();
  });
});
