/*
 * Covers the clock reading and the per-student day state, using the journal table for answers and
 * the key-value store for skips. Both stores outlive a single test, so they are emptied before
 * each one. Times are passed in explicitly, which keeps the results independent of the real date.
 */
import { kv } from '../storage/kv';
import { clearSkipped, clockOf, dayStateOf, markSkipped } from './day';
import { clearJournalForUser, putJournal } from './table';
import type { JournalEntryType } from './types';

/**
 * Takes the month as 1–12, unlike the `Date` constructor, so `local(2024, 3, 5)` is 5 March.
 */
const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);

function answer(userId: number, localId: string, type: JournalEntryType, answeredOn = '2024-03-05') {
  putJournal({
    localId,
    userId,
    serverId: null,
    questionId: 1,
    questionText: '',
    type,
    lessonId: null,
    lessonTitle: null,
    eventId: null,
    eventTitle: null,
    answeredOn,
    answer: 'x',
    updatedAt: 1,
    pending: true,
  });
}

beforeEach(() => {
  clearJournalForUser(null);
  clearSkipped(null);
});

describe('local day and clock', () => {
  it('reads the local calendar, Monday 1 to Sunday 7', () => {
    expect(clockOf(local(2024, 3, 5, 23, 59)).day).toBe('2024-03-05');
    // 17:00 is 17 * 60 = 1020 minutes, and `getDay` gives 0 for this Sunday, which must come out
    // as 7.
    expect(clockOf(local(2024, 3, 10, 17, 0))).toEqual({ day: '2024-03-10', minutes: 1020, weekday: 7 });
    expect(clockOf(local(2024, 3, 11, 7, 59)).weekday).toBe(1);
  });
});

describe('day state', () => {
  const now = local(2024, 3, 5, 12);

  it('lists answered types per row without session and free, and only that student', () => {
    // Two rows of one type must both be listed, so `answered` can serve as a count.
    answer(7, 'a', 'weekly');
    answer(7, 'b', 'weekly');
    answer(7, 'c', 'session');
    answer(7, 'd', 'free');
    answer(7, 'e', 'morning', '2024-03-04');
    answer(8, 'f', 'evening');
    expect(dayStateOf(7, now)).toEqual({ day: '2024-03-05', answered: ['weekly', 'weekly'], skipped: [] });
    expect(dayStateOf(null, now)).toEqual({ day: '2024-03-05', answered: [], skipped: [] });
  });

  it('records skipped types once a day, never session or free, and forgets older days', () => {
    markSkipped(7, 'morning', now);
    markSkipped(7, 'morning', now);
    markSkipped(7, 'free', now);
    markSkipped(7, 'session', now);
    markSkipped(7, 'lesson', now);
    markSkipped(8, 'evening', now);
    expect(dayStateOf(7, now).skipped).toEqual(['morning', 'lesson']);
    expect(dayStateOf(7, local(2024, 3, 6, 9)).skipped).toEqual([]);
    // Each student has one stored entry, so the first skip of a new day overwrites the previous
    // day's list.
    markSkipped(7, 'evening', local(2024, 3, 6, 19));
    expect(JSON.parse(kv.getItemSync('journal:skipped:7') ?? '')).toEqual({ day: '2024-03-06', types: ['evening'] });
    clearSkipped(7);
    expect(kv.getItemSync('journal:skipped:7')).toBeNull();
    expect(dayStateOf(8, now).skipped).toEqual(['evening']);
  });

  it('reads a damaged skipped entry as nothing skipped', () => {
    // Truncated JSON throws while parsing, whereas the second text parses but fails the array
    // check; marking afterwards replaces the damaged entry.
    kv.setItemSync('journal:skipped:7', '{"day":');
    expect(dayStateOf(7, now).skipped).toEqual([]);
    kv.setItemSync('journal:skipped:7', '{"day":"2024-03-05","types":"morning"}');
    expect(dayStateOf(7, now).skipped).toEqual([]);
    markSkipped(7, 'evening', now);
    expect(dayStateOf(7, now).skipped).toEqual(['evening']);
  });
});
