/*
 * Runs the whole journal screen against a simulated server and checks what the student sees, what
 * the local table holds and which requests went out. The portal object answers the replaced
 * `fetch`, and a test sets its flags to go offline, hold a post or withhold an answer. The
 * storage, query client, toast store and portal are shared by the tests, so the hooks reset them
 * around each one. A test usually seeds rows, calls `show`, acts through accessible names and then
 * lets pending work finish with `pass`. Time is faked, so dates and delays are exact.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList, Text } from 'react-native';

import { storeLastingTokens } from '../../../test/apiClient';
import { createJournalPortal, PORTAL_USER } from '../../../test/journalPortal';
import { numberedRecords } from '../../../test/journalRecords';
import { captureTestControl } from '../../../test/platform/capture';
import { shareTestControl } from '../../../test/platform/share';
import { headingLevels, openSheets, pass, pressBack, renderUi } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import { useAuth } from '../../auth';
import { AuthProvider } from '../../auth/AuthProvider';
import { markInstalled } from '../../auth/installMarker';
import { getCacheUser, setCacheUser } from '../../api/etagCache';
import { queryClient } from '../../api/queryClient';
import { pendingMilestones, readDraft, writeDraft } from '../../journal/memory';
import { bumpJournal } from '../../journal/store';
import { flushJournalQueue } from '../../journal/sendQueue';
import { clearJournalForUser, listJournal, putJournal } from '../../journal/table';
import type { Question } from '../../journal/types';
import { kv } from '../../storage/kv';
import { toastStore } from '../../ui/status/toast';
import { JournalScreen, type JournalListRow } from './JournalScreen';

// The router is replaced by a recorder: pressing a lesson link leaves its path in
// `push.mock.calls` and nothing navigates.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
/**
 * The gender "f" decides the wording expected below, such as "vděčná" and "napsala".
 */
const SIGNED_IN = { id: 7, name: 'Jana Nováková', email: 'jana@example.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' };
/**
 * The name has to begin with "mock": Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only with that prefix.
 */
const mockAuth: { real: boolean; status: string; user: typeof SIGNED_IN | null; [member: string]: unknown } = {
  /** While set, the screen reads the real sign-in session of an `AuthProvider` around it. */
  real: false,
  status: 'signedIn',
  user: SIGNED_IN,
  signIn: async () => undefined,
  signOut: async () => undefined,
  unsentJournalEntries: async () => 0,
};
// The choice is made at each call of `useAuth`, so a test can switch to the real session after the
// modules have loaded. It has to do so before rendering, because the real function is a hook and a
// mounted component must not change which hooks it calls.
jest.mock('../../auth', () => {
  const actual = jest.requireActual('../../auth');
  return { ...actual, useAuth: () => (mockAuth.real ? actual.useAuth() : mockAuth) };
});

const USER = PORTAL_USER.id;
const portal = createJournalPortal();
/**
 * Tracked events as pairs of name and properties, in the order they were sent.
 */
const events: [string, unknown][] = [];
/**
 * Braces hold three gender forms separated by bars. Here the three are the same, so the question
 * reads "Na co se dnes těšíte?" whatever the gender.
 */
const morning: Question = { id: 11, type: 'morning', text: 'Na co se dnes {těšíte|těšíte|těšíte}?' };
const toast = () => toastStore.getState().message;

/**
 * Builds rows for this user; the third argument overrides single fields. Repeated calls with one
 * date give separate entries, which the milestone and week day tests rely on.
 */
const row = numberedRecords('evening', { userId: USER });

/**
 * Seed rows and portal flags before calling this, since the screen starts reading and sending as
 * soon as it mounts. The closing `pass` lets that first round finish.
 */
async function show() {
  renderUi(
    <QueryClientProvider client={queryClient}>
      <JournalScreen />
    </QueryClientProvider>,
  );
  await pass();
}

const list = () => screen.UNSAFE_getByType(FlatList<JournalListRow>);
/**
 * Counts the data given to the list, month and day headings included. One entry alone makes 3
 * rows: its month, its day and itself.
 */
const shownRows = () => (list().props.data as JournalListRow[]).length;

