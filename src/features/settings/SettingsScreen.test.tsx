/*
 * Renders the settings screen with the global fetch answered by a test portal, and drives it
 * through switches, rows and sheets as a student would. beforeEach puts the shared stores,
 * controls and portal back to a known state; a test then sets its server data, calls show(), acts,
 * and compares the requests sent, the stored settings and what is on screen. Server data has to be
 * set before show(), because the first reads run there. Timers are fake, so nothing moves on until
 * a test awaits pass(), directly or through flip() or choose().
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { rememberLastingTokens } from '../../../test/apiClient';
import { LESSON_STUDENT, signedInOnline } from '../../../test/lessonPortal';
import { courseSummary } from '../../../test/courseSummaries';
import { openedLinks } from '../../../test/openedLinks';
import { localAuthControl } from '../../../test/platform/localAuth';
import { notificationControl } from '../../../test/platform/notifications';
import { storeReviewControl } from '../../../test/platform/storeReview';
import { createSettingsPortal } from '../../../test/settingsPortal';
import { pass, renderUi } from '../../../test/ui';
import { setWindow } from '../../../test/window';
import { analyticsStore } from '../../analytics/preference';
import { setTrackSink } from '../../analytics/track';
import { readEtagEntry } from '../../api/etagCache';
import { etagKeys, queryClient, queryKeys } from '../../api/queryClient';
import { readStoredUser, storeUser } from '../../auth/userRecord';
import { normalizeUser, type CalendarEvent } from '../../api/records';
import { DEFAULT_SETTINGS, settingsStore, type StudyReminder } from '../../storage/settings';
import { toastStore } from '../../ui/status/toast';
import { SettingsScreen } from './SettingsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() } }));
jest.mock('../../platform/linking', () => require('../../../test/openedLinks').linkingMock());
jest.mock('../../platform/appInfo', () => require('../../../test/contract/standIn').standInAppInfo());

const mockAuth = {
  status: 'signedIn',
  user: { id: 7, name: 'Jana Nováková', email: 'jana@example.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' },
  signIn: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
  unsentJournalEntries: jest.fn(async () => 0),
};
// The object is read only when useAuth runs during a render, by which time it exists. Its name has
// to start with "mock", or the hoisting plugin rejects the reference from the factory.
jest.mock('../../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const portal = createSettingsPortal();
/**
 * Filled by the track sink that beforeEach installs, as pairs of event name and properties. It is
 * emptied in place there, so the sink and the tests keep sharing one array.
 */
const events: [string, unknown][] = [];
const SAVE_FAILED = 'Nastavení se nepodařilo uložit. Zkuste to prosím znovu.';
/**
 * Each switch label with the one field its change may send. The same six are expected to lock
 * together while any one of them is being saved.
 */
const SIX = [
  ['Nové lekce', 'new_lesson'],
  ['Živá vysílání', 'live'],
  ['Připomínky rozdělané lekce', 'reminders'],
  ['Nové lekce k dokončení', 'goal'],
  ['Uznání', 'praise'],
  ['Měsíční přehled', 'monthly'],
] as const;
/**
 * One training among the events is what brings up the training group row. It starts six days after
 * the clock time set in beforeEach.
 */
const training = { id: 1, type: 'training', title: 'Trénink', starts_at: '2026-03-10T18:00:00+01:00' } as CalendarEvent;

const toast = () => toastStore.getState().message;
const sw = (name: string) => screen.getByRole('switch', { name });
/**
 * A row's accessible name joins its title and current value, as in "Skupina tréninků, Večerní".
 * Finding a row by its full name therefore checks the value too, while an anchored pattern finds
 * it whatever the value is.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
const settingEvents = () => events.filter(([name]) => name === 'setting_changed');

/**
 * Uses the app's own queryClient, so a test can put data into the cache before rendering. The
 * closing pass() lets the first reads be answered.
 */
async function show() {
  renderUi(
    <QueryClientProvider client={queryClient}>
      <SettingsScreen />
    </QueryClientProvider>,
  );
  await pass();
}

/** Flips a switch as a student does, then lets the write and its answer (and any retries) run. */
async function flip(name: string, on: boolean) {
  fireEvent(sw(name), 'valueChange', on);
  await pass(10_000);
}

