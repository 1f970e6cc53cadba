/*
 * Pins down the pure functions behind the journal tab: Czech labels, colours, the time capsule,
 * the monthly summary, milestones, day groups and the week strip. Today is passed in as a fixed
 * day string, so the results do not depend on the clock. Many cases sit on a boundary, such as a
 * leap day, the edge of the capsule window or a tie between records, because the order of
 * comparisons decides the result there. Where a test uses toBe on a record, it checks that the
 * very same object comes back and not an equal one.
 */
import { numberedRecords } from '../../../test/journalRecords';
import type { JournalEntryType } from '../../journal/types';
import { dayFromNumber, dayNumber } from '../../format/days';
import { darkTheme, lightTheme } from '../../ui/theme';
import {
  capsuleTitle,
  dayChipLabel,
  entryAccessibilityLabel,
  findCapsule,
  groupByDay,
  JOURNAL_FILTERS,
  journalColor,
  journalTypeStyle,
  matchesFilter,
  milestoneText,
  MODULE_GOLD,
  monthDivider,
  monthlyDue,
  monthlyJournal,
  monthlySubtitle,
  monthlyTitle,
  monthName,
  plural,
  reachedMilestones,
  recentDays,
  shortTypeLabel,
  weekStrip,
} from './logic';

const entry = numberedRecords('morning', { questionText: 'Otázka', answer: 'Odpověď' });

/**
 * Goes through day numbers so that month ends and leap days need no handling. The cast holds
 * because the tests pass real days; for other text dayNumber gives null.
 */
const daysBack = (today: string, n: number) => dayFromNumber((dayNumber(today) as number) - n);

describe('day chips', () => {
  // The offset alone picks "dnes" and "včera"; the day is not compared with any today, which is
  // why 2024-09-01 reads differently at offsets 0 and 2. Text that is not a day comes back
  // unchanged.
  it.each([
    ['2024-09-01', 0, 'dnes'],
    ['2024-08-31', 1, 'včera'],
    ['2024-09-01', 2, 'ne 1. 9.'],
    ['2025-02-03', 5, 'po 3. 2.'],
    ['nic', 3, 'nic'],
  ])('%s at offset %p reads %j', (day, offset, label) => {
    expect(dayChipLabel(day, offset)).toBe(label);
  });

  it('lists the days from today backwards', () => {
    // 2024 is a leap year, so the day before 1 March is 29 February, and the thirtieth chip, 29
    // days back, lands on 1 February.
    const chips = recentDays('2024-03-01');
    expect(chips).toHaveLength(30);
    expect(chips.slice(0, 3)).toEqual([
      { day: '2024-03-01', label: 'dnes' },
      { day: '2024-02-29', label: 'včera' },
      { day: '2024-02-28', label: 'st 28. 2.' },
    ]);
    expect(chips[29].day).toBe('2024-02-01');
    expect(recentDays('2024-03-01', 2)).toHaveLength(2);
    expect(recentDays('dnes')).toEqual([]);
  });
});

