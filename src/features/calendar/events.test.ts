/*
 * Checks the calendar's event helpers: day lists and marks, week bars, the next meeting, training
 * groups and the one-line description. Events come from a shared builder with a few fields
 * overridden per case, and the functions that depend on the current time receive a fixed noon on
 * 12 March 2025, so results do not change with the clock. Boundary cases sit one millisecond apart
 * to pin down which side is included.
 */
import type { CalendarEvent } from '../../api/records';
import { calendarEvent } from '../../../test/calendarEvents';
import { monthWeeks } from './dates';
import {
  barsForWeek,
  eventMetaParts,
  eventsOnDay,
  filterByGroup,
  marksByDay,
  needsTrainingGroup,
  pickNextMeeting,
  startsWithin24h,
  typeLabel,
} from './events';

const ev = calendarEvent;

const NOW = Date.parse('2025-03-12T12:00:00+01:00');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Writes an instant as a UTC string, which suits the cases that compare moments; cases about
 * calendar days spell out the local date and time instead.
 */
const at = (ms: number) => new Date(ms).toISOString();

describe('the day list and the marks', () => {
  it('puts all-day events first, then by start, then by id', () => {
    const early = ev({ id: 20, starts_at: '2025-03-12T07:00:00+01:00' });
    const allDay = ev({ id: 30, starts_at: '2025-03-12T10:00:00+01:00', all_day: true });
    // The twins share a start and are passed in reverse id order, so only the id tie-break can put
    // 11 before 12.
    const twinB = ev({ id: 12, starts_at: '2025-03-12T08:00:00+01:00' });
    const twinA = ev({ id: 11, starts_at: '2025-03-12T08:00:00+01:00' });
    // A start with a date but no time of day does not parse, so this event belongs to no day and
    // is missing from the result.
    const unread = ev({ id: 40, starts_at: '2025-03-12' });
    expect(eventsOnDay([early, allDay, twinB, twinA, unread], 20250312).map((e) => e.id)).toEqual([30, 20, 11, 12]);
  });

  it('marks an overnight meeting on both days as a span, without a dot', () => {
    // Four and a half hours long, yet it touches two calendar dates. Dates decide what counts as a
    // span, not duration.
    const overnight = ev({ type: 'online', starts_at: '2025-03-12T20:00:00+01:00', ends_at: '2025-03-13T00:30:00+01:00' });
    const marks = marksByDay([overnight], NOW);
    expect(marks.get(20250312)).toEqual({ types: [], spanTypes: ['online'], count: 1, allPast: false });
    expect(marks.get(20250313)?.count).toBe(1);
    expect(eventsOnDay([overnight], 20250313)).toEqual([overnight]);
  });

  it('orders types, counts events and keeps allPast only while every event is past', () => {
    // On the 10th, three events share two types, so count is 3 while types holds two. On the 12th
    // the gala ended a minute before NOW but the online meeting is still to come, which is enough
    // to make allPast false.
    const marks = marksByDay(
      [
        ev({ type: 'other', starts_at: '2025-03-10T09:00:00+01:00' }),
        ev({ type: 'training', starts_at: '2025-03-10T10:00:00+01:00' }),
        ev({ type: 'training', starts_at: '2025-03-10T11:00:00+01:00' }),
        ev({ type: 'intensive', starts_at: '2025-03-14T09:00:00+01:00' }),
        ev({ type: 'gala', starts_at: '2025-03-12T09:00:00+01:00', ends_at: at(NOW - 60_000) }),
        ev({ type: 'online', starts_at: '2025-03-12T18:00:00+01:00' }),
      ],
      NOW,
    );
    expect(marks.get(20250310)).toEqual({ types: ['training', 'other'], spanTypes: [], count: 3, allPast: true });
    expect(marks.get(20250312)).toMatchObject({ types: ['gala', 'online'], allPast: false });
    expect(marks.get(20250314)?.allPast).toBe(false);
  });

  it('walks a far end only through the years the calendar shows', () => {
    // The walk stops at the end of 2027, the last year shown around NOW. From 1 March 2025 that is
    // 306 + 365 + 365 = 1036 days, and the single day in 2031 adds one more, well under the limit
    // checked below.
    const endless = ev({ starts_at: '2025-03-01T09:00', ends_at: '2999-12-31T09:00' });
    const far = ev({ starts_at: '2031-06-01T09:00' });
    const marks = marksByDay([endless, far], NOW);
    expect(marks.get(20271231)?.count).toBe(1);
    expect(marks.has(20280101)).toBe(false);
    // An event within one day needs no walk, so it is marked even outside the window.
    expect(marks.get(20310601)?.types).toEqual(['intensive']);
    expect(marks.size).toBeLessThan(1100);
  });
});

describe('the week bars', () => {
  it('cut a Thursday–Tuesday event into two weeks, and leave single days out', () => {
    // Months count from 0, so this is March 2025. Its rows start on Monday: row 1 is 3–9 March and
    // row 2 is 10–16 March.
    const weeks = monthWeeks(2025, 2);
    const long = ev({ starts_at: '2025-03-06T09:00', ends_at: '2025-03-11T12:00' });
    const single = ev({ starts_at: '2025-03-06T09:00' });
    // Thursday the 6th is column 3, and four days remain up to Sunday. The single-day event yields
    // no bar.
    expect(barsForWeek(weeks[1], [long, single])).toEqual([{ event: long, column: 3, span: 4, continuesLeft: false, continuesRight: true }]);
    expect(barsForWeek(weeks[2], [long, single])).toEqual([{ event: long, column: 0, span: 2, continuesLeft: true, continuesRight: false }]);
    expect(barsForWeek(weeks[3], [long])).toEqual([]);
    expect(barsForWeek([], [long])).toEqual([]);
  });

  it('sort by start, then id', () => {
    const week = monthWeeks(2025, 2)[2];
    // Has the lowest id but the latest start, so it must come last; the other two start together
    // and are ordered by id, whatever their ends.
    const later = ev({ id: 1, starts_at: '2025-03-11T09:00', ends_at: '2025-03-12T09:00' });
    const b = ev({ id: 3, starts_at: '2025-03-10T09:00', ends_at: '2025-03-12T09:00' });
    const a = ev({ id: 2, starts_at: '2025-03-10T09:00', ends_at: '2025-03-13T09:00' });
    expect(barsForWeek(week, [later, b, a]).map((bar) => bar.event.id)).toEqual([2, 3, 1]);
  });
});

