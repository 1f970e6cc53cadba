/*
 * Pins down the calendar's date reading, arithmetic and Czech wording. Server texts are read in
 * two ways: parseWall keeps the written fields and ignores the offset, while `instant` honours the
 * offset and gives milliseconds. The grid and day-count helpers work on plain year, month-index
 * and day numbers, and the text helpers build on the wall readings. Relative wordings get a fixed
 * Wednesday as `now`, so the results do not depend on the day of the run.
 */
import {
  dayAccessibilityLabel,
  daysUntil,
  eventDateSentence,
  instant,
  monthGrid,
  monthTitle,
  monthNominative,
  monthGenitive,
  parseWall,
  relativeDay,
  relativeWhen,
  shiftMonth,
  timeRange,
  calendarDayKeyOf,
  wallKey,
  weekdayIndex,
  yearRange,
  type WallTime,
} from './dates';

/**
 * Short dates join day and month with a no-break space, which looks like a plain blank in an
 * expected text, hence the escape.
 */
const NB = '\u00A0';
/**
 * The cast fits only texts that parseWall accepts; for others a null would pass the type check.
 */
const wall = (text: string) => parseWall(text) as WallTime;
// Wednesday 12 March 2025, mid-morning on the device's own clock.
const WEDNESDAY = new Date(2025, 2, 12, 10, 0);

describe('wall readings', () => {
  it.each(['2025-03-12T09:00:00+01:00', '2025-03-12T09:00Z', '2025-03-12 09:00', '2025-03-12T09:00:00.000-08:00'])(
    '%s is 12 March 2025, 09:00 whatever the zone',
    (text) => {
      expect(parseWall(text)).toEqual({ y: 2025, m: 2, d: 12, hh: 9, mm: 0 });
    },
  );

  // A date alone or a one-digit month fails the pattern; month 13 and day 00 match it and are
  // turned down by the range check after it.
  it.each(['', null, undefined, '2025-03-12', '12.3.2025', '2025-13-01T10:00', '2025-03-00T10:00', '2025-3-12T10:00'])(
    '%j has no wall reading',
    (text) => {
      expect(parseWall(text)).toBeNull();
    },
  );

  it('lets a day the month lacks and odd clock digits through, as written', () => {
    // The day is checked against 1–31 only, not against its month, so the key is 2025 × 10000 + 2
    // × 100 + 30 = 20250230.
    expect(wallKey(wall('2025-02-30T10:00'))).toBe(20250230);
    expect(timeRange(wall('2025-03-12T24:75'))).toBe('24:75');
  });
});

describe('instants', () => {
  it('read the offset, and the blank form like the "T" form in local time', () => {
    // 09:00 at an offset of +01:00 is 08:00 UTC. The form without a colon is rewritten to "+01:00"
    // before parsing, so it gives the same instant.
    expect(instant('2025-03-12T09:00:00+01:00')).toBe(Date.UTC(2025, 2, 12, 8));
    expect(instant('2025-03-12T09:00+0100')).toBe(Date.UTC(2025, 2, 12, 8));
    expect(instant('2025-03-12 09:00')).toBe(new Date(2025, 2, 12, 9).getTime());
    expect(instant('2025-03-12T09:00')).toBe(new Date(2025, 2, 12, 9).getTime());
    // A date without a time is read as midnight UTC, unlike a date-time without an offset, which
    // is local.
    expect(instant('2025-03-12')).toBe(Date.UTC(2025, 2, 12));
  });

  it.each(['', null, '12.3.2025', 'March 12, 2025', '2025-02-30T10:00:00Z'])('%j has none', (text) => {
    expect(instant(text)).toBeNull();
  });
});

