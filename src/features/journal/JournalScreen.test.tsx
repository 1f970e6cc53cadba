import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { storeLastingTokens } from '../../../test/apiClient';
import { createJournalPortal, PORTAL_USER } from '../../../test/journalPortal';
import { numberedRecords } from '../../../test/journalRecords';
import { captureTestControl } from '../../../test/platform/capture';
import { shareTestControl } from '../../../test/platform/share';
import { headingLevels, pass, renderUi } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import { useAuth } from '../../auth';
import { AuthProvider } from '../../auth/AuthProvider';
import { markInstalled } from '../../auth/installMarker';
import { getCacheUser, setCacheUser } from '../../api/etagCache';
import { queryClient } from '../../api/queryClient';
import { readDraft } from '../../journal/memory';
import { bumpJournal } from '../../journal/store';
import { flushJournalQueue } from '../../journal/sendQueue';
import { clearJournalForUser, listJournal, putJournal } from '../../journal/table';
import type { Question } from '../../journal/types';
import { kv } from '../../storage/kv';
import { toastStore } from '../../ui/status/toast';
import { JournalScreen, type JournalListRow } from './JournalScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const SIGNED_IN = { id: 7, name: 'Jana Nováková', email: 'jana@example.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' };
const mockAuth: { real: boolean; status: string; user: typeof SIGNED_IN | null; [member: string]: unknown } = {
  /** While set, the screen reads the real sign-in session of an `AuthProvider` around it. */
  real: false,
  status: 'signedIn',
  user: SIGNED_IN,
  signIn: async () => undefined,
  signOut: async () => undefined,
  unsentJournalEntries: async () => 0,
};
jest.mock('../../auth', () => {
  const actual = jest.requireActual('../../auth');
  return { ...actual, useAuth: () => (mockAuth.real ? actual.useAuth() : mockAuth) };
});

const USER = PORTAL_USER.id;
const portal = createJournalPortal();
const events: [string, unknown][] = [];
const morning: Question = { id: 11, type: 'morning', text: 'Na co se dnes {těšíte|těšíte|těšíte}?' };
const toast = () => toastStore.getState().message;

const row = numberedRecords('evening', { userId: USER });

async function show() {
  renderUi(
    <QueryClientProvider client={queryClient}>
      <JournalScreen />
    </QueryClientProvider>,
  );
  await pass();
}

const list = () => screen.UNSAFE_getByType(FlatList<JournalListRow>);
const shownRows = () => (list().props.data as JournalListRow[]).length;

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) }); // a Wednesday morning
  portal.reset();
  storeLastingTokens();
  kv.clearCacheSync();
  clearJournalForUser(null);
  setCacheUser(USER);
  shareTestControl.reset();
  captureTestControl.reset();
  toastStore.setState({ message: null, token: 0 });
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

