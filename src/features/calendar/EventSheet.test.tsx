/*
 * Tests the event sheet through what a user sees and presses, with the clipboard, the phone
 * calendar, link opening and tracking replaced by controllable doubles. Those doubles are shared
 * by the whole module and reset before each test, so a test sets up a refusal or a delay first and
 * then presses. Rerendering with another event, or with none, checks which results stay with an
 * event and which are dropped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { calendarEvent } from '../../../test/calendarEvents';
import { iconsIn, pressAndSettle } from '../../../test/calendarScreen';
import { openedLinks } from '../../../test/openedLinks';
import { clipboardTestControl } from '../../../test/platform/clipboard';
import { deviceCalendarTestControl } from '../../../test/platform/deviceCalendar';
import { headingLevel, pressBack, renderUi } from '../../../test/ui';
import { resetTrackSink, setTrackSink } from '../../analytics/track';
import type { CalendarEvent } from '../../api/records';
import { lightTheme } from '../../ui/theme';
import { EventSheet, type EventSheetProps } from './EventSheet';

// Jest lifts this call above the imports, so the factory has to require the helper itself and
// cannot use an imported binding.
jest.mock('../../platform/linking', () => require('../../../test/openedLinks').linkingMock());

// Wednesday 12 March 2025, late morning in Prague; only the date is fixed, timers stay real.
const NOW = new Date('2025-03-12T11:00:00+01:00');

/**
 * The spaces are deliberate test input: the place is blank, and the course and description are
 * padded to show that the sheet trims them. The start is a week after NOW, so the event is not
 * past.
 */
const online = calendarEvent({
  id: 1,
  type: 'online',
  title: 'Online vysílání – Modul 2',
  starts_at: '2025-03-19T18:00:00+01:00',
  ends_at: '2025-03-19T20:00:00+01:00',
  place: '  ',
  course_title: ' Kurz A ',
  description: ' Přineste si otázky. ',
  url: 'https://zoom.us/j/1',
  meeting_id: '812 345',
  passcode: 'kouc',
});
/**
 * Also future, on 20 March, so its calendar button is offered. It has no Zoom details of its own
 * here and doubles as the "other event" in the switching test.
 */
const training = calendarEvent({ id: 2, type: 'training', title: 'Trénink', starts_at: '2025-03-20T09:00:00+01:00', grp: 'morning', place: 'Brno' });

/**
 * Makes new mocks on each call, so call counts never carry over between renders of different
 * tests.
 */
function sheetProps(): EventSheetProps {
  return { event: null, onClose: jest.fn(), onOpenReminderSettings: jest.fn(), reminders: 'on', trainingGroup: 'none', onChooseGroup: jest.fn() };
}

/**
 * Later spreads win: the event replaces the default null, and explicit props replace both. The
 * props come back with the render result so that a test can check the mocks it was given.
 */
function sheet(event: CalendarEvent | null, props: Partial<EventSheetProps> = {}) {
  const all: EventSheetProps = { ...sheetProps(), event, ...props };
  return { ...renderUi(<EventSheet {...all} />), props: all };
}

/**
 * The sink keeps pushing into this same array, so it is emptied through its length and not
 * replaced.
 */
const tracked: [string, unknown][] = [];

beforeAll(() => {
  // Fakes the date but leaves the timers and queues listed below real, so awaited presses can
  // settle without a test having to advance a clock.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
  });
});

afterAll(() => {
  jest.useRealTimers();
  resetTrackSink();
});

// Resetting before each test, not after, means that a test which failed halfway cannot leave a
// refusing clipboard or a held calendar to the next one.
beforeEach(() => {
  clipboardTestControl.reset();
  deviceCalendarTestControl.reset();
  openedLinks.urls = [];
  openedLinks.refuse = false;
  tracked.length = 0;
  setTrackSink((name, props) => tracked.push([name, props]));
});

