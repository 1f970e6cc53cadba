import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { router } from 'expo-router';

import { downloadRecord } from '../../../test/downloadRecords';
import { journalWrite } from '../../../test/journalRecords';
import { notificationControl } from '../../../test/platform/notifications';
import { rememberLastingTokens } from '../../../test/apiClient';
import { contractAppInfo } from '../../../test/contract/standIn';
import { courseSummary } from '../../../test/courseSummaries';
import { signedInOnline } from '../../../test/lessonPortal';
import { createSettingsPortal } from '../../../test/settingsPortal';
import { pass, renderUi } from '../../../test/ui';
import { setWindow } from '../../../test/window';
import { setTrackSink } from '../../analytics/track';
import { api } from '../../api';
import { setCacheUser } from '../../api/etagCache';
import { forgetMeSync } from '../../api/meSync';
import { queryClient, queryKeys } from '../../api/queryClient';
import { flushJournalQueue } from '../../journal/sendQueue';
import { clearJournalForUser, listJournal, putJournal } from '../../journal/table';
import { deleteDownload, listDownloads, putDownload } from '../../offline/downloadsTable';
import type { DownloadRecord } from '../../offline/model';
import { offlineStore, refreshRecords } from '../../offline/offlineStore';
import { DEFAULT_SETTINGS, settingsStore } from '../../storage/settings';
import { toastStore } from '../../ui/status/toast';
import { DiagnosticsScreen } from './DiagnosticsScreen';
import { AccessScreen } from './AccessScreen';
import { DevicesScreen } from './DevicesScreen';
import { DownloadsScreen } from './DownloadsScreen';
import { DeleteJournalRow } from './JournalRows';
import { ReminderScreen } from './ReminderScreen';

// Replaces the whole module, so screens render without a navigator and a test can check
// router.push directly.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() },
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
}));

const USER = 7;
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outside
 * variables whose names begin with "mock", so the prefix has to stay. The object is read when
 * useAuth is called, by which time it is assigned. Its id has to equal USER, or the rows written
 * for USER would belong to somebody else.
 */