describe('calendar arithmetic', () => {
  it('counts weekdays and days ahead on the calendar, not by the zone', () => {
    expect(weekdayIndex(2025, 2, 12)).toBe(2);
    expect(weekdayIndex(2025, 2, 16)).toBe(6);
    expect(calendarDayKeyOf(WEDNESDAY)).toBe(20250312);
    // Across the spring clock change (30 March) a day is 23 hours, still one day.
    expect(daysUntil(wall('2025-03-31T08:00'), new Date(2025, 2, 30, 0, 30))).toBe(1);
    // Day numbers are subtracted and the hours play no part, so late evening to late evening is
    // one day back, even where the clock change leaves less than 24 hours between them.
    expect(daysUntil(wall('2025-03-29T23:00'), new Date(2025, 2, 30, 23, 30))).toBe(-1);
  });

  // Months are counted through from year 0, so any delta crosses years: 2025 × 12 + 5 − 18 =
  // 24287, which is year 2023 with a remainder of 11, December.
  it.each([
    [2025, 0, -1, { y: 2024, m: 11 }],
    [2024, 11, 1, { y: 2025, m: 0 }],
    [2025, 5, -18, { y: 2023, m: 11 }],
  ])('shiftMonth(%i, %i, %i)', (y, m, delta, expected) => {
    expect(shiftMonth(y, m, delta)).toEqual(expected);
  });

  it('builds six weeks around March 2025 and February 2021', () => {
    // 1 March 2025 is a Saturday, index 5, so five February days lead; 5 + 31 = 36 leaves six
    // cells for April.
    const march = monthGrid(2025, 2);
    expect(march).toHaveLength(42);
    expect(march.slice(0, 5).map((c) => [c.key, c.inMonth])).toEqual([20250224, 20250225, 20250226, 20250227, 20250228].map((k) => [k, false]));
    expect(march.filter((c) => c.inMonth).map((c) => c.d)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(march.slice(-6).map((c) => c.key)).toEqual([20250401, 20250402, 20250403, 20250404, 20250405, 20250406]);
    // February 2021 starts on a Monday and has 28 days, filling four weeks exactly, so the last
    // two rows are all March.
    const february = monthGrid(2021, 1);
    expect(february[0]).toEqual({ y: 2021, m: 1, d: 1, key: 20210201, inMonth: true });
    expect(february.slice(28).map((c) => c.d)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(february.some((c) => c.key === 20210230)).toBe(false);
  });

  it('spans the year view from one year back to two ahead', () => {
    expect(yearRange(2025)).toEqual([2024, 2025, 2026, 2027]);
  });
});

describe('texts', () => {
  it('names months and leaves a bad index empty', () => {
    expect(monthTitle(2025, 2)).toBe('Březen 2025');
    // Indexes run 0–11: 12 and −1 give an empty text and not undefined, and 8 is September.
    expect([monthNominative(12), monthGenitive(-1), monthGenitive(8)]).toEqual(['', '', 'září']);
  });

  // The weekday is named for two to six days ahead. 18 March is six away; 19 March is seven, again
  // a Wednesday, so it gets the full date. Past days before yesterday do too, and a start without
  // a time gives an empty text.
  it.each([
    ['2025-03-12T18:00', 'dnes'],
    ['2025-03-13T08:00', 'zítra'],
    ['2025-03-11T08:00', 'včera'],
    ['2025-03-14T08:00', `v pátek 14.${NB}3.`],
    ['2025-03-18T08:00', `v úterý 18.${NB}3.`],
    ['2025-03-19T08:00', `19.${NB}3. 2025`],
    ['2025-03-10T08:00', `10.${NB}3. 2025`],
    ['2025-03-12', ''],
  ])('relativeDay of %s on Wednesday 12 March', (start, expected) => {
    expect(relativeDay(start, WEDNESDAY)).toBe(expected);
  });

  // Equal start and end times are written once, and an unreadable end counts as none. Across
  // several days the times are dropped, and a shared month or year is not repeated.
  it.each([
    ['2025-03-12T18:00', '2025-03-12T20:00', false, 'středa 12. března 2025 · 18:00–20:00'],
    ['2025-03-12T09:00', '2025-03-12T09:00', false, 'středa 12. března 2025 · 09:00'],
    ['2025-03-12T09:00', null, true, 'středa 12. března 2025'],
    ['2025-03-12T09:00', 'nevím', false, 'středa 12. března 2025 · 09:00'],
    ['2025-03-12T09:00', '2025-03-14T17:00', false, '12.–14. března 2025, středa–pátek'],
    ['2025-03-30T09:00', '2025-04-02T17:00', true, '30. března – 2. dubna 2025, neděle–středa'],
    ['2025-12-30T09:00', '2026-01-02T17:00', false, '30. prosince 2025 – 2. ledna 2026, úterý–pátek'],
    ['2025-03-12', null, false, ''],
  ])('eventDateSentence(%s, %s, %s)', (start, end, allDay, expected) => {
    expect(eventDateSentence(start, end, allDay)).toBe(expected);
  });

  // A timed event shows its start day and both times, even when it ends a day later. All-day spans
  // add the range; the relative word stays from one day back to six ahead. 30 March is 18 days
  // away, so the range stands alone with the start's year, as it does for a span that ends in
  // 2026.
  it.each([
    ['2025-03-13T09:00', '2025-03-14T17:00', false, 'zítra · 09:00–17:00'],
    ['2025-03-13T00:00', '2025-03-13T00:00', true, 'zítra'],
    ['2025-03-12T00:00', '2025-03-14T00:00', true, `dnes · 12.–14.${NB}3.`],
    ['2025-03-30T00:00', '2025-04-02T00:00', true, `30.${NB}3.–2.${NB}4. 2025`],
    ['2025-03-11T00:00', '2025-04-02T00:00', true, `včera · 11.${NB}3.–2.${NB}4.`],
    ['2025-12-30T00:00', '2026-01-02T00:00', true, `30.${NB}12.–2.${NB}1. 2025`],
  ])('relativeWhen(%s, %s, all-day %s)', (start, end, allDay, expected) => {
    expect(relativeWhen(start, end, allDay, WEDNESDAY)).toBe(expected);
  });

  it('announces a day with its count, the noun unchanged', () => {
    const w = wall('2025-03-12T00:00');
    // Zero has a wording of its own, without a digit.
    expect([1, 5, 0].map((n) => dayAccessibilityLabel(w, n))).toEqual([
      'středa 12. března, 1 setkání',
      'středa 12. března, 5 setkání',
      'středa 12. března, žádné setkání',
    ]);
  });
});