describe('what the sheet shows', () => {
  it('heads with the type, the title, the date line and the trimmed course and description', () => {
    sheet(online);
    expect(screen.getByText('Online vysílání')).toBeTruthy();
    expect(headingLevel('Online vysílání – Modul 2')).toBe(2);
    expect(screen.getByText('středa 19. března 2025 · 18:00–20:00')).toBeTruthy();
    expect(screen.getByText('Kurz A')).toBeTruthy();
    expect(screen.getByText('Přineste si otázky.')).toBeTruthy();
  });

  it('leaves out the calendar button when past, the join button without a link and the group row for other types', () => {
    // Starts on 11 March, the day before NOW, so it counts as past. Its link is a single space,
    // which must count as no link, and a gala is not a training, so the group row is absent too.
    sheet(calendarEvent({ type: 'gala', starts_at: '2025-03-11T10:00:00+01:00', url: ' ' }));
    expect(screen.queryByRole('button', { name: 'Přidat do kalendáře' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Připojit se přes Zoom' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Skupina tréninků/ })).toBeNull();
    expect(screen.queryByText('Meeting ID')).toBeNull();
  });

  // "push-off" is read out as off but has its own caption. "unknown" claims neither state: its
  // label has no suffix, and it keeps the calm clock icon.
  it.each([
    ['on', 'Připomínky setkání, zapnuto', 'Ozveme se Vám den předem a hodinu před začátkem.', 'clock', 'textMuted'],
    ['off', 'Připomínky setkání, vypnuto', 'Vypnuté. Zapnout je můžete v Nastavení.', 'alert', 'warning'],
    ['push-off', 'Připomínky setkání, vypnuto', 'Zapněte oznámení v Nastavení a ozveme se den předem.', 'alert', 'warning'],
    ['unknown', 'Připomínky setkání', 'Den předem a hodinu před začátkem.', 'clock', 'textMuted'],
  ] as const)('words the reminders "%s" and leads to the settings', (reminders, label, caption, icon, tone) => {
    const { props } = sheet(online, { reminders });
    const row = screen.getByRole('button', { name: label });
    expect(screen.getByText(caption)).toBeTruthy();
    expect(iconsIn(row)).toEqual([
      { name: icon, color: lightTheme.colors[tone] },
      { name: 'chevron-right', color: lightTheme.colors.textFaint },
    ]);
    fireEvent.press(row);
    expect(props.onOpenReminderSettings).toHaveBeenCalledTimes(1);
  });

  // The unchosen group is read out as "Nezvoleno" while the caption explains what follows from it,
  // so label and caption differ in the first row and agree in the second.
  it.each([
    ['none', 'Skupina tréninků, Nezvoleno', 'Zatím nezvolená. Bez ní na tréninky nepřipomínáme.', 'alert', 'warning'],
    ['evening', 'Skupina tréninků, Večerní', 'Večerní', 'clock', 'textMuted'],
  ] as const)('shows a training its group "%s" and leads to the choice', (trainingGroup, label, caption, icon, tone) => {
    const { props } = sheet(training, { trainingGroup });
    const row = screen.getByRole('button', { name: label });
    expect(screen.getByText(caption)).toBeTruthy();
    expect(iconsIn(row)[0]).toEqual({ name: icon, color: lightTheme.colors[tone] });
    fireEvent.press(row);
    expect(props.onChooseGroup).toHaveBeenCalledTimes(1);
  });

  it('closes from the backdrop, "Zavřít" and the system back', () => {
    const { props } = sheet(online);
    // Two buttons are named "Zavřít"; the first is the backdrop and the second is found by its
    // visible text. The mocked onClose leaves the event in place, so all three ways can be tried
    // on one render.
    fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' })[0]);
    fireEvent.press(screen.getByText('Zavřít'));
    pressBack();
    expect(props.onClose).toHaveBeenCalledTimes(3);
  });
});

describe('joining', () => {
  it('opens the link outside the app, tracked; a refused link says so until a later join opens', async () => {
    openedLinks.refuse = true;
    sheet(online);
    await pressAndSettle('Připojit se přes Zoom');
    expect(screen.getByText('Odkaz na Zoom se nepodařilo otevřít.')).toBeTruthy();
    openedLinks.refuse = false;
    await pressAndSettle('Připojit se přes Zoom');
    expect(screen.queryByText('Odkaz na Zoom se nepodařilo otevřít.')).toBeNull();
    // The refused attempt is recorded as well, hence two equal links here and two tracked joins
    // below: a join is tracked even when the link does not open.
    expect(openedLinks.urls).toEqual(['https://zoom.us/j/1', 'https://zoom.us/j/1']);
    expect(tracked).toEqual([
      ['event_join', { event_id: 1, course_id: 3, type: 'online' }],
      ['event_join', { event_id: 1, course_id: 3, type: 'online' }],
    ]);
  });
});

describe('copy rows', () => {
  it('mark the last row copied and start empty for another event', async () => {
    sheet(online);
    await pressAndSettle('Meeting ID 812 345, kopírovat');
    expect(clipboardTestControl.writes).toEqual(['812 345']);
    // The mark is exposed as the selected state, so it reaches a screen reader as well as the eye.
    expect(screen.getByRole('button', { name: 'Meeting ID 812 345, kopírovat', selected: true })).toBeTruthy();
    await pressAndSettle('Heslo kouc, kopírovat');
    expect(clipboardTestControl.writes).toEqual(['812 345', 'kouc']);
    expect(screen.getByRole('button', { name: 'Meeting ID 812 345, kopírovat', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Heslo kouc, kopírovat', selected: true })).toBeTruthy();
    // One mark for the whole sheet: copying the passcode took it away from the meeting ID.
    expect(screen.getAllByText('Zkopírováno')).toHaveLength(1);
    // Only the id differs, and the meeting ID and passcode stay the same, so the mark must depend
    // on the event and not on the copied text.
    screen.rerender(<EventSheet {...sheetProps()} event={{ ...online, id: 3 }} />);
    expect(screen.queryByText('Zkopírováno')).toBeNull();
  });

  it('say so when the clipboard refuses, until a copy succeeds', async () => {
    // Set after the reset in beforeEach, so the refusal holds for this test alone.
    clipboardTestControl.refuses = true;
    sheet(online);
    await pressAndSettle('Heslo kouc, kopírovat');
    expect(screen.getByText('Kopírování se nepodařilo.')).toBeTruthy();
    expect(screen.queryByText('Zkopírováno')).toBeNull();
    clipboardTestControl.refuses = false;
    await pressAndSettle('Heslo kouc, kopírovat');
    expect(screen.queryByText('Kopírování se nepodařilo.')).toBeNull();
  });
});

describe('the phone-calendar button', () => {
  it('writes the meeting once and then reads "Uloženo do kalendáře", disabled', async () => {
    sheet(online);
    await pressAndSettle('Přidat do kalendáře');
    // The entry's title joins the event title and the trimmed course, and the location reads
    // "Zoom" for this event, whose own place is blank.
    expect(deviceCalendarTestControl.entries).toEqual([
      expect.objectContaining({ calendarId: 'phone', title: 'Online vysílání – Modul 2 · Kurz A', location: 'Zoom' }),
    ]);
    const saved = screen.getByRole('button', { name: 'Uloženo do kalendáře' });
    expect(saved).toBeDisabled();
    // Presses the disabled button on purpose: the entry count must stay at one.
    await act(async () => {
      fireEvent.press(saved);
    });
    expect(deviceCalendarTestControl.entries).toHaveLength(1);
  });

  it.each([
    ['refused access', { granted: false }, 'Přístup ke kalendáři je vypnutý. Povolte ho prosím v nastavení telefonu.'],
    ['no writable calendar', { calendars: [{ id: 'read-only', allowsModifications: false, isPrimary: true }] }, 'V telefonu jsme nenašli kalendář, do kterého se dá zapisovat.'],
    ['a failing calendar', { throws: true }, 'Termín se nepodařilo uložit. Zkuste to prosím znovu.'],
  ] as const)('says so for %s and keeps the button, until an add succeeds', async (_, phone, message) => {
    // Overrides just the named settings of the fake phone; the reset further down restores them,
    // so the second press in the same open sheet can succeed.
    Object.assign(deviceCalendarTestControl, phone);
    sheet(online);
    await pressAndSettle('Přidat do kalendáře');
    expect(screen.getByText(message)).toBeTruthy();
    expect(deviceCalendarTestControl.entries).toEqual([]);
    deviceCalendarTestControl.reset();
    await pressAndSettle('Přidat do kalendáře');
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByRole('button', { name: 'Uloženo do kalendáře' })).toBeDisabled();
  });

  it('takes no second tap while an add runs', async () => {
    // A held add stays pending until release, which leaves time for a second press while the first
    // still runs.
    deviceCalendarTestControl.hold = true;
    sheet(online);
    await pressAndSettle('Přidat do kalendáře');
    await pressAndSettle('Přidat do kalendáře');
    // The release runs inside act so that the state updates it sets off are applied before the
    // count is checked.
    await act(async () => {
      deviceCalendarTestControl.release();
    });
    expect(deviceCalendarTestControl.entries).toHaveLength(1);
  });

  it('keeps what it did while closed, and lets an add that ends after another event opened change nothing', async () => {
    sheet(online);
    await pressAndSettle('Přidat do kalendáře');
    // A null event closes the sheet without unmounting the component, so reopening the same event
    // must still show it as saved.
    screen.rerender(<EventSheet {...sheetProps()} event={null} />);
    screen.rerender(<EventSheet {...sheetProps()} event={online} />);
    expect(screen.getByRole('button', { name: 'Uloženo do kalendáře' })).toBeDisabled();

    deviceCalendarTestControl.hold = true;
    screen.rerender(<EventSheet {...sheetProps()} event={{ ...online, id: 4 }} />);
    await pressAndSettle('Přidat do kalendáře');
    // The add for id 4 is still pending when the training takes its place.
    screen.rerender(<EventSheet {...sheetProps()} event={training} />);
    await act(async () => {
      deviceCalendarTestControl.release();
    });
    // One entry from the first event and one from id 4: the late add still reaches the phone, yet
    // the training's button does not turn to saved.
    expect(deviceCalendarTestControl.entries).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Přidat do kalendáře' })).toBeTruthy();
    expect(screen.queryByText('Uloženo do kalendáře')).toBeNull();
  });
});