const mockAuth = { status: 'signedIn', user: { id: 7, name: 'Jana', email: 'j@example.cz', gender: 'f' } };
jest.mock('../../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The module is required inside the factory because a lifted factory cannot use the file's
// imports. It is the same module that exports contractAppInfo, which the device tests change.
jest.mock('../../platform/appInfo', () => require('../../../test/contract/standIn').standInAppInfo());

const portal = createSettingsPortal();
const events: [string, unknown][] = [];

const toast = () => toastStore.getState().message;

/**
 * The screen gets the app's shared query client, so data a test puts in with setQueryData is what
 * the screen reads. Waiting for pass lets the work started on mount finish before the first check.
 */
async function show(element: React.ReactElement) {
  renderUi(<QueryClientProvider client={queryClient}>{element}</QueryClientProvider>);
  await pass();
}

/**
 * Gives a promise that the test settles by hand, which holds a request open while other things are
 * pressed. The Promise constructor runs its callback at once, so both functions are assigned
 * before the return, and the "!" marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Runs before the hooks of the inner groups, which can therefore replace what is set here, as the
// access group does with fetch.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // A request nobody stubbed stays pending for good, so it neither reaches a network nor brings an
  // error into the test.
  (globalThis as { fetch: unknown }).fetch = () => new Promise(() => undefined);
  settingsStore.setState({ ...DEFAULT_SETTINGS });
  toastStore.setState({ message: null, token: 0 });
  notificationControl.reset();
  clearJournalForUser(null);
  setCacheUser(USER);
  portal.reset();
  forgetMeSync();
  // Emptied in place, because the array is a constant that the sink and the checks both refer to.
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

// The cache is cleared while the fake timers are still installed, so its timers are cancelled by
// the same clock that created them. Without the clearing, a config or "/me" answer set by one test
// would be found by the next.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('deleting the journal', () => {
  // The two rows cover different risks: an unsent answer of this student, which has to go as well,
  // and a row of student 8, which has to stay.
  const pending = journalWrite({ userId: USER, questionId: 3, answer: 'Neodeslaná', pending: true });
  const other = journalWrite({ userId: 8, questionId: 4, answer: 'Cizí' });

  // The first press opens the confirmation and the second, on a button with a shorter name, starts
  // the deletion. The helper waits after that, so an answer that is already settled has been
  // handled on return.
  async function confirmWipe() {
    fireEvent.press(screen.getByRole('button', { name: 'Smazat celý deník' }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat deník' }));
    await pass();
  }

  // Both answers are successes and remove the rows from the phone; only the message differs. A
  // failure is a rejected promise and has its own test below.
  it.each([
    ['the server deleted it', true, 'Deník je smazaný.'],
    ['the server did not find it', false, 'Deník je smazaný z telefonu. Na serveru se smaže, až bude dostupný.'],
  ])('%s: only this student’s rows go, unsent ones too', async (_name, found, message) => {
    putJournal(pending);
    putJournal(other);
    jest.spyOn(api, 'deleteJournal').mockResolvedValue(found);
    await show(<DeleteJournalRow />);
    await confirmWipe();
    expect(toast()).toBe(message);
    expect(listJournal(USER)).toEqual([]);
    expect(listJournal(8)).toHaveLength(1);
  });

  it('a failure keeps every entry; a second confirmation while the wipe runs sends nothing more', async () => {
    putJournal(pending);
    // The deletion stays unanswered until the reject below, so the second confirmation and the
    // queue flush both happen while it is running.
    const answer = deferred<boolean>();
    const wipe = jest.spyOn(api, 'deleteJournal').mockReturnValue(answer.promise);
    // The spy has no stubbed answer, since the point is that it is not called at all.
    const post = jest.spyOn(api, 'saveJournal');
    await show(<DeleteJournalRow />);
    await confirmWipe();
    await confirmWipe();
    expect(wipe).toHaveBeenCalledTimes(1);
    // Held while the deletion is on its way: the unsent row is not posted meanwhile.
    await expect(flushJournalQueue()).resolves.toBe(0);
    expect(post).not.toHaveBeenCalled();
    answer.reject(new Error('offline'));
    await pass();
    expect(toast()).toBe('Deník se nepodařilo smazat. Zkuste to prosím znovu.');
    // The answer text is compared, not only the number of rows, so the unsent entry is known to
    // have kept its content.
    expect(listJournal(USER).map((r) => r.answer)).toEqual(['Neodeslaná']);
  });
});

describe('study reminder', () => {
  it('marks the chosen days and the hour regardless of the minute, and applies each press', async () => {
    // Minute 30 has no pill of its own; the 20:00 pill is still marked because only the hour is
    // compared.
    settingsStore.setState({ ...DEFAULT_SETTINGS, studyReminder: { enabled: true, hour: 20, minute: 30, days: [1, 3] } });
    await show(<ReminderScreen />);
    expect(screen.getByRole('checkbox', { name: 'Po' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Út' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '20:00' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Út' }));
    fireEvent.press(screen.getByRole('radio', { name: '12:00' }));
    // Checked before pass, so the store has to change with the press itself and not wait for the
    // scheduling. Day 2 is sorted in between 1 and 3, and choosing an hour sets the minute from 30
    // to 0.
    expect(settingsStore.getState().studyReminder).toEqual({ enabled: true, hour: 12, minute: 0, days: [1, 2, 3] });
    await pass();
    // One notification per chosen day, with the day number at the end of its id. Exactly three at
    // 12:00 also shows that nothing from the first press, when the time was still 20:30, is left
    // scheduled.
    expect(notificationControl.scheduled.map((n) => [n.id, n.hour, n.minute])).toEqual([
      ['bv-study-reminder-1', 12, 0],
      ['bv-study-reminder-2', 12, 0],
      ['bv-study-reminder-3', 12, 0],
    ]);
  });

  it('a refused permission stores the reminder off with its days and hour, and says so', async () => {
    notificationControl.answer = 'denied';
    await show(<ReminderScreen />);
    fireEvent(screen.getByRole('switch', { name: 'Zapnout' }), 'valueChange', true);
    // Looked at between the press and its answer: until pass runs, the saving text is shown and
    // the switch is locked against another change.
    expect(screen.getByText('Ukládáme…')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Zapnout' })).toBeDisabled();
    await pass();
    expect(settingsStore.getState().studyReminder).toEqual({ ...DEFAULT_SETTINGS.studyReminder, enabled: false });
    expect(toast()).toBe('Oznámení jsou v systému vypnutá. Povolte je prosím v nastavení telefonu.');
    expect(screen.getByRole('switch', { name: 'Zapnout' })).not.toBeChecked();
    expect(screen.queryByText('Ukládáme…')).toBeNull();
  });

  it('removing the last day switches the reminder off and cancels what was scheduled', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, studyReminder: { enabled: true, hour: 8, minute: 0, days: [5] } });
    await show(<ReminderScreen />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'So' }));
    await pass();
    // Two notifications, for days 5 and 6, prove there is something to cancel before the days are
    // removed.
    expect(notificationControl.scheduled).toHaveLength(2);
    fireEvent.press(screen.getByRole('checkbox', { name: 'So' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pá' }));
    await pass();
    // Removing 6 leaves [5], and removing 5 leaves an empty list, which turns enabled off. The
    // hour stays, so switching on later can start from it.
    expect(settingsStore.getState().studyReminder).toEqual({ enabled: false, hour: 8, minute: 0, days: [] });
    expect(notificationControl.scheduled).toEqual([]);
  });
});

/**
 * Builds a record with fixed titles and a fixed time, which the row's name shows as 3. 3. 2026.
 * The overrides are spread last, so a test can replace any of these values.
 */
function download(lessonId: number, over: Partial<DownloadRecord>): DownloadRecord {
  return downloadRecord({
    lessonId,
    courseTitle: 'Základy koučování',
    lessonTitle: `Lekce ${lessonId}`,
    updatedAt: Date.parse('2026-03-03T10:00:00+01:00'),
    ...over,
  });
}

describe('downloads', () => {
  // The outer hook does not touch the downloads table, so its rows are removed here, those of
  // other students included. The feature is switched on in both places it is kept, the server
  // config and the offline store.
  beforeEach(() => {
    for (const r of listDownloads()) deleteDownload(r.lessonId);
    queryClient.setQueryData(queryKeys.config, { features: { offline: true }, links: {} });
    offlineStore.setState({ records: [], userId: USER, enabled: true, hold: null });
  });

  it('says downloads are off until the server switches them on, even with records', async () => {
    // Only the server's flag is turned off; the store still says enabled and a finished record
    // exists, so the message must come from the flag.
    queryClient.setQueryData(queryKeys.config, { features: { offline: false }, links: {} });
    putDownload(download(1, { state: 'downloaded', total: 100 }));
    // putDownload writes to the table alone; the store the screen reads has to be refreshed
    // afterwards.
    refreshRecords();
    await show(<DownloadsScreen />);
    expect(screen.getByText('Stahování zatím není zapnuté')).toBeOnTheScreen();
  });

  it('a failed row retries, another opens its lesson, and a confirmed delete removes the record', async () => {
    putDownload(download(1, { state: 'failed', attempts: 3 }));
    putDownload(download(2, { state: 'paused', bytes: 5, total: 10 }));
    // The size is 500 × 1024 × 1024 bytes, which the labels below show as 500 MB.
    putDownload(download(3, { state: 'downloaded', total: 500 * 1024 * 1024 }));
    refreshRecords();
    offlineStore.setState((s) => ({ ...s, hold: 'busy' }));
    await show(<DownloadsScreen />);
    // Only the downloaded lesson counts in the total; the failed and the paused one make up the 2
    // still to finish.
    expect(screen.getByText('1 lekce · 500 MB')).toBeOnTheScreen();
    expect(screen.getByText('Zbývá dokončit 2.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Lekce 3, Základy koučování\. 540p · 500 MB · 3\. 3\. 2026$/ })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /^Lekce 1, / }));
    expect(toast()).toBe('Zkoušíme to znovu.');
    // A retry puts the record back in the queue and sets its attempts from 3 to 0, so it starts
    // with a full allowance.
    expect(listDownloads().find((r) => r.lessonId === 1)).toMatchObject({ state: 'queued', attempts: 0 });
    fireEvent.press(screen.getByRole('button', { name: /^Lekce 2, / }));
    expect(router.push).toHaveBeenCalledWith('/lesson/2');

    fireEvent.press(screen.getByRole('button', { name: 'Smazat staženou lekci Lekce 3' }));
    expect(screen.getByText('Smazat staženou lekci?')).toBeOnTheScreen();
    // Every row's link holds the word too; the sheet's button is the last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Smazat' }).at(-1)!);
    await pass();
    expect(toast()).toBe('Stažená lekce je smazaná.');
    expect(listDownloads().map((r) => r.lessonId)).not.toContain(3);
    // Lessons 1 and 2 are still listed but unfinished, so the text speaks of nothing completed,
    // not of nothing downloaded.
    expect(screen.getByText('Zatím nic dokončeného')).toBeOnTheScreen();
  });

  it('"Smazat vše" asks first; cancelled it keeps everything, confirmed it deletes every record and says so', async () => {
    putDownload(download(1, { state: 'downloaded', total: 500 * 1024 * 1024 }));
    putDownload(download(2, { state: 'queued' }));
    // Belongs to student 8 and is there to show that deleting everything stops at the signed-in
    // student.
    putDownload(download(3, { state: 'downloaded', total: 100, userId: 8 }));
    refreshRecords();
    await show(<DownloadsScreen />);
    // Works only while the sheet is closed, when a single button has this name. With the sheet
    // open there are two, which is why the confirmation below takes the last match.
    const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Smazat vše' }));
    openSheet();
    expect(screen.getByText('Smazat všechny stažené lekce?')).toBeOnTheScreen();
    expect(screen.getByText('Uvolníte 500\u00a0MB. Progres v kurzech zůstane.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    expect(screen.queryByText('Smazat všechny stažené lekce?')).toBeNull();
    // The table is counted for all students, so the three rows include the one of student 8.
    expect(listDownloads()).toHaveLength(3);

    openSheet();
    fireEvent.press(screen.getAllByRole('button', { name: 'Smazat vše' }).at(-1)!);
    await pass();
    expect(toast()).toBe('Stažené lekce jsou smazané.');
    expect(screen.queryByText('Smazat všechny stažené lekce?')).toBeNull();
    // Another student's download on this phone stays.
    expect(listDownloads().map((r) => r.lessonId)).toEqual([3]);
    // One event for each removed lesson, the queued one included, and none for lesson 3. Filtering
    // by name keeps other recorded events out of the comparison.
    expect(events.filter(([name]) => name === 'download_delete')).toEqual([
      ['download_delete', { lesson_id: 1, via: 'all' }],
      ['download_delete', { lesson_id: 2, via: 'all' }],
    ]);
    expect(screen.getByText('Zatím nemáte nic staženého')).toBeOnTheScreen();
  });

  it('cancelling a single delete keeps the record', async () => {
    putDownload(download(1, { state: 'downloaded', total: 100 }));
    refreshRecords();
    await show(<DownloadsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Smazat staženou lekci Lekce 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    expect(screen.queryByText('Smazat staženou lekci?')).toBeNull();
    // Gives a deletion that had been started by mistake time to finish, so it would show in the
    // count below.
    await pass();
    expect(listDownloads()).toHaveLength(1);
    expect(toast()).toBeNull();
  });
});

describe('access', () => {
  // These tests need real answers, so the portal's fetch takes the place of the one that never
  // settles. The sign-in and the tokens are ready before a screen sends its first request.
  beforeEach(async () => {
    signedInOnline();
    await rememberLastingTokens();
    (globalThis as { fetch: unknown }).fetch = portal.fetch;
  });

  it('lists each course with its access, in the record’s order', async () => {
    // The ids run 2, 1, 3 and the titles are not alphabetical, so sorting by either would break
    // the expected order. The access values cover a valid date, a missing one and a text that is
    // no date; the casts let the last two past the types.
    portal.courses = [
      courseSummary(2, { title: 'Výcvik koučů', access: { expires_at: '2025-12-31T23:59:59+01:00' } }),
      courseSummary(1, { title: 'Supervize', access: {} as never }),
      courseSummary(3, { title: 'Mentoring', access: { expires_at: 'brzy' } as never }),
    ];
    await show(<AccessScreen />);
    expect(screen.getByRole('heading', { name: 'Dudi přístupy' })).toBeOnTheScreen();
    const titles = screen.getAllByText(/^(Výcvik koučů|Supervize|Mentoring)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Výcvik koučů', 'Supervize', 'Mentoring']);
    expect(screen.getByText('Přístup do 31.\u00a012.\u00a02025')).toBeOnTheScreen();
    // Both the missing expiry and "brzy" end in the permanent caption, as accessCaption has it.
    expect(screen.getAllByText('Trvalý přístup')).toHaveLength(2);
    // The rows only inform.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Zpět na Nastavení' })]);
  });

  it('without courses says where access comes from', async () => {
    await show(<AccessScreen />);
    expect(screen.getByText('Zatím tu nemáte žádný kurz')).toBeOnTheScreen();
    expect(screen.getByText('Přístupy se objeví hned po zaplacení výcviku.')).toBeOnTheScreen();
  });
});

describe('devices', () => {
  // contractAppInfo is one shared object that the cases below write to, so the usual name and
  // model are put back after each.
  afterEach(() => {
    contractAppInfo.deviceName = 'Jana';
    contractAppInfo.model = 'Pixel 8';
  });

  // When the phone's name equals its model, the caption leaves the model out so that it is not
  // said twice.
  it.each([
    ['Jana', 'Pixel 8', 'Pixel 8 · Android 15'],
    ['Pixel 8', 'Pixel 8', 'Android 15'],
  ])('names this phone "%s" with the model "%s" as %s, now signed in', async (name, model, caption) => {
    contractAppInfo.deviceName = name;
    contractAppInfo.model = model;
    await show(<DevicesScreen />);
    expect(screen.getByText('Přihlášené')).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText('Teď')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Seznam ostatních zařízení zatím nemáme. Pokud jste se přihlašovala na cizím telefonu, změňte si prosím heslo na www.brevanta.cz – tím se odhlásí všude.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('the sub-screen frame', () => {
  // Climbs from a node to the root and collects each horizontal padding on the way. Flattening
  // first handles styles given as arrays, and a node without a style or without that padding adds
  // nothing.
  const paddingsAround = (node: { parent: unknown; props: { style?: unknown } } | null) => {
    const found: unknown[] = [];
    for (let n = node; n; n = n.parent as typeof node) {
      const h = (StyleSheet.flatten(n.props.style as never) as { paddingHorizontal?: unknown } | undefined)?.paddingHorizontal;
      if (h !== undefined) found.push(h);
    }
    return found;
  };

  it('keeps the back control at the bar’s own inset, like every top bar', async () => {
    await show(<AccessScreen />);
    // Each view is met twice on the way up (the component and the view it draws); count each padding once.
    expect([...new Set(paddingsAround(screen.getByRole('button', { name: 'Zpět na Nastavení' })))]).toEqual([12]);
  });

  // On the narrow window there is no limit and no alignment at all; on the wide one the body stops
  // at 620 and is centred.
  it.each([
    [390, 844, undefined],
    [1024, 1366, 620],
  ])('at %i × %i holds the body to %s at most, centred on a tablet', async (width, height, maxWidth) => {
    // The window is set before rendering, because the layout is worked out from it, and undo puts
    // it back for the tests that follow.
    const undo = setWindow(width, height);
    await show(<AccessScreen />);
    const body = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    expect(body.maxWidth).toBe(maxWidth);
    expect(body.alignSelf).toBe(maxWidth ? 'center' : undefined);
    undo();
  });
});

describe('diagnostics', () => {
  it('shows the unsent entries and reads them again once "Synchronizovat teď" has sent them', async () => {
    offlineStore.setState({ records: [], userId: USER, enabled: false, hold: null });
    putJournal(journalWrite({ userId: USER, questionId: 1, pending: true }));
    putJournal(journalWrite({ userId: USER, questionId: 2, pending: true }));
    // Both unsent rows get a successful answer, so the queue can empty once the sync is pressed.
    jest.spyOn(api, 'saveJournal').mockResolvedValue({ id: 9, entry: null });
    await show(<DiagnosticsScreen />);
    expect(screen.getByRole('button', { name: 'Synchronizovat teď' })).toBeOnTheScreen();
    // The server has not answered "/me" yet, whatever the query cache may hold.
    queryClient.setQueryData(queryKeys.me, { user: { id: USER }, courses: [] });
    await pass();
    expect(screen.getByText('zatím neproběhla')).toBeOnTheScreen();
    // The number of unsent entries, one for each row put in above.
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Without the server's download feature there is no offline group.
    expect(screen.queryByText('Fronta stahování')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Synchronizovat teď' }));
    // The message appears with the press, before pass lets the sending finish, so it announces the
    // start and not the result.
    expect(toast()).toBe('Obsah se synchronizuje.');
    await pass();
    // More than one row may read "žádné", so one match is enough here; the missing "2" below shows
    // that the count was read again after the sending.
    expect(screen.getAllByText('žádné').length).toBeGreaterThan(0);
    expect(screen.queryByText('2')).toBeNull();
  });
});