afterEach(() => {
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
    putJournal(row('2025-03-04', 'evening', { answer: 'Zůstalo v telefonu' }));
    portal.entries.push(portal.entry({ answered_on: '2025-03-03', answer: 'Ze serveru' }));
    queryClient.setQueryData(['me'], { user: PORTAL_USER, courses: [] });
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
    expect(getCacheUser()).toBe(USER);
    expect(screen.getByTestId('session-user')).toHaveTextContent('7');
    expect(screen.getByRole('button', { name: /Zůstalo v telefonu$/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Ze serveru$/ })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Po restartu');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    expect(toast()).toBe('Uloženo do deníku.');
    expect(portal.posted.map((p) => p.answer)).toEqual(['Po restartu']);
  });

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
    portal.meAnswers = false;
    portal.offer(morning);
    await show();
    write();
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    expect(toast()).toBe('Zápis se nepodařilo uložit. Zkuste to prosím znovu.');
    expect(screen.getByDisplayValue('Na klid')).toBeOnTheScreen();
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
    expect(screen.getByRole('button', { name: 'Odpovědět na dnešní otázku' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Odpovědět' }));
    fireEvent.changeText(screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?'), 'Na ');
    expect(readDraft(USER, 11)).toBe('Na ');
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
    fireEvent.changeText(field(), '\u0001\u0002');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await pass();
    expect(toast()).toBeNull();
    expect(field().props.value).toBe('\u0001\u0002');
    expect(readDraft(USER, 11)).toBe('\u0001\u0002');
    expect(listJournal(USER)).toEqual([]);
  });
});

describe('entries', () => {
  it('drop "čeká na odeslání" from their card once a send pass has sent them, with no other journal write', async () => {
    portal.online = false;
    putJournal(row('2025-03-04', 'evening', { pending: true, answer: 'Klidný večer' }));
    await show();
    const mark = () => screen.queryByText(/· čeká na odeslání$/, { includeHiddenElements: true });
    expect(mark()).toBeOnTheScreen();
    portal.online = true;
    await act(() => flushJournalQueue());
    expect(mark()).toBeNull();
  });

  it('deletes on the server by the row\'s current server id, though the open copy had none yet', async () => {
    portal.online = false;
    putJournal(row('2025-03-04', 'evening', { pending: true, answer: 'Klidný večer' }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Zápis z 4\. března 2025, večer\. Klidný večer$/ }));
    portal.online = true;
    await act(() => flushJournalQueue());
    const [sent] = portal.entries;
    expect(listJournal(USER)[0]).toMatchObject({ pending: false, serverId: sent.id });
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat' }));
    await pass();
    expect(toast()).toBe('Odpověď je smazaná.');
    expect(portal.deleted).toEqual([sent.id]);
    expect(listJournal(USER)).toEqual([]);
  });

  it('deletes on the server an entry whose post was on its way when it was deleted', async () => {
    portal.holdPosts = true;
    putJournal(row('2025-03-04', 'evening', { pending: true, answer: 'Na cestě' }));
    await show();
    expect(portal.requests).toContain('POST /me/journal');
    fireEvent.press(screen.getByRole('button', { name: /Na cestě$/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat' }));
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
    expect(toast()).toBeNull();
    open();
    fireEvent.changeText(screen.getByLabelText('Text odpovědi'), 'Klid a ticho');
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít zápis' }));
    expect(toast()).toBe('Odpověď je upravená.');
    expect(listJournal(USER)[0]).toMatchObject({ answer: 'Klid a ticho', pending: true });
  });

  it('captures the entry picture once however often it is asked for, 80 ms after drawing it', async () => {
    putJournal(row('2025-03-04', 'evening', { answer: 'Klid', questionText: 'Za co jste {vděčná|vděčný|vděční}?' }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Zápis z 4\. března 2025/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' }));
    expect(screen.getByTestId('share-answer', { includeHiddenElements: true }).props.children).toBe('Klid');
    await pass(79);
    expect(captureTestControl.calls).toEqual([]);
    await pass(1);
    expect(captureTestControl.calls.map(({ width, height }) => [width, height])).toEqual([[360, 450]]);
    expect(shareTestControl.calls).toEqual([expect.objectContaining({ kind: 'file', options: expect.objectContaining({ dialogTitle: 'Můj deník' }) })]);
    expect(screen.queryByTestId('share-answer', { includeHiddenElements: true })).toBeNull();
  });

  it('starts one export for two quick presses', async () => {
    putJournal(row('2025-03-04'));
    await show();
    const button = screen.getByRole('button', { name: 'Exportovat deník' });
    fireEvent.press(button);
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
    expect(screen.queryByRole('button', { name: 'Nabídnout otázku' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Text zápisu'), 'Vlastní myšlenka');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(toast()).toBe('Uloženo do deníku.');
    expect(readDraft(USER, -1)).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Nový zápis' }));
    expect(screen.queryByRole('button', { name: 'Nabídnout otázku' })).toBeNull();
  });
});

describe('the list', () => {
  /** One entry a day from 1 February to 31 March: 2 month rows, 59 day rows and 59 entries. */
  function journalOf120Rows() {
    for (let i = 0; i < 59; i += 1) {
      const d = new Date(Date.UTC(2025, 1, 1 + i));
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
    for (let i = 1; i <= 7; i += 1) putJournal(row(`2025-02-0${i}`, i % 2 ? 'evening' : 'free'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Filtr Po lekci' }));
    fireEvent.changeText(screen.getByLabelText('Hledat v deníku'), 'Odpověď');
    expect(shownRows()).toBe(3);
    act(() => {
      clearJournalForUser(USER);
      for (let i = 1; i <= 7; i += 1) putJournal(row(`2025-02-0${i}`, i % 2 ? 'evening' : 'free'));
      bumpJournal();
    });
    expect(screen.queryByLabelText('Hledat v deníku')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filtr Vše', selected: true })).toBeOnTheScreen();
    expect(shownRows()).toBe(7 + 7 + 1);
  });

  it('shows the highest unseen milestone, then the next lower one once it is dismissed', async () => {
    for (let i = 0; i < 10; i += 1) putJournal(row('2025-02-10'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Milník deníku: Deset zápisů/ }));
    expect(screen.getByRole('button', { name: /^Milník deníku: První zápis/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Milník deníku: První zápis/ }));
    expect(screen.queryByRole('button', { name: /^Milník deníku/ })).toBeNull();
    expect(events.filter(([name]) => name === 'journal_milestone')).toEqual([
      ['journal_milestone', { n: '10' }],
      ['journal_milestone', { n: '1' }],
    ]);
  });
});