beforeAll(() => {
  // Set once for the whole run, as the portal object stays the same and only its contents are
  // reset.
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  // Months count from zero, so 2 is March. Relative to this moment 2025-03-04 is yesterday and
  // 2025-02-03 is 30 days ago.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) }); // a Wednesday morning
  portal.reset();
  storeLastingTokens();
  kv.clearCacheSync();
  clearJournalForUser(null);
  // Names the owner of the journal rows. Tests of a missing owner set it back to null themselves.
  setCacheUser(USER);
  shareTestControl.reset();
  captureTestControl.reset();
  toastStore.setState({ message: null, token: 0 });
  // Emptied in place, because the array is a constant that the tests and the sink both refer to.
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

afterEach(() => {
  // The client is shared by the tests, so answers cached in one would otherwise be served in the
  // next.
  queryClient.clear();
  jest.useRealTimers();
  mockAuth.real = false;
  mockAuth.user = SIGNED_IN;
});

describe('a start after "Vymazat mezipaměť"', () => {
  // What the session's user is, as the diagnostics screen reads it.
  function SessionUser() {
    const { user } = useAuth();
    return <Text testID="session-user">{user ? String(user.id) : '–'}</Text>;
  }

  it('knows the student from the "/me" restored with the query cache: the list, the page, saves, the owner and the session', async () => {
    // The cache clear took the stored user record; the tokens and the journal rows stayed.
    markInstalled();
    setCacheUser(null);
    // One entry exists only on the phone and the next only on the server. Seeing both on the
    // screen proves that the local rows are read and the server page is fetched for the restored
    // user.
    putJournal(row('2025-03-04', 'evening', { answer: 'Zůstalo v telefonu' }));
    portal.entries.push(portal.entry({ answered_on: '2025-03-03', answer: 'Ze serveru' }));
    // Takes the place of the restore: the user is in the query cache while the stored user record
    // is gone.
    queryClient.setQueryData(['me'], { user: PORTAL_USER, courses: [] });
    // Has to come before rendering, so that the screen and `SessionUser` both read the session of
    // the `AuthProvider`.
    mockAuth.real = true;
    renderUi(
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <SessionUser />
          <JournalScreen />
        </AuthProvider>
      </QueryClientProvider>,
    );
    await pass();
    // The restored copy is fresh: "/me" is not asked again, so nothing but the restore names the student.
    expect(portal.requests).not.toContain('GET /me');
    // It was set to null above, so the restored "/me" has also put the journal's owner back.
    expect(getCacheUser()).toBe(USER);
    expect(screen.getByTestId('session-user')).toHaveTextContent('7');
    expect(screen.getByRole('button', { name: /Zůstalo v telefonu$/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Ze serveru$/ })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Po restartu');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    expect(toast()).toBe('Uloženo do deníku.');
    // The older local row is not pending, so the new entry is the only one posted.
    expect(portal.posted.map((p) => p.answer)).toEqual(['Po restartu']);
  });

  // Both sheets go through the same failure, so each case supplies only the steps that open its
  // sheet and write the text.
  it.each<[string, () => void]>([
    [
      'the question sheet',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Odpovědět' }));
        fireEvent.changeText(screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?'), 'Na klid');
      },
    ],
    [
      'the free entry',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
        fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Na klid');
      },
    ],
  ])('says so when %s cannot be stored, and keeps the text in the open sheet', async (_sheet, write) => {
    // Signed in, but the journal has no owner to store for, and "/me" does not answer to name one.
    setCacheUser(null);
    // With "/me" silent the owner stays unknown. Otherwise the screen could learn who the student
    // is, and the save would succeed.
    portal.meAnswers = false;
    portal.offer(morning);
    await show();
    write();
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    expect(toast()).toBe('Zápis se nepodařilo uložit. Zkuste to prosím znovu.');
    expect(screen.getByDisplayValue('Na klid')).toBeOnTheScreen();
    // The row is looked up under the user who would have owned it, to show that nothing was stored
    // there despite the missing owner.
    expect(listJournal(USER)).toEqual([]);
    expect(portal.posted).toEqual([]);
  });
});

describe('an empty journal', () => {
  it('shows the title, the today card and the empty card, and none of the list controls', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Deník' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nový zápis' })).toBeOnTheScreen();
    expect(screen.getByText('Další otázka přijde večer.')).toBeOnTheScreen();
    expect(screen.getByText(/^Deník je jen Váš\./)).toBeOnTheScreen();
    // No question was offered in this test, so the today card has only the free entry button and a
    // hint.
    expect(screen.queryByRole('button', { name: 'Odpovědět na dnešní otázku' })).toBeNull();
    expect(screen.queryByLabelText('Hledat v deníku')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Exportovat deník' })).toBeNull();
    expect(screen.queryByLabelText(/^Filtr /)).toBeNull();
    expect(events).toContainEqual(['journal_open', { entries: 0 }]);
  });
});

