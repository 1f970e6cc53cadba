import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  arrives,
  calendarRoute,
  calendarStandIn,
  chooseMode,
  iconsIn,
  press,
  pressAndSettle,
  shownTitle,
  type Meeting,
} from '../../../test/calendarScreen';
import { control } from '../../../test/contract/standIn';
import { openedLinks } from '../../../test/openedLinks';
import { deviceCalendarTestControl } from '../../../test/platform/deviceCalendar';

// Jest lifts these calls above the imports, so the factories require their helpers themselves
// instead of using imported names.
jest.mock('expo-constants', () => require('../../../test/contract/standIn').standInConstants());
jest.mock('expo-router', () => require('../../../test/calendarScreen').calendarRouterMock());
jest.mock('../../platform/linking', () => require('../../../test/openedLinks').linkingMock());

// Wednesday 12 March 2025, late morning in Prague.
const NOW = new Date('2025-03-12T11:00:00+01:00');
/**
 * For waits that include retries or slow drawing and may outlast the testing library's default of
 * one second.
 */
const LONG = { timeout: 8000 };

/**
 * Later today than `NOW`, which makes it the next meeting on the card. It carries the link and
 * meeting ID that the joining and copying tests need.
 */
const ONLINE: Meeting = {
  id: 44,
  type: 'online',
  title: 'Online vysílání: Otázky',
  starts_at: '2025-03-12T18:00:00+01:00',
  ends_at: '2025-03-12T20:00:00+01:00',
  url: 'https://zoom.us/j/81',
  meeting_id: '812 345',
  passcode: 'kouc',
  course_id: 3,
};
/**
 * The two trainings differ in `grp`, so choosing one group hides the other's. This one falls in
 * the shown month, the evening one in April, when Prague is already on summer time (+02:00).
 */
const MORNING: Meeting = { id: 41, type: 'training', title: 'Trénink ráno', grp: 'morning', starts_at: '2025-03-20T09:00:00+01:00', ends_at: '2025-03-20T11:00:00+01:00', course_id: 3 };
const EVENING: Meeting = { id: 42, type: 'training', title: 'Trénink večer', grp: 'evening', starts_at: '2025-04-08T18:00:00+02:00', course_id: 3 };
const GALA: Meeting = { id: 43, type: 'gala', title: 'Gala', starts_at: '2025-03-28T00:00:00+01:00', all_day: true, course_id: 3 };
/**
 * Runs from 30 May to 2 June 2028, across a month boundary and beyond the last year of the year
 * list, so only month steps reach it.
 */
const FAR: Meeting = { id: 46, type: 'intensive', title: 'Modul daleko', starts_at: '2028-05-30T09:00:00+02:00', ends_at: '2028-06-02T17:00:00+02:00', course_id: 3 };
/**
 * The start is a word that does not parse as a date, so this meeting belongs to no day.
 */
const UNDATED: Meeting = { id: 47, type: 'other', title: 'Termín upřesníme', starts_at: 'brzy', course_id: 3 };

const cal = calendarStandIn(NOW, () => [ONLINE, MORNING, EVENING, GALA, FAR, UNDATED]);

/**
 * Labels of all selected buttons; an empty array means no day is chosen. A copied meeting ID is a
 * selected button too, so use this only while no such button is drawn.
 */
const chosenDay = () => screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel as string);
/**
 * The title of the open sheet, or null without one. The year list has level 2 headings as well, so
 * the answer means a sheet only in the month view.
 */
const sheetTitle = () => screen.queryAllByRole('heading').find((h) => h.props['aria-level'] === 2)?.props.children ?? null;
const nextMeeting = () => screen.getByRole('button', { name: /^Online vysílání: Otázky, dnes · 18:00–20:00/ });
/**
 * Separates openings by where they came from, so arrivals through the route ("push") and taps on
 * the screen ("calendar") are counted apart.
 */
const opened = (source: string) => cal.tracked.filter(([name, props]) => name === 'event_open' && (props as { source: string }).source === source);
/**
 * Takes the last button of this name, since more than one can be drawn; with none drawn the query
 * throws, so a missing sheet fails the test.
 */