/** Opens a row's option sheet and picks one option by its label. */
async function choose(rowName: string | RegExp, option: string) {
  fireEvent.press(row(rowName));
  fireEvent.press(screen.getByRole('radio', { name: option }));
  await pass(10_000);
}

/**
 * Needed by tests that use the server switches: with push off these are disabled and their
 * preferences are not even requested.
 */
const pushOn = () => settingsStore.setState({ ...DEFAULT_SETTINGS, notifications: true });

beforeAll(() => {
  // One fetch serves the whole file; what differs between tests is the portal's state behind it.
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(async () => {
  // Comes first, so whatever the later steps and the screen schedule lands on the fake clock. The
  // fixed moment keeps date-dependent rows the same on every run.
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00+01:00') });
  jest.clearAllMocks();
  portal.reset();
  signedInOnline();
  // A logout of an earlier test left the client signed out.
  await rememberLastingTokens();
  settingsStore.setState({ ...DEFAULT_SETTINGS });
  analyticsStore.setState({ enabled: true, synced: true });
  localAuthControl.reset();
  notificationControl.reset();
  storeReviewControl.reset();
  toastStore.setState({ message: null, token: 0 });
  openedLinks.urls.length = 0;
  openedLinks.refuse = false;
  // clearAllMocks forgets the calls but keeps implementations, so a count of 1 set by a logout
  // test would otherwise carry over into the next one.
  mockAuth.unsentJournalEntries.mockResolvedValue(0);
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

afterEach(() => {
  // Keeps one test's answers from showing up as cached data in the next. It runs while the fake
  // timers are still installed, so timers the queries set there are cancelled on the same clock.
  queryClient.clear();
  jest.useRealTimers();
});

describe('server preferences', () => {
  it.each(SIX)('"%s" sends only its own field, once, and shows the server’s answer', async (name, key) => {
    pushOn();
    await show();
    expect(sw(name)).toBeChecked();
    await flip(name, false);
    // Comparing the whole list of writes checks two things at once: "Uznání" sends { praise: false
    // } without the other five fields, and no second write follows.
    expect(portal.writes).toEqual([{ method: 'PUT', path: '/me/notifications', body: { [key]: false } }]);
    expect(sw(name)).not.toBeChecked();
    expect(toast()).toBeNull();
  });

  it('disables all six while one change is on its way, but not the morning question', async () => {
    pushOn();
    // A null still counts as word from the server about the question, so its row appears; with the
    // field absent the row would be hidden and the check below could not find it.
    portal.notifications = { question: null };
    // Keeps the change unanswered until release(), which is the only time the locked state can be
    // observed.
    const release = portal.hold('/me/notifications');
    await show();
    fireEvent(sw('Uznání'), 'valueChange', false);
    await pass();
    for (const [name] of SIX) expect(sw(name)).toBeDisabled();
    // The question is saved to the same path as the six, yet does not wait for their changes.
    expect(sw('Ranní otázka')).toBeEnabled();
    release();
    await pass();
    for (const [name] of SIX) expect(sw(name)).toBeEnabled();
  });

  it('a failed change shows nothing and keeps the server’s value', async () => {
    pushOn();
    portal.failing.add('/me/notifications');
    await show();
    await flip('Živá vysílání', false);
    expect(sw('Živá vysílání')).toBeChecked();
    // The silence is deliberate for these six: the switch simply returns to the server's value,
    // unlike the rows tested under "the writes with a failure toast".
    expect(toast()).toBeNull();
  });

  it('with notifications off keeps every server switch disabled at its cached value (on where missing)', async () => {
    // Off, the preferences are not asked for: the cache holds what an earlier visit left.
    queryClient.setQueryData(queryKeys.notifications, { live: false, event: false });
    // Contradicts the cached live: false on purpose. The switch staying off below shows that the
    // cache, not the portal, is the source.
    portal.notifications = { live: true };
    await show();
    expect(portal.requests).not.toContain('GET /me/notifications');
    for (const [name] of SIX) expect(sw(name)).toBeDisabled();
    expect(sw('Živá vysílání')).not.toBeChecked();
    // The cached record has no new_lesson field, and a missing preference reads as on.
    expect(sw('Nové lekce')).toBeChecked();
    expect(sw('Připomínky setkání')).toBeDisabled();
    expect(sw('Připomínky setkání')).not.toBeChecked();
    expect(sw('Ranní otázka')).toBeDisabled();
    // The question's switch stays visible but disabled, while the row for its time disappears
    // altogether.
    expect(screen.queryByText('Čas ranní otázky')).toBeNull();
  });
});

describe('the push switch', () => {
  // How the registration ends, the setting it leaves and the caption under the group.
  it.each([
    ['registered', () => undefined, true, null],
    ['refused in the system', () => (notificationControl.answer = 'denied'), false, 'Oznámení jsou v systému vypnutá. Povolte je prosím v nastavení telefonu.'],
    ['without a push token', () => (notificationControl.token = null), false, 'Oznámení zatím nejsou v téhle verzi aplikace dostupná. Omlouváme se.'],
    ['refused by the server', () => portal.failing.add('/devices'), false, 'Registraci se nepodařilo dokončit. Zkuste to prosím později.'],
  ])('switched on and %s, it ends as the registration says', async (_case, arrange, on, caption) => {
    // Each arrangement breaks a different step: the system permission, the push token or the
    // server's answer. The first case breaks nothing.
    arrange();
    await show();
    await flip('Posílat oznámení', true);
    expect(settingsStore.getState().notifications).toBe(on);
    expect(screen.getByRole('switch', { name: 'Posílat oznámení', checked: on })).toBeOnTheScreen();
    // With no caption expected, the pattern covers the opening words of all three possible
    // captions.
    if (caption) expect(screen.getByText(caption)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Oznámení|^Registraci/)).toBeNull();
    const posted = portal.sentTo('POST', '/devices');
    // Only a refusal in the system ends before the device is posted. A missing push token still
    // leads to one POST, and so does success, where the null caption makes the condition
    // undefined.
    expect(posted).toHaveLength(caption?.startsWith('Oznámení jsou') ? 0 : 1);
  });

  it('switched off, unregisters this device and clears the caption', async () => {
    // The refused registration is there to put a caption on screen; without one, its absence at
    // the end would prove nothing.
    notificationControl.answer = 'denied';
    await show();
    await flip('Posílat oznámení', true);
    notificationControl.answer = 'granted';
    // Set in the store rather than by the switch, so the only flip left that can clear the caption
    // is the one to off. act() is needed because the mounted screen re-renders.
    act(() => settingsStore.setState({ ...DEFAULT_SETTINGS, notifications: true }));
    await flip('Posílat oznámení', false);
    // Other writes are filtered out, and the device's identifier is matched by a pattern because
    // the test does not fix it.
    expect(portal.writes.filter((w) => w.method === 'DELETE').map((w) => w.path)).toEqual([expect.stringMatching(/^\/devices\/.+/)]);
    expect(screen.queryByText(/^Oznámení jsou/)).toBeNull();
    expect(settingsStore.getState().notifications).toBe(false);
  });
});

describe('the writes with a failure toast', () => {
  // Each row, the value it starts at, the flip, and the one body the portal must receive.
  it.each([
    ['Připomínky setkání', true, false, '/me/events', { reminders: false }],
    ['Připomínky setkání', false, true, '/me/events', { reminders: true }],
    ['Nezobrazovat mě v pořadí', false, true, '/me/leaderboard', { visible: false }],
    ['Nezobrazovat mě v pořadí', true, false, '/me/leaderboard', { visible: true }],
    ['Pomáhat zlepšovat aplikaci', true, false, '/me/analytics', { enabled: false }],
    ['Pomáhat zlepšovat aplikaci', false, true, '/me/analytics', { enabled: true }],
  ] as const)('"%s" from %s to %s sends to %s %j once', async (name, from, to, path, body) => {
    pushOn();
    // Only the row under test starts from the table's value; the other two settings get fixed
    // starting points.
    portal.eventPrefs = { training_group: 'none', reminders: name === 'Připomínky setkání' ? from : true };
    // The switch means "hide me" while the server stores "visible", so the two are opposites: a
    // switch that starts on needs visible: false, and turning it off must send visible: true.
    portal.courses = [courseSummary(1, { leaderboard: { visible: !(name === 'Nezobrazovat mě v pořadí' && from) } as never })];
    portal.analytics = name === 'Pomáhat zlepšovat aplikaci' ? from : true;
    // The local preference starts equal to the server's, so the flip is the only change between
    // them.
    analyticsStore.setState({ enabled: portal.analytics, synced: true });
    await show();
    expect(screen.getByRole('switch', { name, checked: from })).toBeOnTheScreen();
    await flip(name, to);
    expect(portal.writes).toEqual([{ method: 'PUT', path, body }]);
    expect(screen.getByRole('switch', { name, checked: to })).toBeOnTheScreen();
    expect(toast()).toBeNull();
  });

  it.each([
    ['Připomínky setkání', '/me/events', true],
    ['Nezobrazovat mě v pořadí', '/me/leaderboard', false],
    ['Pomáhat zlepšovat aplikaci', '/me/analytics', true],
    ['Ranní otázka', '/me/notifications', false],
  ])('a failed change of "%s" says so and keeps the old value', async (name, path, before) => {
    pushOn();
    // The explicit false makes the morning question row appear, switched off; the table's last
    // case needs it.
    portal.notifications = { question: false };
    portal.eventPrefs = { training_group: 'none', reminders: true };
    portal.courses = [courseSummary(1, { leaderboard: { visible: true } as never })];
    portal.failing.add(path);
    await show();
    expect(screen.getByRole('switch', { name, checked: before })).toBeOnTheScreen();
    await flip(name, !before);
    expect(toast()).toBe(SAVE_FAILED);
    expect(screen.getByRole('switch', { name, checked: before })).toBeOnTheScreen();
    // A change that was not saved is not reported either. The training group behaves differently:
    // its event is sent even when saving fails.
    expect(settingEvents()).toEqual([]);
  });

  it('reports switching analytics on once the server confirms it, and switching off not at all', async () => {
    portal.analytics = false;
    analyticsStore.setState({ enabled: false, synced: true });
    await show();
    await flip('Pomáhat zlepšovat aplikaci', true);
    expect(settingEvents()).toEqual([['setting_changed', { key: 'analytics', value: 'on' }]]);
    await flip('Pomáhat zlepšovat aplikaci', false);
    // Still the single event from switching on; the opt-out itself leaves no trace in the events.
    expect(settingEvents()).toHaveLength(1);
  });
});

describe('the training group', () => {
  it('is absent without any training, whatever group is stored', async () => {
    // A stored group is not enough to show the row: it depends on a training being among the
    // events.
    portal.eventPrefs = { training_group: 'evening' };
    await show();
    expect(screen.queryByText('Skupina tréninků')).toBeNull();
  });

  it('a choice reports the group, sends it once and closes the sheet', async () => {
    pushOn();
    portal.events = [training];
    portal.eventPrefs = { training_group: 'evening' };
    await show();
    expect(screen.getByText('Podle ní se řídí kalendář i připomínky')).toBeOnTheScreen();
    fireEvent.press(row('Skupina tréninků, Večerní'));
    expect(screen.getByRole('radio', { name: 'Večerní', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Dopolední' }));
    await pass(10_000);
    // The event carries the stored value, not the label: "Dopolední" is reported as morning, the
    // same value that is sent to the server.
    expect(settingEvents()).toEqual([['setting_changed', { key: 'training_group', value: 'morning' }]]);
    expect(portal.sentTo('PUT', '/me/events')).toEqual([{ training_group: 'morning' }]);
    // Radios appear on this screen only inside an open option sheet, so finding none means the
    // sheet has closed. The sheet tests further down rely on the same sign.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(row('Skupina tréninků, Dopolední')).toBeOnTheScreen();
  });

  it('keeps the meeting switch waiting while a group choice is on its way', async () => {
    pushOn();
    portal.events = [training];
    portal.eventPrefs = { training_group: 'evening', reminders: true };
    const release = portal.hold('/me/events');
    await show();
    await choose('Skupina tréninků, Večerní', 'Obě');
    // The group and this switch are both saved through /me/events, so a second write there has to
    // wait for the first.
    expect(sw('Připomínky setkání')).toBeDisabled();
    release();
    await pass();
    expect(sw('Připomínky setkání')).toBeEnabled();
    expect(row('Skupina tréninků, Obě')).toBeOnTheScreen();
  });

  it('a failed choice says so, keeps the old group, and is reported all the same', async () => {
    portal.events = [training];
    portal.eventPrefs = { training_group: 'evening' };
    portal.failing.add('/me/events');
    await show();
    await choose('Skupina tréninků, Večerní', 'Dopolední');
    expect(toast()).toBe(SAVE_FAILED);
    expect(row('Skupina tréninků, Večerní')).toBeOnTheScreen();
    // The event follows the choice, not the server's answer, so the failure does not hold it back.
    expect(settingEvents()).toEqual([['setting_changed', { key: 'training_group', value: 'morning' }]]);
  });
});

describe('the morning question', () => {
  // Hour 20 and minute 0 become the "20:00" expected in the first case; the days play no part in
  // what is sent.
  const on: StudyReminder = { enabled: true, hour: 20, minute: 0, days: [1, 2, 3] };
  // Keeps the same hour, so the expected 07:30 shows that a reminder which is off is ignored
  // rather than merely empty.
  const off: StudyReminder = { ...on, enabled: false };

  // What switching on sends follows the server's time first, then the study reminder, then 7:30.
  it.each([
    ['no server time, the reminder on at 20:00', {}, on, { question: true, question_time: '20:00' }],
    ['no server time, the reminder off', {}, off, { question: true, question_time: '07:30' }],
    ['the server’s time 06:30', { question_time: '06:30' }, on, { question: true, question_time: '06:30' }],
  ])('switched on with %s sends the time it should', async (_case, prefs, studyReminder, body) => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, notifications: true, studyReminder });
    // Spreading prefs leaves question_time out entirely where the server has no time, instead of
    // setting it to some empty value.
    portal.notifications = { question: false, ...prefs };
    await show();
    await flip('Ranní otázka', true);
    expect(portal.sentTo('PUT', '/me/notifications')).toEqual([body]);
    expect(sw('Ranní otázka')).toBeChecked();
  });

  it('switched off sends only the question', async () => {
    pushOn();
    portal.notifications = { question: true, question_time: '08:00' };
    await show();
    await flip('Ranní otázka', false);
    // Switching on sends the question and a time together; switching off leaves the time out, so
    // the request does not touch the one already stored.
    expect(portal.sentTo('PUT', '/me/notifications')).toEqual([{ question: false }]);
    expect(sw('Ranní otázka')).not.toBeChecked();
  });

  it('a reminder’s time outside the list comes first in the sheet, and a chosen time is sent and shown', async () => {
    pushOn();
    portal.notifications = { question: true, question_time: '20:00' };
    await show();
    fireEvent.press(row('Čas ranní otázky, 20:00'));
    // The order is part of the check. The regular choices run in half-hour steps from 6:00 to
    // 9:00, so 20:00 is not among them and is put in front; otherwise the sheet would have no
    // option for the current value.
    expect(screen.getAllByRole('radio').map((r) => r.props['aria-label'] ?? r.props.accessibilityLabel)).toEqual([
      '20:00',
      '6:00',
      '6:30',
      '7:00',
      '7:30',
      '8:00',
      '8:30',
      '9:00',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: '6:00' }));
    await pass(10_000);
    // The label drops the leading zero but the value sent keeps it: "6:00" goes out as "06:00".
    expect(portal.sentTo('PUT', '/me/notifications')).toEqual([{ question_time: '06:00' }]);
    expect(row('Čas ranní otázky, 6:00')).toBeOnTheScreen();
  });

  it('with push on and no word from the server about the question shows neither row', async () => {
    pushOn();
    // Push is on here, so it is the server's silence about the question that hides both rows, not
    // the push setting.
    await show();
    expect(screen.queryByRole('switch', { name: 'Ranní otázka' })).toBeNull();
    expect(screen.queryByText('Čas ranní otázky')).toBeNull();
  });
});

describe('routes and links', () => {
  it.each([
    ['Stažené lekce', '/settings/downloads', 'push'],
    [/^Připomínka učení/, '/settings/reminder', 'push'],
    ['Dudi přístupy', '/settings/access', 'push'],
    ['Zařízení', '/settings/devices', 'push'],
    ['Diagnostika', '/settings/diagnostics', 'push'],
    ['Můj deník', '/journal', 'navigate'],
  ] as const)('"%s" opens %s', async (name, route, how) => {
    // Set before rendering, so the rows must be there and navigate without any answer from the
    // server.
    portal.offline = true;
    await show();
    fireEvent.press(row(name));
    // The router method is picked by name, so a row that used the wrong one would leave this count
    // at 0. The screens under /settings are pushed, while the journal is reached with navigate.
    expect(router[how]).toHaveBeenCalledTimes(1);
    expect(router[how]).toHaveBeenCalledWith(route);
  });

  it.each([
    ['Zásady ochrany osobních údajů', /^https:\/\/.*/],
    ['Podmínky použití', /^https:\/\/.*/],
    ['Změnit heslo', /^https:\/\/.*/],
    ['Nápověda k aplikaci', /^https:\/\/.*/],
  ])('"%s" opens its page in the in-app browser', async (name, address) => {
    await show();
    fireEvent.press(row(name));
    // The one-element list checks that a press opens exactly one page; of the address, only the
    // https scheme is fixed.
    expect(openedLinks.urls).toEqual([expect.stringMatching(address)]);
  });

  it('the support e-mail goes to a mail app; without one the address is given in a toast', async () => {
    openedLinks.refuse = true;
    await show();
    fireEvent.press(row('Napsat podpoře'));
    await pass();
    // The refused attempt is still recorded, which shows that a mail app was tried before the
    // toast took over.
    expect(openedLinks.urls).toEqual([expect.stringMatching(/^mailto:/)]);
    expect(toast()).toMatch(/^Napište nám prosím na \S+@\S+\.$/);
  });
});

describe('option sheets', () => {
  it.each([
    ['Kvalita na mobilních datech', 'Úsporná', 'dataQuality', 'saver'],
    ['Výchozí rychlost', '1,25×', 'defaultRate', 1.25],
    ['Vzhled', 'Tmavý', 'theme', 'dark'],
    ['Velikost písma v lekcích', 'Větší', 'readingFontSize', 20],
  ] as const)('"%s" stores the chosen "%s" and closes', async (name, option, key, value) => {
    await show();
    // The name continues with the current value after the title, hence a pattern anchored at the
    // title alone.
    await choose(new RegExp(`^${name}`), option);
    // What is stored is the value, not the label: "1,25×" becomes the number 1.25 and "Větší"
    // becomes 20.
    expect(settingsStore.getState()[key]).toBe(value);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('closing a sheet without a choice changes nothing', async () => {
    await show();
    fireEvent.press(row(/^Výchozí rychlost/));
    // More than one button can carry this name, so the last one in the tree is taken to close the
    // sheet.
    fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' }).at(-1)!);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(settingsStore.getState()).toEqual(DEFAULT_SETTINGS);
  });
});

describe('clearing the caches', () => {
  it('drops the server copies, so what the screen shows is asked for again, and says so', async () => {
    await show();
    // A function, so that each call counts afresh: 1 after the first render, 2 once the clear has
    // led to a new read.
    const asked = () => portal.requests.filter((r) => r === 'GET /me').length;
    expect(asked()).toBe(1);
    fireEvent.press(row(/^Vymazat mezipaměť/));
    await pass();
    expect(toast()).toBe('Mezipaměť je vymazaná.');
    expect(asked()).toBe(2);
  });

  it('keeps the student known for the next start: the record stays and the read after the clear is stored again', async () => {
    storeUser(normalizeUser(LESSON_STUDENT)!);
    await show();
    fireEvent.press(row(/^Vymazat mezipaměť/));
    await pass();
    // The first read came with the render and the second after the clear, so the entry checked
    // below is one stored again, not a leftover.
    expect(portal.requests.filter((r) => r === 'GET /me')).toHaveLength(2);
    // The student is kept in two places, the user record and the ETag entry, and both must survive
    // with the same id.
    expect(readStoredUser()?.id).toBe(LESSON_STUDENT.id);
    expect(readEtagEntry<{ user?: { id: number } }>(etagKeys.me)?.data.user?.id).toBe(LESSON_STUDENT.id);
  });
});

describe('app lock', () => {
  it('without biometrics a lock that is off cannot be switched on, but one that is on can be switched off', async () => {
    localAuthControl.enrolled = false;
    await show();
    expect(sw('Zamknout aplikaci Face ID / otiskem')).toBeDisabled();
    expect(screen.getByText('Telefon nemá nastavené Face ID ani otisk prstu')).toBeOnTheScreen();

    // Turned on through the store, because without biometrics the switch is disabled and cannot do
    // it.
    act(() => settingsStore.setState({ ...DEFAULT_SETTINGS, appLock: true }));
    // The lack of biometrics blocks only one direction; otherwise a student who removed them from
    // the phone could not get rid of the lock.
    expect(sw('Zamknout aplikaci Face ID / otiskem')).toBeEnabled();
    fireEvent(sw('Zamknout aplikaci Face ID / otiskem'), 'valueChange', false);
    await pass();
    expect(settingsStore.getState().appLock).toBe(false);
  });

  it('switches off only after the same unlock as the lock view; refused or failed, it stays on', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, appLock: true });
    await show();
    // Looks the switch up anew on each use, so every check sees the state after the latest render.
    const lock = () => sw('Zamknout aplikaci Face ID / otiskem');
    for (const result of ['cancel', 'error'] as const) {
      localAuthControl.result = result;
      fireEvent(lock(), 'valueChange', false);
      await pass();
      expect(settingsStore.getState().appLock).toBe(true);
      expect(lock()).toBeChecked();
      expect(toast()).toBe('Ověření se nepovedlo. Zámek aplikace zůstává zapnutý.');
    }
    // One prompt for each of the two failed attempts; neither is repeated on its own.
    expect(localAuthControl.prompts).toBe(2);
    expect(localAuthControl.lastPrompt).toEqual({ message: 'Odemknout Brevanta', cancelLabel: 'Zrušit' });

    localAuthControl.result = 'success';
    fireEvent(lock(), 'valueChange', false);
    // A second flip while the prompt is open asks nothing more.
    fireEvent(lock(), 'valueChange', false);
    await pass();
    // Two from the loop and one from here: the second flip added none.
    expect(localAuthControl.prompts).toBe(3);
    expect(settingsStore.getState().appLock).toBe(false);
    expect(lock()).not.toBeChecked();
  });

  it('with biometrics the lock switches on', async () => {
    await show();
    expect(screen.getByText('Po pěti minutách na pozadí')).toBeOnTheScreen();
    fireEvent(sw('Zamknout aplikaci Face ID / otiskem'), 'valueChange', true);
    // Checked without a pass(), so switching on has to be stored within the event itself, whereas
    // switching off waits for the unlock.
    expect(settingsStore.getState().appLock).toBe(true);
  });
});

describe('logout', () => {
  it.each([
    [0, 'Odhlásit se z aplikace?', 'Stažené lekce zůstanou v telefonu.', 'Odhlásit se'],
    [
      1,
      'Odhlásit a ztratit zápisy?',
      '1 neuložený zápis se nepodařilo odeslat na server. Odhlášení je smaže z telefonu — zpátky se nedostanou. Stažené lekce zůstanou.',
      'Odhlásit a ztratit je',
    ],
  ])('with %i unsent entries opens its sheet, and confirming signs out to the login', async (unsent, title, text, confirm) => {
    mockAuth.unsentJournalEntries.mockResolvedValue(unsent);
    await show();
    fireEvent.press(row('Odhlásit se'));
    // The number of unsent entries comes from a promise, so the sheet can open only after this
    // pass.
    await pass();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The sheet's button comes after the row of the same name.
    fireEvent.press(screen.getAllByRole('button', { name: confirm }).at(-1)!);
    await pass();
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    // replace rather than push, so going back from the login does not return to the settings.
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(screen.queryByText(title)).toBeNull();
  });

  it('cancelling the sheet changes nothing', async () => {
    await show();
    fireEvent.press(row('Odhlásit se'));
    await pass();
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    expect(screen.queryByText('Odhlásit se z aplikace?')).toBeNull();
    expect(mockAuth.signOut).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['all devices', false, null],
    ['this device only', true, 'Odhlásili jsme tohle zařízení. Ostatní odhlásíte změnou hesla na www.brevanta.cz.'],
  ])('logout everywhere confirmed for %s signs out, with a toast only when others may stay in', async (_case, fails, message) => {
    // Only the server call fails; the sign-out on this device is expected to go ahead regardless.
    if (fails) portal.failing.add('/auth/logout');
    await show();
    fireEvent.press(row(/^Odhlásit ze všech zařízení/));
    await pass();
    expect(screen.getByText('Odhlásit ze všech zařízení?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Odhlásit' }));
    await pass(10_000);
    // One entry even in the failing case, so a refused logout is sent once and not retried.
    // objectContaining leaves any other fields of the body open.
    expect(portal.sentTo('POST', '/auth/logout')).toEqual([expect.objectContaining({ all_devices: true })]);
    expect(toast()).toBe(message);
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('logout everywhere with an unsent entry warns first', async () => {
    mockAuth.unsentJournalEntries.mockResolvedValue(1);
    await show();
    fireEvent.press(row(/^Odhlásit ze všech zařízení/));
    await pass();
    // The warning takes the place of the usual all-devices sheet instead of coming before it, so a
    // single confirmation is enough.
    expect(screen.queryByText('Odhlásit ze všech zařízení?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Odhlásit a ztratit je' }));
    await pass();
    // Confirming the warning still logs out everywhere: the kind of logout first asked for is not
    // lost on the way.
    expect(portal.sentTo('POST', '/auth/logout')).toEqual([expect.objectContaining({ all_devices: true })]);
    expect(mockAuth.signOut).toHaveBeenCalled();
  });
});

describe('rows from the server data', () => {
  it('shows the leaderboard switch on for a hidden student, and an unlabelled reading size as "Střední"', async () => {
    portal.courses = [courseSummary(1, { lessons_completed: 3, leaderboard: { visible: false } as never })];
    // No option is labelled for 19, and the row must still show a name rather than stay blank.
    settingsStore.setState({ ...DEFAULT_SETTINGS, readingFontSize: 19 });
    await show();
    expect(sw('Nezobrazovat mě v pořadí')).toBeChecked();
    expect(row('Velikost písma v lekcích, Střední')).toBeOnTheScreen();
  });
});

describe('the rating row', () => {
  it.each([
    [2, true, false],
    [3, false, false],
    [3, true, true],
  ])('with %i lessons done and the prompt available: %s, shows: %s', async (done, available, shown) => {
    storeReviewControl.available = available;
    // Lessons are added up over all courses: for 3 done the courses hold 2 and 1, so neither
    // reaches the threshold alone. For 2 they hold 1 and 1, and the row stays hidden.
    portal.courses = [courseSummary(1, { lessons_completed: done - 1 }), courseSummary(2, { lessons_completed: 1 })];
    await show();
    expect(screen.queryByRole('button', { name: 'Ohodnotit aplikaci' }) !== null).toBe(shown);
    // In the hidden cases there is nothing to press, so the test ends here.
    if (!shown) return;
    fireEvent.press(row('Ohodnotit aplikaci'));
    await pass();
    expect(storeReviewControl.requests).toBe(1);
  });
});

describe('on a tablet', () => {
  // The style may be an array, so it is flattened before its fields are read. The lookup throws
  // unless the screen has exactly one ScrollView.
  const contentStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);

  it.each([
    [390, 844, undefined],
    [1024, 1366, 620],
  ])('at %i × %i the content column is %s wide at most, centred on a tablet', async (width, height, maxWidth) => {
    // Set before rendering, so the first layout already uses this size. The returned function puts
    // the window back for the tests that follow.
    const undo = setWindow(width, height);
    await show();
    // At 390 wide there is no limit and no centring; at 1024 the column stops at 620 and is
    // centred.
    expect(contentStyle().maxWidth).toBe(maxWidth);
    expect(contentStyle().alignSelf).toBe(maxWidth ? 'center' : undefined);
    undo();
  });
});