describe('the question sheet', () => {
  it('keeps its draft under the question of the moment, deletes it on the backdrop, and saves with a toast', async () => {
    portal.offer(morning);
    await show();
    // A name given as a string has to match the whole label, so this button and the shorter
    // "Odpovědět" below are told apart.
    expect(screen.getByRole('button', { name: 'Odpovědět na dnešní otázku' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Odpovědět' }));
    fireEvent.changeText(screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?'), 'Na ');
    // The trailing space is still there: drafts keep the raw text, and trimming waits until
    // saving.
    expect(readDraft(USER, 11)).toBe('Na ');
    // Drafts are stored by question id. This question has 11 and the free entry uses -1, so
    // nothing may turn up under 0.
    expect(readDraft(USER, 0)).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'Zavřít otázku' }));
    expect(readDraft(USER, 11)).toBe('');
    expect(screen.getByRole('button', { name: 'Odpovědět' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Odpovědět' }));
    fireEvent.changeText(screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?'), 'Na procházku');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    expect(toast()).toBe('Uloženo do deníku.');
    expect(readDraft(USER, 11)).toBe('');
    expect(screen.getByRole('button', { name: 'Dnes máte hotovo. Na procházku' })).toBeOnTheScreen();
    expect(listJournal(USER)).toEqual([expect.objectContaining({ questionId: 11, answer: 'Na procházku' })]);
  });

  it('stays open with its text and draft when the store refuses the answer', async () => {
    portal.offer(morning);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Odpovědět' }));
    const field = () => screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?');
    // Two control characters count as text for the sheet, so saving can be pressed, but the store
    // does not accept them as an answer.
    fireEvent.changeText(field(), '\u0001\u0002');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    // No message appears for a refused answer, unlike the failed save without an owner, which does
    // show one.
    expect(toast()).toBeNull();
    expect(field().props.value).toBe('\u0001\u0002');
    expect(readDraft(USER, 11)).toBe('\u0001\u0002');
    expect(listJournal(USER)).toEqual([]);
  });
});

describe('entries', () => {
  it('drop "čeká na odeslání" from their card once a send pass has sent them, with no other journal write', async () => {
    // Offline has to be set before the screen mounts, or its first send pass would deliver the row
    // and the mark would be gone before it is checked.
    portal.online = false;
    putJournal(row('2025-03-04', 'evening', { pending: true, answer: 'Klidný večer' }));
    await show();
    const mark = () => screen.queryByText(/· čeká na odeslání$/, { includeHiddenElements: true });
    expect(mark()).toBeOnTheScreen();
    portal.online = true;
    // The queue is run directly, so the card has to react to the sending itself and not to some
    // other action on the screen.
    await act(() => flushJournalQueue());
    expect(mark()).toBeNull();
  });

  it('deletes on the server by the row\'s current server id, though the open copy had none yet', async () => {
    portal.online = false;
    putJournal(row('2025-03-04', 'evening', { pending: true, answer: 'Klidný večer' }));
    await show();
    // The detail opens while the row has no server id. The flush that follows gives the stored row
    // one behind the open sheet's back.
    fireEvent.press(screen.getByRole('button', { name: /^Zápis z 4\. března 2025, večer\. Klidný večer$/ }));
    portal.online = true;
    await act(() => flushJournalQueue());
    const [sent] = portal.entries;
    expect(listJournal(USER)[0]).toMatchObject({ pending: false, serverId: sent.id });
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat' }));
    await pass();
    expect(toast()).toBe('Odpověď je smazaná.');
    // The id arrived after the sheet was opened, so the deletion must read the row again. Using
    // the opened copy would remove the entry from the phone and leave it on the server.
    expect(portal.deleted).toEqual([sent.id]);
    expect(listJournal(USER)).toEqual([]);
  });

  it('deletes on the server an entry whose post was on its way when it was deleted', async () => {
    // The portal keeps the post unanswered, so the deletion happens while no server id is known
    // yet.
    portal.holdPosts = true;
    putJournal(row('2025-03-04', 'evening', { pending: true, answer: 'Na cestě' }));
    await show();
    expect(portal.requests).toContain('POST /me/journal');
    fireEvent.press(screen.getByRole('button', { name: /Na cestě$/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat' }));
    // Now the post completes and the server holds an entry that no longer exists here. One post
    // and one deletion have to follow, leaving the server empty.
    portal.releasePost();
    await pass();
    expect(portal.posted).toHaveLength(1);
    expect(portal.deleted).toHaveLength(1);
    expect(portal.entries).toEqual([]);
  });

  it('tells an edit stored on closing, and nothing for an unchanged text', async () => {
    putJournal(row('2025-03-04', 'evening', { answer: 'Klid' }));
    await show();
    const open = () => fireEvent.press(screen.getByRole('button', { name: /^Zápis z 4\. března 2025/ }));
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít zápis' }));
    // Closing with unchanged text is not an edit. Treating it as one would show a message and send
    // the entry again.
    expect(toast()).toBeNull();
    open();
    fireEvent.changeText(screen.getByLabelText('Text odpovědi'), 'Klid a ticho');
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít zápis' }));
    expect(toast()).toBe('Odpověď je upravená.');
    // The edited row is pending again, because the server still has the old text.
    expect(listJournal(USER)[0]).toMatchObject({ answer: 'Klid a ticho', pending: true });
  });

  it('captures the entry picture once however often it is asked for, 80 ms after drawing it', async () => {
    putJournal(row('2025-03-04', 'evening', { answer: 'Klid', questionText: 'Za co jste {vděčná|vděčný|vděční}?' }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Zápis z 4\. března 2025/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' }));
    // The picture is drawn as a real view hidden from accessibility, hence the option to include
    // hidden elements.
    expect(screen.getByTestId('share-answer', { includeHiddenElements: true }).props.children).toBe('Klid');
    // Stops 1 ms short of the delay: nothing is captured at 79 ms and exactly one picture at 80,
    // even after two presses.
    await pass(79);
    expect(captureTestControl.calls).toEqual([]);
    await pass(1);
    expect(captureTestControl.calls.map(({ width, height }) => [width, height])).toEqual([[360, 450]]);
    expect(shareTestControl.calls).toEqual([expect.objectContaining({ kind: 'file', options: expect.objectContaining({ dialogTitle: 'Můj deník' }) })]);
    // The drawn view is removed once the picture has been shared.
    expect(screen.queryByTestId('share-answer', { includeHiddenElements: true })).toBeNull();
  });

  it('starts one export for two quick presses', async () => {
    putJournal(row('2025-03-04'));
    await show();
    const button = screen.getByRole('button', { name: 'Exportovat deník' });
    fireEvent.press(button);
    // The second press comes before any waiting, while the first export is still running.
    fireEvent.press(button);
    await pass();
    expect(shareTestControl.calls.filter((c) => c.kind === 'file')).toHaveLength(1);
    expect(events.filter(([name]) => name === 'journal_export')).toEqual([['journal_export', { entries: 1 }]]);
  });
});

describe('the free entry', () => {
  it('hides the offer for good once the server has no free question', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nabídnout otázku' }));
    await pass();
    // After the reset the portal has no free question to give, so the answer to the first request
    // removes the button.
    expect(screen.queryByRole('button', { name: 'Nabídnout otázku' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Vlastní myšlenka');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(toast()).toBe('Uloženo do deníku.');
    expect(readDraft(USER, -1)).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    // The sheet is mounted anew at each opening, so this knowledge has to be kept by the screen
    // and come in through `canOfferQuestion`.
    expect(screen.queryByRole('button', { name: 'Nabídnout otázku' })).toBeNull();
  });
});

describe('the list', () => {
  /** One entry a day from 1 February to 31 March: 2 month rows, 59 day rows and 59 entries. */
  function journalOf120Rows() {
    for (let i = 0; i < 59; i += 1) {
      // Built and formatted in UTC, so the time zone of the machine cannot shift a date. Index 0
      // is 1 February, 27 is 28 February, 28 is 1 March and 58 is 31 March.
      const d = new Date(Date.UTC(2025, 1, 1 + i));
      // Odd indexes are evening entries, 29 of them. Filtered, they make 2 + 29 + 29 = 60 rows,
      // more than one page, which is why the count after the filter is 50 and not the full number.
      putJournal(row(d.toISOString().slice(0, 10), i % 2 ? 'evening' : 'free'));
    }
  }

  it('pages 50, 100 and 120 rows, and starts again at 50 when the filter changes', async () => {
    journalOf120Rows();
    await show();
    expect(shownRows()).toBe(50);
    // The title alone is first-level; the month and day rows head sections of the list.
    expect(headingLevels().filter((level) => level === 1)).toHaveLength(1);
    expect(headingLevels().filter((level) => level === 3).length).toBeGreaterThan(2);
    expect(headingLevels()).not.toContain(undefined);
    // Called by hand, since the test renderer has no layout and no scrolling that would trigger
    // it.
    act(() => list().props.onEndReached());
    expect(shownRows()).toBe(100);
    act(() => list().props.onEndReached());
    expect(shownRows()).toBe(120);
    fireEvent.press(screen.getByRole('button', { name: 'Filtr Večer' }));
    expect(shownRows()).toBe(50);
  });

  it('falls back to all entries when the chosen chip goes, and clears the search when its field hides', async () => {
    const lesson = row('2025-03-03', 'lesson');
    putJournal(lesson);
    // Seven more entries beside the lesson make 8, the smallest number at which the search field
    // is shown.
    for (let i = 1; i <= 7; i += 1) putJournal(row(`2025-02-0${i}`, i % 2 ? 'evening' : 'free'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Filtr Po lekci' }));
    fireEvent.changeText(screen.getByLabelText('Hledat v deníku'), 'Odpověď');
    // Month, day and the lesson entry.
    expect(shownRows()).toBe(3);
    // The lesson is the one entry not put back. That leaves 7, so both the lesson chip and the
    // search field lose their reason to exist in the same update.
    act(() => {
      clearJournalForUser(USER);
      for (let i = 1; i <= 7; i += 1) putJournal(row(`2025-02-0${i}`, i % 2 ? 'evening' : 'free'));
      bumpJournal();
    });
    expect(screen.queryByLabelText('Hledat v deníku')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filtr Vše', selected: true })).toBeOnTheScreen();
    // Seven entries, seven day rows and one month row.
    expect(shownRows()).toBe(7 + 7 + 1);
  });

  it('shows the highest unseen milestone, then the next lower one once it is dismissed', async () => {
    // Ten entries reach the milestones for 1 and 10 together. They share one day, so it is the
    // number of entries that counts and not the number of days.
    for (let i = 0; i < 10; i += 1) putJournal(row('2025-02-10'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Milník deníku: Deset zápisů/ }));
    expect(screen.getByRole('button', { name: /^Milník deníku: První zápis/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Milník deníku: První zápis/ }));
    expect(screen.queryByRole('button', { name: /^Milník deníku/ })).toBeNull();
    // One event for each milestone shown, the higher first; dismissing one sends no further event.
    expect(events.filter(([name]) => name === 'journal_milestone')).toEqual([
      ['journal_milestone', { n: '10' }],
      ['journal_milestone', { n: '1' }],
    ]);
  });
});

const posts = () => portal.requests.filter((r) => r === 'POST /me/journal');
/**
 * Matches labels that end in a full stop, a space and the answer, as in "večer. Klidný večer". A
 * capsule card has a colon before the answer, so it is not picked by mistake. The answer goes into
 * the pattern unescaped and should hold no special characters.
 */
const openEntry = (answer: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`\\. ${answer}$`) }));

describe('what the student does, and exactly what follows', () => {
  // Three ways to leave the sheet that must end alike, so the cases differ in a single step.
  it.each<[string, () => void]>([
    ['"Přeskočit"', () => fireEvent.press(screen.getByRole('button', { name: 'Přeskočit' }))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Zavřít otázku' }))],
    ['the system back', () => pressBack()],
  ])('%s closes the question sheet and deletes its draft; the question stays offered, not skipped, nothing saved', async (_way, dismiss) => {
    portal.offer(morning);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Odpovědět' }));
    fireEvent.changeText(screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?'), 'Rozepsáno');
    // Checked before dismissing, so that the empty list afterwards proves a sheet was really
    // closed.
    expect(openSheets()).toEqual([{ name: 'Na co se dnes těšíte?', hidden: false }]);
    dismiss();
    await pass();
    expect(openSheets()).toEqual([]);
    expect(readDraft(USER, 11)).toBe('');
    expect(screen.getByRole('button', { name: 'Odpovědět' })).toBeOnTheScreen();
    expect(events.map(([name]) => name)).not.toContain('question_skipped');
    expect(toast()).toBeNull();
    expect(listJournal(USER)).toEqual([]);
    expect(posts()).toEqual([]);
  });

  it('saves the answer once: one row with the text, one post of it, the toast, and the sheet gone', async () => {
    portal.offer(morning);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Odpovědět na dnešní otázku' }));
    fireEvent.changeText(screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?'), '  Na čaj  ');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    expect(toast()).toBe('Uloženo do deníku.');
    expect(openSheets()).toEqual([]);
    // The spaces around the answer are gone both here and in the post, and the entry is dated to
    // the faked today.
    expect(listJournal(USER).map((r) => [r.type, r.questionId, r.answeredOn, r.answer])).toEqual([['morning', 11, '2025-03-05', 'Na čaj']]);
    expect(portal.posted).toEqual([{ question_id: 11, answer: 'Na čaj', answered_on: '2025-03-05' }]);
    expect(events.filter(([name]) => name === 'question_shown')).toEqual([['question_shown', { type: 'morning' }]]);
    // The bucket's exact value does not matter here, just that one is sent in place of the answer
    // itself.
    expect(events).toContainEqual(['question_answered', { type: 'morning', length_bucket: expect.any(String) }]);
  });

  it('brings the question draft back when the sheet opens again after the app was left with it open', async () => {
    portal.offer(morning);
    // A draft written before the screen mounts is what an earlier run with the sheet left open
    // would leave behind.
    writeDraft(USER, 11, 'Z minula');
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Odpovědět' }));
    expect(screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?').props.value).toBe('Z minula');
  });

  it('saves a free entry with the offered question once, asked for once however often pressed', async () => {
    portal.freeQuestion = { id: 71, type: 'free', text: 'Co Vám dnes dělalo radost?' };
    writeDraft(USER, -1, 'Z rána');
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    expect(screen.getByLabelText('Text zápisu').props.value).toBe('Z rána');
    fireEvent.press(screen.getByRole('button', { name: 'Nabídnout otázku' }));
    // The button keeps its accessible name while loading although its visible text changes, so the
    // second press finds it. By then it is disabled, and one request is expected.
    fireEvent.press(screen.getByRole('button', { name: 'Nabídnout otázku' }));
    await pass();
    expect(portal.requests.filter((r) => r === 'GET /me/question?type=free')).toHaveLength(1);
    // The quotation marks are added for display. The stored question text checked below has none.
    expect(screen.getByText('„Co Vám dnes dělalo radost?“')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Radost z procházky');
    expect(readDraft(USER, -1)).toBe('Radost z procházky');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    expect(toast()).toBe('Uloženo do deníku.');
    expect(openSheets()).toEqual([]);
    expect(readDraft(USER, -1)).toBe('');
    expect(listJournal(USER).map((r) => [r.type, r.questionId, r.questionText, r.answer])).toEqual([
      ['free', 71, 'Co Vám dnes dělalo radost?', 'Radost z procházky'],
    ]);
    expect(portal.posted).toEqual([expect.objectContaining({ type: 'free', question_id: 71, answer: 'Radost z procházky', answered_on: '2025-03-05' })]);
    expect(events).toContainEqual(['journal_free_entry', { with_question: true }]);
  });

  it('saves a free entry without the question the student removed, and opens the next one without it', async () => {
    portal.freeQuestion = { id: 72, type: 'free', text: 'Kterou otázku byste si dnes položila?' };
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nabídnout otázku' }));
    await pass();
    fireEvent.press(screen.getByRole('button', { name: 'Odstranit otázku' }));
    fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Bez otázky');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    // Question id 0 marks an entry without a question.
    expect(listJournal(USER).map((r) => [r.questionId, r.answer])).toEqual([[0, 'Bez otázky']]);
    expect(events).toContainEqual(['journal_free_entry', { with_question: false }]);
  });

  it('"Zahodit", once confirmed, deletes the draft and closes the sheet without a write; "Zrušit" keeps writing', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Nic z toho');
    fireEvent.press(screen.getByRole('button', { name: 'Zahodit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    expect(screen.getByLabelText('Text zápisu').props.value).toBe('Nic z toho');
    // Asking to discard does not touch the draft; it goes only after the confirmation.
    expect(readDraft(USER, -1)).toBe('Nic z toho');
    fireEvent.press(screen.getByRole('button', { name: 'Zahodit' }));
    // With the confirmation open there may be two buttons of this name. The confirmation is
    // rendered after the sheet, so its button is the last match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Zahodit' }).at(-1)!);
    await pass();
    expect(openSheets()).toEqual([]);
    expect(readDraft(USER, -1)).toBe('');
    expect(toast()).toBeNull();
    expect(listJournal(USER)).toEqual([]);
    expect(posts()).toEqual([]);
  });

  it('deletes an entry once, confirmed: the row at once, the server entry once, the toast, and the sheet closed', async () => {
    const saved = portal.entry({ answered_on: '2025-03-04', type: 'evening', answer: 'Klidný večer' });
    portal.entries.push(saved);
    // The shared server id ties the local row to the server's entry. Without it the two would be
    // unrelated and the deletion would have nothing to address.
    putJournal(row('2025-03-04', 'evening', { answer: 'Klidný večer', serverId: saved.id }));
    await show();
    openEntry('Klidný večer');
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    // "Zrušit" in the confirmation changes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    expect(listJournal(USER)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat' }));
    await pass();
    expect(toast()).toBe('Odpověď je smazaná.');
    expect(openSheets()).toEqual([]);
    expect(listJournal(USER)).toEqual([]);
    // Cancelling the first confirmation must not leave a request behind, so exactly one deletion
    // is expected for the two attempts.
    expect(portal.requests.filter((r) => r.startsWith('DELETE'))).toEqual([`DELETE /me/journal/${saved.id}`]);
    expect(screen.queryByRole('button', { name: /Klidný večer$/ })).toBeNull();
  });

  it('an entry deleted offline vanishes with the toast, and its deletion reaches the server once online', async () => {
    const saved = portal.entry({ answered_on: '2025-03-04', type: 'free', answer: 'Offline smazaný' });
    portal.entries.push(saved);
    putJournal(row('2025-03-04', 'free', { localId: `server|${saved.id}`, answer: 'Offline smazaný', serverId: saved.id }));
    await show();
    // Goes offline after the first load, so the entry is already known on both sides when it is
    // deleted.
    portal.online = false;
    openEntry('Offline smazaný');
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat' }));
    await pass();
    expect(toast()).toBe('Odpověď je smazaná.');
    expect(screen.queryByRole('button', { name: /Offline smazaný$/ })).toBeNull();
    // The server still has the entry at this point, so the deletion has to be remembered on the
    // phone until the queue runs again.
    expect(portal.entries).toHaveLength(1);
    portal.online = true;
    await act(() => flushJournalQueue());
    expect(portal.entries).toEqual([]);
    expect(screen.queryByRole('button', { name: /Offline smazaný$/ })).toBeNull();
  });

  it('shares an entry as text once, with its question for the gender', async () => {
    putJournal(row('2025-03-04', 'evening', { answer: 'Klid', questionText: 'Za co jste {vděčná|vděčný|vděční}?' }));
    await show();
    openEntry('Klid');
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet text' }));
    await pass();
    // The feminine form is the first of the three between the braces. The shared text must contain
    // the chosen word and not the raw template.
    expect(shareTestControl.calls).toEqual([{ kind: 'message', message: expect.stringContaining('Za co jste vděčná?') }]);
    expect((shareTestControl.calls[0] as { message: string }).message).toContain('Klid');
  });

  it('opens the lesson of an after-lesson answer once, from its card and from its detail', async () => {
    const push = router.push as jest.Mock;
    // The recorder outlives single tests, so earlier calls are dropped to keep the exact lists
    // below valid.
    push.mockClear();
    putJournal(row('2025-03-04', 'lesson', { lessonId: 12, lessonTitle: 'Aktivní naslouchání', answer: 'Naslouchat' }));
    await show();
    fireEvent.press(screen.getByRole('link', { name: 'Otevřít lekci Aktivní naslouchání' }));
    expect(push.mock.calls).toEqual([['/lesson/12']]);
    openEntry('Naslouchat');
    // The card in the list and the open detail can both carry this link; the last match is the one
    // in the detail.
    fireEvent.press(screen.getAllByRole('link', { name: 'Otevřít lekci Aktivní naslouchání' }).at(-1)!);
    expect(push.mock.calls).toEqual([['/lesson/12'], ['/lesson/12']]);
  });

  it('opens a capsule entry with its age tracked, and edits it on closing', async () => {
    putJournal(row('2025-02-03', 'evening', { answer: 'Před měsícem' }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Před měsícem jste napsala: Před měsícem' }));
    // From 3 February 2025 to 5 March are 25 days to the end of February and 5 in March, together
    // 30. The age is tracked as a string.
    expect(events).toContainEqual(['journal_capsule_open', { age_days: '30' }]);
    fireEvent.changeText(screen.getByLabelText('Text odpovědi'), 'Před měsícem, doplněno');
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít zápis' }));
    expect(toast()).toBe('Odpověď je upravená.');
    expect(listJournal(USER).map((r) => r.answer)).toEqual(['Před měsícem, doplněno']);
    await pass();
    // An edit made through the capsule is sent like any other, with the new text and in a single
    // post.
    expect(portal.posted.map((p) => p.answer)).toEqual(['Před měsícem, doplněno']);
  });

  it('stores a dismissed milestone as seen, so it stays away when the tab is shown again', async () => {
    putJournal(row('2025-02-10'));
    await show();
    expect(events).toContainEqual(['journal_milestone', { n: '1' }]);
    fireEvent.press(screen.getByRole('button', { name: /^Milník deníku: První zápis/ }));
    expect(pendingMilestones(USER, [1])).toEqual([]);
    // Mounting the screen again throws away its component state, so only the stored record can
    // keep the milestone away.
    screen.unmount();
    await show();
    expect(screen.queryByRole('button', { name: /^Milník deníku/ })).toBeNull();
  });

  it("shares last month's picture once, 80 ms after drawing it, at its size and with its title", async () => {
    // The entry lies in February, the month before the faked today, which is what brings up the
    // card for last month.
    putJournal(row('2025-02-18', 'evening', { answer: 'Únorový večer' }));
    await show();
    expect(screen.getByRole('heading', { name: /^Váš únor v deníku\./ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' }));
    await pass(80);
    expect(captureTestControl.calls.map(({ width, height }) => [width, height])).toEqual([[360, 360]]);
    expect(shareTestControl.calls).toEqual([expect.objectContaining({ kind: 'file', options: expect.objectContaining({ dialogTitle: 'Váš únor v deníku' }) })]);
    expect(events.filter(([name]) => name === 'journal_share_image')).toHaveLength(1);
  });

  it('exports every row, an unsent one too', async () => {
    putJournal(row('2025-03-04', 'evening', { answer: 'Odeslané' }));
    // Set after the first row and before mounting, so the second row is still unsent when the
    // export starts.
    portal.online = false;
    putJournal(row('2025-03-03', 'evening', { answer: 'Čeká na odeslání', pending: true }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Exportovat deník' }));
    await pass();
    // Both rows are counted, so the export does not wait for sending or leave the pending row out.
    expect(events).toContainEqual(['journal_export', { entries: 2 }]);
    expect(shareTestControl.calls).toHaveLength(1);
  });

  // The two sides of the limit: 7 entries are still without a search field and 8 have one.
  it.each<[number, boolean]>([
    [7, false],
    [8, true],
  ])('with %d entries shows the search field: %s', async (count, shown) => {
    for (let i = 1; i <= count; i += 1) putJournal(row(`2025-02-0${i}`));
    await show();
    expect(screen.queryByLabelText('Hledat v deníku') !== null).toBe(shown);
  });

  it('says "Pro tento filtr zatím nic." for a search without results, and lists again once it is cleared', async () => {
    for (let i = 1; i <= 8; i += 1) putJournal(row(`2025-02-0${i}`));
    await show();
    fireEvent.changeText(screen.getByLabelText('Hledat v deníku'), 'nic takového');
    expect(screen.getByText('Pro tento filtr zatím nic.')).toBeOnTheScreen();
    // No month or day headings remain either, as they exist only for entries that pass the filter.
    expect(shownRows()).toBe(0);
    fireEvent.changeText(screen.getByLabelText('Hledat v deníku'), '');
    expect(screen.queryByText('Pro tento filtr zatím nic.')).toBeNull();
    // One month row, eight day rows and eight entries.
    expect(shownRows()).toBe(1 + 8 + 8);
  });

  it.each<[string, string[]]>([
    ['morning and free entries', ['Filtr Vše', 'Filtr Ráno', 'Filtr Volný zápis']],
    ['free entries alone', []],
  ])('with %s offers the chips %j', async (kind, chips) => {
    putJournal(row('2025-02-03', 'free'));
    // A row of type "deep" is listed under the "Ráno" chip, so chips stand for groups and not
    // directly for types.
    if (kind.startsWith('morning')) putJournal(row('2025-02-04', 'deep'));
    await show();
    // With a single kind there are no chips at all, not even "Vše", since a filter could not
    // narrow anything. The query variant that allows no match is needed for that case.
    expect(screen.queryAllByRole('button', { name: /^Filtr / }).map((c) => c.props.accessibilityLabel)).toEqual(chips);
  });

  // The hint for the morning still holds at 4:59 and changes at 5:00. At 18:00 the evening is no
  // longer announced and the hint points to the next morning.
  it.each<[number, number, string]>([
    [4, 59, 'Další otázka přijde ráno.'],
    [5, 0, 'Další otázka přijde večer.'],
    [18, 0, 'Další otázka přijde zítra ráno.'],
  ])('at %d:%d hints "%s" while nothing is offered or answered', async (hour, minute, hint) => {
    // Replaces the 9:00 set before each test, and has to do so before the screen mounts and reads
    // the clock.
    jest.setSystemTime(new Date(2025, 2, 5, hour, minute));
    await show();
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  it("jumps to a week day whose row lies beyond the shown rows: the rows grow to hold it and it scrolls 8 below the top", async () => {
    // Today 60 rows, yesterday 5: yesterday's day row is row 63.
    for (let i = 0; i < 60; i += 1) putJournal(row('2025-03-05', 'free', { answer: `Dnes ${i}` }));
    for (let i = 0; i < 5; i += 1) putJournal(row('2025-03-04', 'free', { answer: `Včera ${i}` }));
    await show();
    // Nothing is laid out in a test, so the real scrolling is replaced and just the request for it
    // is recorded.
    const scroll = jest.spyOn(list().instance as FlatList<JournalListRow>, 'scrollToIndex').mockImplementation(() => undefined);
    expect(shownRows()).toBe(50);
    fireEvent.press(screen.getByRole('button', { name: 'Út, 5 zápisů' }));
    // Lets one frame of about 16 ms go by, as the scroll is asked for only after the list has
    // received its longer data.
    await pass(16);
    // One month row, 61 rows for today (its day row and 60 entries) and 6 for yesterday, 68 in
    // all.
    expect(shownRows()).toBe(1 + 61 + 6);
    // Index 0 is the month, 1 is today's day row and 2 to 61 are its entries, so yesterday's day
    // row has index 62.
    expect(scroll).toHaveBeenCalledWith({ index: 62, animated: true, viewOffset: 8 });
  });

  it('asks the server for one page of 200, and a page answered "not found" changes nothing and says nothing', async () => {
    // The row has a server id that the portal does not list. It must survive, because a missing
    // page says nothing about which entries were deleted.
    putJournal(row('2025-03-04', 'evening', { answer: 'Jen v telefonu', serverId: 900 }));
    portal.pageMissing = true;
    await show();
    expect(portal.requests.filter((r) => r.startsWith('GET /me/journal'))).toEqual(['GET /me/journal?limit=200']);
    expect(screen.getByRole('button', { name: /Jen v telefonu$/ })).toBeOnTheScreen();
    expect(toast()).toBeNull();
  });
});

describe('entries from another device', () => {
  it("list a day's entries from the server newest first, as the server gives them, below an entry written here later", async () => {
    // The server's newest entry of a day has the highest id; a page lists them newest first.
    for (const answer of ['Ráno', 'Poledne', 'Večer']) portal.entries.push(portal.entry({ answered_on: '2025-03-04', answer }));
    await show();
    const cards = () => screen.getAllByRole('button', { name: /^Zápis z 4\. března 2025/ }).map((c) => c.props.accessibilityLabel);
    expect(cards()).toEqual([
      'Zápis z 4. března 2025, volný zápis. Večer',
      'Zápis z 4. března 2025, volný zápis. Poledne',
      'Zápis z 4. března 2025, volný zápis. Ráno',
    ]);
    // Moves the clock on by a second, so the entry written next is clearly later than the ones
    // loaded from the server.
    await pass(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    fireEvent.press(screen.getByRole('button', { name: /^Datum zápisu/ }));
    // The chip's label is the bare date. The entry cards contain the same date inside a longer
    // label and so do not match.
    fireEvent.press(screen.getByRole('button', { name: '4. března 2025' }));
    fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Dopsáno tady');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    // The entry is dated to yesterday but written last, and within that day the time of writing
    // puts it on top.
    expect(cards()[0]).toBe('Zápis z 4. března 2025, volný zápis. Dopsáno tady');
    // Saving a local entry must not disturb the server's order among the other three.
    expect(cards().slice(1)).toEqual([
      'Zápis z 4. března 2025, volný zápis. Večer',
      'Zápis z 4. března 2025, volný zápis. Poledne',
      'Zápis z 4. března 2025, volný zápis. Ráno',
    ]);
  });
});
