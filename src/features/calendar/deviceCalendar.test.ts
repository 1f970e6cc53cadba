import { calendarEvent } from '../../../test/calendarEvents';
import { deviceCalendarTestControl } from '../../../test/platform/deviceCalendar';
import { toStoredEntry, type DeviceCalendarEntry } from '../../platform/deviceCalendar.types';
import { addEventToDeviceCalendar, addResultMessage, calendarEntryOf } from './deviceCalendar';

const HOUR = 3_600_000;
const START = Date.parse('2025-03-12T18:00:00+01:00');

// Cases below switch off permission, replace the calendars or make the calendar throw, and they
// compare the collected entries exactly, so leftovers from one test would break the next.
beforeEach(() => deviceCalendarTestControl.reset());

describe('the phone-calendar entry', () => {
  // An end that is missing, unreadable or not after the start gives a one-hour entry. With a start
  // of 18:00, an end of 17:00 therefore becomes 19:00, while an end of 20:00 is kept and gives two
  // hours.
  it.each([
    ['no end', null, START + HOUR],
    ['an end equal to the start', '2025-03-12T18:00:00+01:00', START + HOUR],
    ['an end before the start', '2025-03-12T17:00:00+01:00', START + HOUR],
    ['an unreadable end', '12.3.2025', START + HOUR],
    ['a later end', '2025-03-12T20:00:00+01:00', START + 2 * HOUR],
  ])('with %s ends at the right time', (_, ends_at, end) => {
    expect(calendarEntryOf(calendarEvent({ starts_at: '2025-03-12T18:00:00+01:00', ends_at }))).toMatchObject({ start: START, end });
  });

  it('names an untitled meeting by its type and course, and places an online one in Zoom', () => {
    // The blank title makes the type label step in, and the padded course name must come out
    // trimmed in both the title and the notes.
    const online = calendarEvent({ type: 'online', title: '  ', course_title: ' Kurz A ', url: 'https://zoom.us/j/1', meeting_id: '123 456', all_day: true });
    expect(calendarEntryOf(online)).toMatchObject({
      title: 'Online vysílání · Kurz A',
      location: 'Zoom',
      notes: 'Kurz A\nMeeting ID: 123 456\nhttps://zoom.us/j/1',
      url: 'https://zoom.us/j/1',
      allDay: true,
      timeZone: 'Europe/Prague',
    });
    // With no course the title must not end in a dangling separator, and a place of blanks counts
    // as none. There is no link here either, so the location stays empty instead of reading Zoom.
    const bare = calendarEntryOf(calendarEvent({ type: 'online', title: '', course_title: '', place: ' ', passcode: 'tajne', description: ' Vezměte si sešit. ' }));
    expect(bare).toMatchObject({ title: 'Online vysílání', location: '', notes: 'Vezměte si sešit.\nHeslo: tajne' });
    // The key itself must be absent: a url present with the value undefined would still fail this
    // check.
    expect(bare).not.toHaveProperty('url');
  });
});