describe('entry types', () => {
  // "deep" shares the morning's label and colour, and so does a type that is not known, such as
  // "jiný".
  it.each([
    ['morning', 'Ráno', 'accent', lightTheme.colors.accent],
    ['deep', 'Ráno', 'accent', lightTheme.colors.accent],
    ['evening', 'Večer', 'primary', lightTheme.colors.primary],
    ['lesson', 'Po lekci', 'success', lightTheme.colors.success],
    ['event', 'Po modulu', null, MODULE_GOLD],
    ['weekly', 'Týden', 'journalWeek', lightTheme.colors.journalWeek],
    ['session', 'Po sezení', 'textMuted', lightTheme.colors.textMuted],
    ['free', 'Volný zápis', 'journalFree', lightTheme.colors.journalFree],
    ['jiný', 'Ráno', 'accent', lightTheme.colors.accent],
  ])('%s: label %j, role %p, colour %s', (type, label, token, colour) => {
    expect(shortTypeLabel(type)).toBe(label);
    expect(journalTypeStyle(type).token).toBe(token);
    expect(journalColor(lightTheme, type)).toBe(colour);
  });

  it('keeps the after-event gold in the dark theme', () => {
    expect(journalTypeStyle('event')).toEqual({ token: null, fixed: '#7F6329' });
    expect(journalColor(darkTheme, 'event')).toBe('#7F6329');
  });

  it('lets each filter chip pass its types', () => {
    expect(JOURNAL_FILTERS.map((f) => `${f.key}:${f.label}`)).toEqual([
      'all:Vše',
      'morning:Ráno',
      'evening:Večer',
      'lesson:Po lekci',
      'event:Po modulu',
      'weekly:Týden',
      'session:Po sezení',
      'free:Volný zápis',
    ]);
    const types: JournalEntryType[] = ['morning', 'deep', 'evening', 'lesson', 'event', 'weekly', 'session', 'free'];
    const passing = (filter: string) => types.filter((t) => matchesFilter(t, filter));
    expect(passing('all')).toEqual(types);
    expect(passing('morning')).toEqual(['morning', 'deep']);
    expect(passing('free')).toEqual(['free']);
    // "deep" has no chip of its own, but as a filter it still matches by plain equality, and it
    // does not bring "morning" along.
    expect(passing('deep')).toEqual(['deep']);
  });
});

describe('time capsule', () => {
  const today = '2025-03-10';

  // A year before 2025-03-10 is 2024-03-10, so both entries lie five days off. The tie goes to the
  // earlier day, 370 days back, and running both orders shows that list position does not matter
  // here.
  it('takes the earlier of two days equally near a year back, whatever their order', () => {
    const before = entry('2024-03-05');
    const after = entry('2024-03-15');
    for (const records of [[before, after], [after, before]]) {
      expect(findCapsule(records, today)).toEqual({ entry: before, ageDays: 365, exactDays: 370 });
    }
  });

  it('keeps the first record of the chosen day and the nearest day within an age', () => {
    // The first candidate is six days from the target, this one two, and the last one also two on
    // the same day. An equal distance and an equal day do not replace the record already held, so
    // toBe expects this object.
    const first = entry('2024-03-12');
    expect(findCapsule([entry('2024-03-04'), first, entry('2024-03-12')], today)?.entry).toBe(first);
  });

  // With a tolerance of 7 the windows are 358 to 372, 83 to 97 and 23 to 37 days. The third row
  // holds the ages one day outside each of them. In the fifth row the entry 372 days old wins
  // although the others are only one day off their targets, because the year is tried first.
  it.each([
    [[372], 365, 372],
    [[358], 365, 358],
    [[373, 357, 98, 82, 38, 22], null, null],
    [[31, 91], 90, 91],
    [[29, 89, 372], 365, 372],
    [[37], 30, 37],
  ])('entries %j days old give age %p', (ages, age, exact) => {
    const capsule = findCapsule(ages.map((n) => entry(daysBack(today, n))), today);
    expect(capsule ? [capsule.ageDays, capsule.exactDays] : null).toEqual(age === null ? null : [age, exact]);
  });

  // The second entry would be an exact match for a year back, so only the unreadable today can
  // make the result null.
  it('ignores rows without a day and a today that is not a day', () => {
    expect(findCapsule([entry('nikdy')], today)).toBeNull();
    expect(findCapsule([entry('2024-03-10')], 'dnes')).toBeNull();
  });

  // Any age other than 365 and 90 gets the month wording, as 45 shows, and a gender that is
  // missing or not known gets the plural form.
  it.each([
    [365, 'm', 'Před rokem jste napsal'],
    [90, 'f', 'Před třemi měsíci jste napsala'],
    [30, null, 'Před měsícem jste si zapsali'],
    [45, 'x', 'Před měsícem jste si zapsali'],
  ])('titles age %p for gender %p', (age, gender, title) => {
    expect(capsuleTitle(age, gender)).toBe(title);
  });
});