const closeSheet = () => fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' }).at(-1)!);

describe('the header', () => {
  it('steps the month with the arrows, clearing the chosen day, into the year before', async () => {
    await cal.show();
    expect(screen.getByRole('heading', { name: 'Březen 2025' }).props['aria-level']).toBe(1);
    press('čtvrtek 20. března, 1 setkání');
    expect(chosenDay()).toEqual(['čtvrtek 20. března, 1 setkání']);
    press('Další měsíc');
    expect(shownTitle()).toBe('Duben 2025');
    expect(chosenDay()).toEqual([]);
    // April holds the evening training, so the screen invites to pick a day; a month without
    // meetings gets a different sentence, checked below for December.
    expect(screen.getByText('Vyberte den a uvidíte, co Vás v něm čeká.')).toBeTruthy();
    // Four steps back from April pass March, February and January and end in December 2024, across
    // the turn of the year.
    for (let i = 0; i < 4; i += 1) press('Předchozí měsíc');
    expect(shownTitle()).toBe('Prosinec 2024');
    expect(screen.getByText('Tento měsíc není naplánované žádné setkání.')).toBeTruthy();
  });

  it('shows the month of a tapped neighbouring day with that day chosen', async () => {
    await cal.show();
    // 1 March 2025 is a Saturday, so the first week of the March grid also shows the last days of
    // February.
    press('pátek 28. února, žádné setkání');
    expect(shownTitle()).toBe('Únor 2025');
    expect(chosenDay()).toEqual(['pátek 28. února, žádné setkání']);
    expect(screen.getByRole('heading', { name: 'pátek 28. února' })).toBeTruthy();
    expect(screen.getByText('V tento den nemáte naplánované žádné setkání.')).toBeTruthy();
  });

  it('"Dnes" shows today chosen in its month, from another month and from the year view', async () => {
    await cal.show();
    press('Další měsíc');
    press('Dnes');
    expect(shownTitle()).toBe('Březen 2025');
    expect(chosenDay()).toEqual(['středa 12. března, 1 setkání']);
    chooseMode('Rok');
    press('Dnes');
    expect(screen.getByRole('tab', { name: 'Měsíc', selected: true })).toBeTruthy();
    expect(shownTitle()).toBe('Březen 2025');
    expect(chosenDay()).toEqual(['středa 12. března, 1 setkání']);
  });

  it('steps years within the year list only, and "Rok" starts again at the current year', async () => {
    await cal.show();
    chooseMode('Rok');
    expect(screen.getByRole('tab', { name: 'Rok', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Měsíc', selected: false })).toBeTruthy();
    expect(shownTitle()).toBe('2025');
    // Presses the same arrow n times and notes the title after each press, so a step that changes
    // nothing shows up as a repeated year.
    const titles = (label: string, n: number) =>
      Array.from({ length: n }, () => {
        press(label);
        return shownTitle();
      });
    // From 2025 the third step forward stays at 2027, and of the four steps back the last stays at
    // 2024: the arrows stop at the ends of the list.
    expect(titles('Další rok', 3)).toEqual(['2026', '2027', '2027']);
    expect(titles('Předchozí rok', 4)).toEqual(['2026', '2025', '2024', '2024']);
    // The year view is already open, at 2024. Choosing its tab again still returns the title to
    // the current year.
    chooseMode('Rok');
    expect(shownTitle()).toBe('2025');
    expect(screen.getAllByRole('heading').filter((h) => h.props['aria-level'] === 2).map((h) => h.props.children)).toEqual(['2024', '2025', '2026', '2027']);
  });

  it('opens a tapped mini month in the month view without a chosen day', async () => {
    await cal.show();
    // A day is chosen first, so that the empty selection at the end shows it was cleared and not
    // merely never set.
    press('čtvrtek 20. března, 1 setkání');
    chooseMode('Rok');
    fireEvent.press(await screen.findByRole('button', { name: 'Duben 2025, 1 setkání' }, LONG));
    expect(screen.getByRole('tab', { name: 'Měsíc', selected: true })).toBeTruthy();
    expect(shownTitle()).toBe('Duben 2025');
    expect(chosenDay()).toEqual([]);
  });
});

describe('arriving with an event', () => {
  it('opens the sheet of a visible event on its day; closing clears the route and a refetch does not reopen it', async () => {
    await cal.show({ event: '41' });
    expect(shownTitle()).toBe('Březen 2025');
    expect(chosenDay()).toEqual(['čtvrtek 20. března, 1 setkání']);
    expect(sheetTitle()).toBe('Trénink ráno');
    expect(opened('push')).toEqual([['event_open', { event_id: 41, course_id: 3, type: 'training', source: 'push' }]]);
    closeSheet();
    // Closing empties the route parameter; without that, the refetch below would find the event
    // still asked for.
    expect(calendarRoute.params.event).toBe('');
    await cal.refetch();
    expect(sheetTitle()).toBeNull();
  });

  it("moves to another group's training but opens no sheet and lists nothing", async () => {
    await cal.setGroup('morning');
    await cal.show({ event: '42' });
    expect(shownTitle()).toBe('Duben 2025');
    // The label counts no meeting although the evening training is on this day, because the
    // morning group is set. The view moves by the full list, the count follows the filtered one.
    expect(chosenDay()).toEqual(['úterý 8. dubna, žádné setkání']);
    expect(sheetTitle()).toBeNull();
    expect(screen.getByText('V tento den nemáte naplánované žádné setkání.')).toBeTruthy();
    // The arrival is tracked even though no sheet opened.
    expect(opened('push')).toEqual([['event_open', { event_id: 42, course_id: 3, type: 'training', source: 'push' }]]);
  });

  it('moves again only when a refetch brings a changed record', async () => {
    await cal.setGroup('morning');
    await cal.show({ event: '42' });
    // Leaves April by hand, so a refetch with unchanged records that moved the view again would be
    // seen in the title.
    press('Předchozí měsíc');
    await cal.refetch();
    expect(shownTitle()).toBe('Březen 2025');
    // Same id, new start on 6 May: the changed record counts as a new arrival, which moves the
    // view and is tracked a second time.
    await cal.setMeetings([ONLINE, MORNING, { ...EVENING, starts_at: '2025-05-06T18:00:00+02:00' }]);
    await cal.refetch();
    await waitFor(() => expect(shownTitle()).toBe('Květen 2025'), LONG);
    expect(opened('push')).toHaveLength(2);
  });

  it('opens a meeting whose start does not read where the view is, and tracks it', async () => {
    await cal.show({ event: '47' });
    // There is no day to move to, so the view stays on the current month with nothing chosen,
    // while the sheet opens all the same.
    expect(shownTitle()).toBe('Březen 2025');
    expect(chosenDay()).toEqual([]);
    expect(sheetTitle()).toBe('Termín upřesníme');
    expect(opened('push')).toEqual([['event_open', { event_id: 47, course_id: 3, type: 'other', source: 'push' }]]);
  });

  it('leaves the view as it is for an id in no list', async () => {
    await cal.show({ event: '999' });
    expect(chosenDay()).toEqual([]);
    expect(sheetTitle()).toBeNull();
    // An id that matches no meeting is not tracked either.
    expect(opened('push')).toEqual([]);
  });
});

describe('opening and joining a meeting', () => {
  it('opens the next meeting from its card, tracked from the calendar', async () => {
    await cal.show();
    fireEvent.press(nextMeeting());
    expect(sheetTitle()).toBe('Online vysílání: Otázky');
    expect(opened('calendar')).toEqual([['event_open', { event_id: 44, course_id: 3, type: 'online', source: 'calendar' }]]);
    closeSheet();
    press('čtvrtek 20. března, 1 setkání');
    press(/^Trénink ráno, Mentorský trénink/);
    expect(sheetTitle()).toBe('Trénink ráno');
    // One opening from the card and one from the day's list, both under the same source.
    expect(opened('calendar')).toHaveLength(2);
  });

  it.each([
    [false, null],
    [true, 'Odkaz na Zoom se nepodařilo otevřít.'],
  ])('joins from the card outside the app, tracked (refused: %s, toast %j)', async (refuse, toast) => {
    openedLinks.refuse = refuse;
    await cal.show();
    await pressAndSettle('Připojit se přes Zoom');
    // The address is recorded and the join tracked in both rows; a refusal only adds the toast.
    expect(openedLinks.urls).toEqual(['https://zoom.us/j/81']);
    expect(cal.tracked.filter(([name]) => name === 'event_join')).toEqual([['event_join', { event_id: 44, course_id: 3, type: 'online' }]]);
    expect(cal.toast()).toBe(toast);
    // The join button sits on the card, and pressing it must not also count as a press on the
    // card, which would open the sheet.
    expect(sheetTitle()).toBeNull();
  });
});

describe('the sheet on the screen', () => {
  it('leads to the settings from the reminder row, closing itself and clearing the route first', async () => {
    await cal.show({ event: '44' });
    press('Připomínky setkání, vypnuto');
    expect(calendarRoute.params.event).toBe('');
    expect(calendarRoute.pushed).toEqual(['/settings']);
    expect(sheetTitle()).toBeNull();
  });

  // The columns are the case, the app's own notification switch, the server's state, and then the
  // label, caption and first icon expected on the reminder row. With the app's switch off, the
  // server's preference makes no difference.
  it.each([
    ['app notifications off, whatever the server says', false, 'server on', 'Připomínky setkání, vypnuto', 'Zapněte oznámení v Nastavení a ozveme se den předem.', 'alert'],
    ["the server's meeting preference on", true, 'server on', 'Připomínky setkání, zapnuto', 'Ozveme se Vám den předem a hodinu před začátkem.', 'clock'],
    ['no meeting preference, the notification one off', true, 'notifications off', 'Připomínky setkání, vypnuto', 'Vypnuté. Zapnout je můžete v Nastavení.', 'alert'],
    ['no preference read at all', true, 'unknown', 'Připomínky setkání', 'Den předem a hodinu před začátkem.', 'clock'],
  ] as const)('words the reminders for %s', async (_, notifications, server, label, caption, icon) => {
    // The meeting preference is on from the start, so only the other cases drop it. Without it the
    // general `event` notification preference decides, which the next line turns off.
    if (server !== 'server on') await cal.dropReminders();
    if (server === 'notifications off') await cal.app<typeof import('../../api')>('api').api.setNotificationPrefs({ event: false });
    // The refused read leaves the preference unknown, and the label then claims neither on nor
    // off.
    if (server === 'unknown') await cal.fault({ method: 'GET', path: '/me/notifications', status: 403, times: -1 });
    cal.setNotifications(notifications);
    await cal.show({ event: '44' });
    const row = await screen.findByRole('button', { name: label }, LONG);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(iconsIn(row).map((i) => i.name)).toEqual([icon, 'chevron-right']);
  });

  it('remembers what it did for a meeting while the screen lives, and starts afresh after another', async () => {
    await cal.show();
    fireEvent.press(nextMeeting());
    await pressAndSettle('Přidat do kalendáře');
    await pressAndSettle('Meeting ID 812 345, kopírovat');
    closeSheet();
    fireEvent.press(nextMeeting());
    // The sheet was closed and opened again, yet the saved state is kept and the button disabled,
    // so the same meeting is not added to the device calendar twice.
    expect(screen.getByRole('button', { name: 'Uloženo do kalendáře' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Meeting ID 812 345, kopírovat', selected: true })).toBeTruthy();
    expect(deviceCalendarTestControl.entries.map((e) => e.title)).toEqual(['Online vysílání: Otázky · Koučink v praxi']);

    // Opening another meeting drops what was remembered, so the first one offers both actions
    // again, although its entry is still in the device calendar.
    closeSheet();
    press('čtvrtek 20. března, 1 setkání');
    press(/^Trénink ráno/);
    expect(screen.getByRole('button', { name: 'Přidat do kalendáře' })).toBeTruthy();
    closeSheet();
    fireEvent.press(nextMeeting());
    expect(screen.getByRole('button', { name: 'Přidat do kalendáře' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Meeting ID 812 345, kopírovat', selected: false })).toBeTruthy();
  });
});

describe('the group choice', () => {
  it('sends the chosen group once, tracked, and then lists only that group', async () => {
    await cal.show();
    press('čtvrtek 20. března, 1 setkání');
    press('Zvolte svou skupinu mentorských tréninků');
    fireEvent.press(screen.getByRole('radio', { name: 'Večerní' }));
    // The day held only the morning training, so it empties once the evening group applies.
    await arrives('V tento den nemáte naplánované žádné setkání.');
    expect(await cal.sent('PUT', '/me/events')).toEqual([{ training_group: 'evening' }]);
    expect(cal.tracked).toContainEqual(['setting_changed', { key: 'training_group', value: 'evening' }]);
    expect(cal.toast()).toBeNull();
    const stored = await control<{ groups: { training_group: string }[] }>('GET', '/calendar');
    expect(stored.groups.map((g) => g.training_group)).toEqual(['evening']);
  });

  it('says so when the write fails, and keeps the group it had', async () => {
    // Three failures use up the first attempt and both retries; with fewer, a retry would succeed
    // and no toast would come.
    await cal.fault({ method: 'PUT', path: '/me/events', status: 500, times: 3 });
    await cal.show();
    press('čtvrtek 20. března, 1 setkání');
    press('Zvolte svou skupinu mentorských tréninků');
    fireEvent.press(screen.getByRole('radio', { name: 'Večerní' }));
    // The write is retried twice before the failure counts.
    await waitFor(() => expect(cal.toast()).toBe('Volbu se nepodařilo uložit. Zkuste to prosím znovu.'), LONG);
    expect(await cal.sent('PUT', '/me/events')).toEqual([{ training_group: 'evening' }, { training_group: 'evening' }, { training_group: 'evening' }]);
    // The morning training is still listed and the prompt to choose is back, so the evening choice
    // did not stick on the screen.
    expect(screen.getByRole('button', { name: /^Trénink ráno/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' })).toBeTruthy();
  });

  it("is offered on a training's sheet over the sheet, which then shows the saved group", async () => {
    await cal.show({ event: '41' });
    press('Skupina tréninků, Nezvoleno');
    // The group sheet opens in its own window over the event sheet; the test renderer draws that window
    // inside the covered sheet, so it counts as hidden here.
    const radios = screen.getAllByRole('radio', { includeHiddenElements: true });
    fireEvent.press(radios.find((r) => r.props.accessibilityLabel === 'Dopolední')!);
    // The event sheet is reachable again and its row carries the new group, so the saved value got
    // back to the sheet that was underneath.
    await screen.findByRole('button', { name: 'Skupina tréninků, Dopolední' }, LONG);
    expect(await cal.sent('PUT', '/me/events')).toEqual([{ training_group: 'morning' }]);
  });
});

describe('the body', () => {
  it('draws the placeholder while the first read is under way', async () => {
    // The delay holds the first answer back long enough for the placeholder to be seen.
    await cal.fault({ method: 'GET', path: '/events', delayMs: 600 });
    const { CalendarScreen } = cal.app<typeof import('./CalendarScreen')>('features/calendar/CalendarScreen');
    // The lookup by type compares the component itself, so it has to be the same one the screen
    // draws, taken from the app's own modules.
    const { CourseListSkeleton } = cal.app<typeof import('../../ui')>('ui');
    cal.render(() => <CalendarScreen />);
    expect(screen.UNSAFE_getAllByType(CourseListSkeleton)).toHaveLength(1);
    await screen.findByRole('button', { name: 'středa 12. března, 1 setkání' }, LONG);
    expect(screen.UNSAFE_queryAllByType(CourseListSkeleton)).toHaveLength(0);
  });

  it("shows the server's message when the read fails without a copy, and reads again on retry", async () => {
    // The fault covers three answers, which the first read uses up with its retries; the read
    // started by the button then gets the meetings.
    await cal.fault({ method: 'GET', path: '/events', status: 500, message: 'Kalendář je nedostupný.', times: 3 });
    const { CalendarScreen } = cal.app<typeof import('./CalendarScreen')>('features/calendar/CalendarScreen');
    cal.render(() => <CalendarScreen />);
    await arrives('Nepovedlo se to načíst');
    expect(screen.getByText('Kalendář je nedostupný.')).toBeTruthy();
    press('Zkusit znovu');
    await screen.findByRole('button', { name: 'středa 12. března, 1 setkání' }, LONG);
  });

  it('says it is offline without a copy and loads once online, then keeps the copy under a banner', async () => {
    cal.setOnline(false);
    const { CalendarScreen } = cal.app<typeof import('./CalendarScreen')>('features/calendar/CalendarScreen');
    cal.render(() => <CalendarScreen />);
    await arrives('Jste offline');
    expect(screen.getByText('Termíny setkání se načtou, jakmile budete zase online.')).toBeTruthy();
    // "Zkusit znovu" reads again, which waits for the connection; it comes back and the calendar loads.
    press('Zkusit znovu');
    // Nothing went out while offline: the retry is held until the connection returns, and needs no
    // second press.
    expect(await cal.sent('GET', '/events')).toEqual([]);
    cal.setOnline(true);
    await screen.findByRole('button', { name: 'středa 12. března, 1 setkání' }, LONG);
    // With a loaded copy, losing the connection adds a banner and leaves the days in place, unlike
    // the full offline message above.
    cal.setOnline(false);
    expect(screen.getByText('Jste offline. Ukazujeme naposledy načtené termíny.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'středa 12. března, 1 setkání' })).toBeTruthy();
  });

  it('covers the whole shown year in the legend, in month and in year view', async () => {
    await cal.show();
    // These are the kinds of 2025. The intensive module falls in 2028 and the undated meeting in
    // no year, so neither is named.
    expect(screen.getByLabelText('Vysvětlivky barev: Slavnostní zakončení, Online vysílání, Mentorský trénink')).toBeTruthy();
    chooseMode('Rok');
    expect(screen.getByLabelText('Vysvětlivky barev: Slavnostní zakončení, Online vysílání, Mentorský trénink')).toBeTruthy();
    // No meeting falls in 2026, so the legend goes away altogether.
    press('Další rok');
    expect(screen.queryByLabelText(/^Vysvětlivky barev/)).toBeNull();
  });

  it('announces the days of a meeting years ahead as its bars draw them', async () => {
    await cal.show();
    // 36 steps lead from March 2025 to March 2028, and two more to May.
    for (let i = 0; i < 38; i += 1) press('Další měsíc');
    expect(shownTitle()).toBe('Květen 2028');
    expect(screen.getByRole('button', { name: 'úterý 30. května, 1 setkání' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'středa 31. května, 1 setkání' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'čtvrtek 1. června, 1 setkání' })).toBeTruthy();
    // 30 May to 2 June 2028 is Tuesday to Friday of a single week, so one bar covers the meeting
    // even though it crosses into June.
    expect(screen.getAllByTestId('calendar-bar')).toHaveLength(1);
    expect(screen.getByText('Vyberte den a uvidíte, co Vás v něm čeká.')).toBeTruthy();
  });
});

describe('the screen clock', () => {
  it('keeps the day of its last fetch after midnight until the events are read again', async () => {
    // Starts today and ends at 02:00 tomorrow, so it runs over midnight.
    await cal.setMeetings([{ id: 50, type: 'intensive', title: 'Večerní modul', starts_at: '2025-03-12T23:30:00+01:00', ends_at: '2025-03-13T02:00:00+01:00' }]);
    await cal.show();
    expect(screen.getByRole('button', { name: /^Večerní modul, dnes · 23:30–02:00/ })).toBeTruthy();
    // Three in the morning of the next day: the date has changed and the meeting is over.
    act(() => jest.setSystemTime(new Date('2025-03-13T03:00:00+01:00')));
    // Stepping away and back redraws the screen without reading the events, and the card still
    // says "dnes" for a meeting that has ended.
    press('Další měsíc');
    press('Předchozí měsíc');
    expect(screen.getByRole('button', { name: /^Večerní modul, dnes · 23:30–02:00/ })).toBeTruthy();
    // The new read brings the screen's time up to date; the only meeting now lies in the past, so
    // the next-meeting card disappears.
    await cal.refetch();
    await waitFor(() => expect(screen.queryByText('Nejbližší setkání')).toBeNull(), LONG);
  });
});
