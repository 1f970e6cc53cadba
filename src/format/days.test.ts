/*
 * Exercises the calendar-day helpers, from reading a local day off a time to week arithmetic on
 * day keys. Local `Date` values hold in whatever zone the tests run, but the epoch-based day key
 * needs one at least 30 minutes ahead of UTC.
 */
import { dayFromNumber, dayKey, dayNumber, dayNumberOf, daysBetween, isoWeekday, localDayNumber, startOfWeek } from './days';

describe('the day key of a time', () => {
  it('reads the calendar of the phone, with zero padding', () => {
    expect(dayKey(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    // 23:30 UTC on 31 March is already 1 April in Prague.
    expect(dayKey(Date.UTC(2024, 2, 31, 23, 30))).toBe('2024-04-01');
  });

  it('counts local days whole across the clock changes', () => {
    // In Prague only 46 h 20 min pass between these times, which would round to 2 days;
    // subtracting calendar day numbers gives 1.
    expect(localDayNumber(new Date(2024, 2, 31, 23, 30)) - localDayNumber(new Date(2024, 2, 30, 0, 10))).toBe(1);
    expect(localDayNumber(new Date(2024, 9, 27, 23, 59))).toBe(dayNumber('2024-10-27'));
    expect(dayNumberOf(2024, 1, 30)).toBe(dayNumber('2024-03-01'));
  });
});

describe('day arithmetic', () => {
  // Outer spaces are trimmed and 30 February rolls over to 1 March, one past 19782; a one-digit
  // month or an appended time gives null.
  it.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    [' 2024-02-29 ', 19782],
    ['2024-02-30', 19783],
    ['1969-12-31', -1],
    ['2024-2-29', null],
    ['2024-02-29T10:00', null],
    ['', null],
  ])('dayNumber(%j) is %p', (text, n) => {
    expect(dayNumber(text)).toBe(n);
  });

  it('writes day numbers back as day keys, also before 1970 and for years below 100', () => {
    expect(dayFromNumber(19782)).toBe('2024-02-29');
    expect(dayFromNumber(-1)).toBe('1969-12-31');
    expect(dayFromNumber(dayNumber('0050-06-01') as number)).toBe('0050-06-01');
  });

  // Day 0 has weekday (0 + 3) % 7 + 1 = 4, so its Monday is day -3.
  it.each([
    ['2024-09-01', 7, '2024-08-26'],
    ['2024-08-26', 1, '2024-08-26'],
    ['1970-01-01', 4, '1969-12-29'],
    ['1969-12-29', 1, '1969-12-29'],
    ['nic', 1, 'nic'],
  ])('%s is weekday %p of the week from %s', (day, weekday, monday) => {
    expect(isoWeekday(day)).toBe(weekday);
    expect(startOfWeek(day)).toBe(monday);
  });

  it.each([
    ['2024-03-30', '2024-04-02', 3],
    ['2024-10-26', '2024-10-28', 2],
    ['2024-04-02', '2024-03-30', -3],
    ['2024-03-30', 'zítra', null],
  ])('daysBetween(%s, %s) is %p across the clock changes', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });
});