describe('monthly summary', () => {
  // The 7th is the last day on which the previous month is due. In January that month belongs to
  // the year before.
  it.each([
    ['2025-01-07', '2024-12'],
    ['2025-01-08', null],
    ['2025-03-01', '2025-02'],
    ['2025-11-05', '2025-10'],
    ['leden', null],
  ])('is due on %s for %p', (today, month) => {
    expect(monthlyDue(today)).toBe(month);
  });

  it('counts the month, its weeks and parts of the day', () => {
    // The October entries fall in the weeks starting on 30 September and on 7, 14 and 28 October,
    // hence four weeks. Three mornings plus one deep entry equal four evenings, so no part of the
    // day leads. The entry of 1 November must stay out although it shares a week with 31 October.
    const records = [
      ...['2024-10-01', '2024-10-02', '2024-10-03'].map((d) => entry(d, 'morning')),
      entry('2024-10-08', 'deep'),
      ...['2024-10-14', '2024-10-15', '2024-10-16', '2024-10-31'].map((d) => entry(d, 'evening')),
      entry('2024-11-01', 'evening'),
    ];
    const summary = monthlyJournal(records, '2024-10');
    expect(summary).toMatchObject({ month: '2024-10', total: 8, weeksWithEntry: 4, topPart: null });
    expect(summary?.byType).toEqual([
      { type: 'evening', count: 4 },
      { type: 'morning', count: 3 },
      { type: 'deep', count: 1 },
    ]);
    expect(monthlyJournal(records, '2024-09')).toBeNull();
  });

  // Both types occur twice, so the alphabet puts "evening" before "lesson". Three answers are
  // equally long; the two from 9 October beat the one from the 20th, and of those two the one
  // listed first stays.
  it('orders equal counts by type and picks the earliest of the longest answers', () => {
    const long = entry('2024-10-09', 'lesson', { answer: 'Dlouhá odpověď' });
    const records = [
      entry('2024-10-20', 'lesson', { answer: 'Dlouhá odpověď' }),
      entry('2024-10-10', 'evening', { answer: 'Krátká' }),
      long,
      entry('2024-10-09', 'evening', { answer: 'Dlouhá odpověď' }),
    ];
    const summary = monthlyJournal(records, '2024-10');
    expect(summary?.byType.map((t) => t.type)).toEqual(['evening', 'lesson']);
    expect(summary?.highlight).toBe(long);
    expect(summary?.topPart).toBe('evening');
  });

  // September is the one month that takes "Vaše". A full day key works as well as a month key, and
  // months 13 and 00 fall back to the general title and an empty name.
  it.each([
    ['2024-09', 'Vaše září v deníku', 'Září'],
    ['2024-10', 'Váš říjen v deníku', 'Říjen'],
    ['2024-01-15', 'Váš leden v deníku', 'Leden'],
    ['2024-13', 'Váš měsíc v deníku', ''],
    ['2024-00', 'Váš měsíc v deníku', ''],
  ])('titles %s', (month, title, name) => {
    expect(monthlyTitle(month)).toBe(title);
    expect(monthName(month)).toBe(name);
  });

  it('writes the subtitle and the month divider with their counts', () => {
    // The counts 1, 2, 3, 5 and 11 used below cover all three Czech plural forms, and a null
    // topPart drops the last piece of the subtitle.
    const one = { month: '2024-10', total: 1, byType: [], weeksWithEntry: 1, topPart: null, highlight: null };
    expect(monthlySubtitle(one)).toBe('1 zápis · 1 týden se zápisem');
    expect(monthlySubtitle({ ...one, total: 5, weeksWithEntry: 2, topPart: 'evening' })).toBe(
      '5 zápisů · 2 týdny se zápisem · nejčastěji večer',
    );
    expect(monthlySubtitle({ ...one, total: 3, weeksWithEntry: 5, topPart: 'morning' })).toBe(
      '3 zápisy · 5 týdnů se zápisem · nejčastěji ráno',
    );
    expect(monthDivider('2024-03-05', 2)).toBe('Březen · 2 zápisy');
    expect(monthDivider('2024-12', 11)).toBe('Prosinec · 11 zápisů');
  });
});