describe('the next meeting', () => {
  it('prefers a running meeting and keeps to the 60-day horizon', () => {
    const running = ev({ id: 9, starts_at: at(NOW - HOUR), ends_at: at(NOW + HOUR) });
    const tomorrow = ev({ id: 1, starts_at: at(NOW + DAY) });
    // Has the earliest start of the three but ended an hour ago, so it must be dropped before
    // starts are compared.
    const over = ev({ id: 2, starts_at: at(NOW - 2 * HOUR), ends_at: at(NOW - HOUR) });
    expect(pickNextMeeting([tomorrow, over, running], NOW)).toBe(running);
    const edge = ev({ starts_at: at(NOW + 60 * DAY) });
    // The horizon itself is included: exactly 60 days ahead is accepted, one millisecond more is
    // not.
    const beyond = ev({ starts_at: at(NOW + 60 * DAY + 1) });
    expect(pickNextMeeting([edge], NOW)).toBe(edge);
    expect(pickNextMeeting([beyond], NOW)).toBeNull();
    expect(pickNextMeeting(undefined, NOW)).toBeNull();
  });

  it('counts an unreadable start as the epoch', () => {
    const tomorrow = ev({ starts_at: at(NOW + DAY) });
    // The start counts as 0, which is earlier than any real start here, and the readable end is
    // still ahead, so this event is taken as running and wins.
    const withEnd = ev({ starts_at: '12.3.2025', ends_at: at(NOW + HOUR) });
    // With no end either, the end also counts as 0, so the event is long past.
    const withoutEnd = ev({ starts_at: '12.3.2025' });
    expect(pickNextMeeting([tomorrow, withEnd], NOW)).toBe(withEnd);
    expect(pickNextMeeting([withoutEnd], NOW)).toBeNull();
  });

  // A running meeting passes because its end is still ahead. Without an end, the start serves as
  // the end, so a meeting that began one millisecond ago is already over.
  it.each([
    ['exactly 24 hours ahead', { starts_at: at(NOW + DAY) }, true],
    ['a millisecond further', { starts_at: at(NOW + DAY + 1) }, false],
    ['running', { starts_at: at(NOW - HOUR), ends_at: at(NOW + HOUR) }, true],
    ['starting now without end', { starts_at: at(NOW) }, true],
    ['started without end', { starts_at: at(NOW - 1) }, false],
  ])('startsWithin24h: %s', (_, overrides, expected) => {
    expect(startsWithin24h(ev(overrides), NOW)).toBe(expected);
  });
});

describe('training groups', () => {
  const morning = ev({ type: 'training', grp: 'morning' });
  const evening = ev({ type: 'training', grp: 'evening' });
  const both = ev({ type: 'training', grp: 'all' });
  // A training with no group set in the case; it appears for none and all, but not once morning or
  // evening is chosen.
  const bare = ev({ type: 'training' });
  const gala = ev({ type: 'gala' });
  const all = [morning, evening, both, bare, gala];

  it.each([
    ['none', all],
    ['all', all],
    ['morning', [morning, both, gala]],
    ['evening', [evening, both, gala]],
  ] as const)('group %s sees its trainings', (group, expected) => {
    expect(filterByGroup(all, group)).toEqual(expected);
  });

  it('asks for a group only while none is chosen and a training is listed', () => {
    // The training lies years back on purpose: the question depends on a training being in the
    // list, not on its date.
    expect(needsTrainingGroup('none', [gala, { ...morning, starts_at: '2020-01-01T09:00' }])).toBe(true);
    expect(needsTrainingGroup('none', [gala])).toBe(false);
    expect(needsTrainingGroup('none', undefined)).toBe(false);
    expect(needsTrainingGroup('morning', all)).toBe(false);
  });
});

describe('the one-line description', () => {
  // The label is dropped when the title already contains it, whatever the letter case. A place of
  // blanks gives way to Zoom if there is a link, and a link of blanks counts as no link.
  it.each([
    ['time, label and place', ev({ place: ' Praha ' }), '09:00', ['09:00', 'Prezenční modul', 'Praha']],
    ['no repeated label', ev({ type: 'training', title: 'MENTORSKÝ TRÉNINK – březen' }), '', []],
    ['blanks with a link', ev({ type: 'online', place: '   ', url: 'https://zoom.us/j/1' }), '', ['Online vysílání', 'Zoom']],
    ['blanks as the link', ev({ type: 'online', url: '  ' }), '', ['Online vysílání']],
    ['an unknown type', ev({ type: 'webinar' as CalendarEvent['type'], title: 'Webinář' }), '', ['Setkání']],
  ])('%s', (_, event, time, expected) => {
    expect(eventMetaParts(event, time)).toEqual(expected);
  });

  it('labels a type it does not know as a plain meeting', () => {
    expect(typeLabel('webinar')).toBe('Setkání');
  });
});