describe('adding to the phone calendar', () => {
  const event = calendarEvent({ title: 'Modul 3' });

  it('writes into the primary writable calendar, else the first writable one', async () => {
    // The read-only calendar is primary and comes first, so picking by isPrimary before filtering
    // on allowsModifications would choose the wrong one.
    deviceCalendarTestControl.calendars = [
      { id: 'read-only', allowsModifications: false, isPrimary: true },
      { id: 'work', allowsModifications: true, isPrimary: false },
      { id: 'home', allowsModifications: true, isPrimary: true },
    ];
    await expect(addEventToDeviceCalendar(event)).resolves.toBe('added');
    // Without the primary writable calendar, the second write has to fall back to the first
    // writable one, here work.
    deviceCalendarTestControl.calendars = deviceCalendarTestControl.calendars.filter((c) => c.id !== 'home');
    await addEventToDeviceCalendar(event);
    expect(deviceCalendarTestControl.entries.map((e) => [e.calendarId, e.title])).toEqual([
      ['home', 'Modul 3 · Kurz A'],
      ['work', 'Modul 3 · Kurz A'],
    ]);
  });

  // Each row changes one condition of the control, and the matching result shows at which step the
  // write stopped.
  it.each([
    ['a refusal', () => (deviceCalendarTestControl.granted = false), 'denied'],
    ['no writable calendar', () => (deviceCalendarTestControl.calendars = [{ id: 'x', allowsModifications: false, isPrimary: true }]), 'no-calendar'],
    ['a throwing calendar', () => (deviceCalendarTestControl.throws = true), 'error'],
  ])('reports %s without writing', async (_, arrange, result) => {
    arrange();
    await expect(addEventToDeviceCalendar(event)).resolves.toBe(result);
    // A result code alone would not prove that nothing was stored, so the collected entries are
    // checked too.
    expect(deviceCalendarTestControl.entries).toEqual([]);
  });

  it('refuses a start that is not a time', async () => {
    // The start is examined after the permission and the calendar lookup, so this result also
    // depends on both having succeeded; the promise still resolves instead of rejecting.
    await expect(addEventToDeviceCalendar(calendarEvent({ starts_at: '12.3.2025' }))).resolves.toBe('error');
  });

  // The last row is a string outside the known results, which must read like a plain error rather
  // than come out undefined.
  it.each([
    ['denied', 'Přístup ke kalendáři je vypnutý. Povolte ho prosím v nastavení telefonu.'],
    ['no-calendar', 'V telefonu jsme nenašli kalendář, do kterého se dá zapisovat.'],
    ['error', 'Termín se nepodařilo uložit. Zkuste to prosím znovu.'],
    ['something else', 'Termín se nepodařilo uložit. Zkuste to prosím znovu.'],
  ])('words %s', (result, message) => {
    expect(addResultMessage(result)).toBe(message);
  });
});

describe('all-day entries as the phone stores them', () => {
  // Takes start and end as ISO strings with their own offset, so the cases do not depend on the
  // time zone of the machine running them.
  const entry = (starts: string, ends: string): DeviceCalendarEntry => ({
    title: 'Den',
    start: Date.parse(starts),
    end: Date.parse(ends),
    allDay: true,
    timeZone: 'Europe/Prague',
    location: '',
    notes: '',
  });

  // The stored end is the midnight after the last day. Prague midnight on 15 January is 23:00 UTC
  // on the 14th, so taking the UTC date would store the day before. The autumn case has a 25-hour
  // day in the middle, and its end at 00:30 on the 27th still takes in that whole day, giving the
  // 28th.
  it.each([
    ['a winter day from Prague midnight', '2025-01-15T00:00:00+01:00', '2025-01-15T01:00:00+01:00', '2025-01-15', '2025-01-16'],
    ['a summer day from Prague midnight', '2025-07-15T00:00:00+02:00', '2025-07-15T01:00:00+02:00', '2025-07-15', '2025-07-16'],
    ['three days', '2025-03-12T09:00:00+01:00', '2025-03-14T17:00:00+01:00', '2025-03-12', '2025-03-15'],
    ['across the autumn change', '2025-10-25T00:00:00+02:00', '2025-10-27T00:30:00+01:00', '2025-10-25', '2025-10-28'],
  ])('%s runs between UTC midnights', (_, starts, ends, from, to) => {
    const stored = toStoredEntry(entry(starts, ends));
    expect([new Date(stored.start).toISOString(), new Date(stored.end).toISOString(), stored.timeZone]).toEqual([
      `${from}T00:00:00.000Z`,
      `${to}T00:00:00.000Z`,
      'UTC',
    ]);
  });

  it('leaves a timed entry as it is', () => {
    const timed = { ...entry('2025-03-12T09:00:00+01:00', '2025-03-12T10:00:00+01:00'), allDay: false };
    // Compares identity, not content: a timed entry comes back as the same object, with its Prague
    // time zone untouched.
    expect(toStoredEntry(timed)).toBe(timed);
  });
});