describe('milestones', () => {
  const today = '2025-03-10';

  it.each([
    [0, 364, []],
    [1, 0, [1]],
    [10, 364, [1, 10]],
    [10, 365, [1, 10, 365]],
    [50, 10, [1, 10, 50]],
  ])('%p entries, the first %p days ago, reach %j', (count, age, reached) => {
    // Only the last record carries the age and the rest are dated today, so the first entry has to
    // be found by its date and not by its place in the list. Pending alternates to show that it
    // does not change the count.
    const records = Array.from({ length: count }, (_, i) => entry(daysBack(today, i === count - 1 ? age : 0), 'free', { pending: i % 2 === 0 }));
    expect(reachedMilestones(records, today)).toEqual(reached);
  });

  it('has texts for the four milestones only', () => {
    expect(milestoneText(365)).toEqual({ n: 365, title: 'Rok s deníkem', caption: 'Rok od prvního zápisu. Vraťte se na začátek.' });
    expect(milestoneText(1).title).toBe('První zápis');
    expect(milestoneText(5)).toEqual({ n: 5 });
  });
});

describe('list and week', () => {
  // b has the latest change and leads its day. a and c share updatedAt 10, so they keep the order
  // in which they were given.
  it('groups by day, newest day first and newest change first', () => {
    const a = entry('2024-03-05', 'morning', { updatedAt: 10 });
    const b = entry('2024-03-05', 'evening', { updatedAt: 30 });
    const c = entry('2024-03-05', 'free', { updatedAt: 10 });
    const d = entry('2024-03-07', 'free', { updatedAt: 1 });
    expect(groupByDay([a, b, c, d])).toEqual([
      { day: '2024-03-07', entries: [d] },
      { day: '2024-03-05', entries: [b, a, c] },
    ]);
  });

  // 4 September 2024 is a Wednesday, so the strip runs from Monday the 2nd to Sunday the 8th. The
  // entry of Sunday the 1st belongs to the week before and must not appear.
  it('shows the current week with each day represented by its highest type', () => {
    const records = [
      entry('2024-09-02', 'free'),
      entry('2024-09-02', 'lesson'),
      entry('2024-09-03', 'deep'),
      entry('2024-09-04', 'morning'),
      entry('2024-09-04', 'weekly'),
      entry('2024-09-01', 'evening'),
    ];
    const strip = weekStrip(records, '2024-09-04');
    expect(strip.map((d) => [d.day, d.label, d.type, d.count, d.isToday, d.isFuture])).toEqual([
      ['2024-09-02', 'Po', 'lesson', 2, false, false],
      ['2024-09-03', 'Út', 'deep', 1, false, false],
      ['2024-09-04', 'St', 'weekly', 2, true, false],
      ['2024-09-05', 'Čt', null, 0, false, true],
      ['2024-09-06', 'Pá', null, 0, false, true],
      ['2024-09-07', 'So', null, 0, false, true],
      ['2024-09-08', 'Ne', null, 0, false, true],
    ]);
    expect(weekStrip(records, 'dnes')).toEqual([]);
  });

  it('labels an entry for the screen reader', () => {
    expect(entryAccessibilityLabel(entry('2024-03-05', 'evening', { answer: 'Klid.' }), '5. března 2024')).toBe(
      'Zápis z 5. března 2024, večer. Klid.',
    );
    expect(entryAccessibilityLabel(entry('2024-03-05', 'free', { answer: 'Volně' }), '5. března 2024')).toBe(
      'Zápis z 5. března 2024, volný zápis. Volně',
    );
  });

  // The form depends on the whole number and not on its last digit, so 22 is worded like 5.
  it.each([
    [0, 'zápisů'],
    [1, 'zápis'],
    [4, 'zápisy'],
    [5, 'zápisů'],
    [22, 'zápisů'],
  ])('plural of %p is %s', (n, form) => {
    expect(plural(n, 'zápis', 'zápisy', 'zápisů')).toBe(form);
  });
});
