/*
 * Renders the home tab with the real query client and storage, replacing only its surroundings:
 * the router, the signed-in user, the clock and the network. A test sets the record to be served,
 * calls show and then checks the screen together with stored flags, sent requests and tracked
 * events. Showing the tab again within one test keeps caches and session flags, which is how
 * once-per-process behaviour is checked. Between tests everything shared is reset.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { storeLastingTokens } from '../../../test/apiClient';
import { courseSummary } from '../../../test/courseSummaries';
import { pass, renderUi } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import { setCacheUser } from '../../api/etagCache';
import { queryClient } from '../../api/queryClient';
import type { MePayload } from '../../api/records';
import { kv } from '../../storage/kv';
import { reduceMotionStore } from '../../ui/reduceMotion';
import { resetSessionFlags } from '../../ui/onceFlags';
import { toastStore } from '../../ui/status/toast';
import { readLastRank, writeLastRank } from '../lessons/gamification/memory';
import { CoursesScreen } from './CoursesScreen';

/**
 * The mock prefix lets Jest's lifted factory refer to these two. Both are read when called, so a
 * test can change the focus before it draws.
 */
const mockPush = jest.fn();
let mockFocused = true;
jest.mock('expo-router', () => {
  // Created once, so that useRouter returns the same object at every render and effects depending
  // on it do not run again.
  const router = { push: (path: string) => mockPush(path) };
  return { router, useRouter: () => router, useIsFocused: () => mockFocused };
});
const USER = { id: 7, name: 'Jana Nováková', email: 'jana@example.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' };
jest.mock('../../auth', () => ({ useAuth: () => ({ status: 'signedIn', user: USER }) }));

/**
 * Months count from zero, so 4 is May. The time is local, which makes the day match TODAY in
 * whatever zone the tests run.
 */
const NOW = new Date(2025, 4, 24, 9, 0);
const TODAY = '2025-05-24';

const course = courseSummary;
/**
 * The user is the single row of the board and holds the given rank both there and in the own-place
 * record.
 */
const board = (rank: number) => ({ month: '2025-05', top: [{ rank, name: 'Jana N.', lessons: 3, minutes: 0 }], me: { rank, of: 8, to_podium: 0 }, last_winner: null, visible: true });

/**
 * Read at each request for the record, so it has to be assigned before the tab is shown.
 */
let me: MePayload;
const requests: string[] = [];

/**
 * Only the parts of a response used here. It offers no headers, and the body as text only, so the
 * client has to parse it.
 */
function reply(status: number, body: unknown) {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: () => null },
    text: async () => JSON.stringify(body),
  };
}

beforeAll(() => {
  // Replaces fetch for the whole file. The address is cut down to the path after the API prefix,
  // and an unknown path answers 404 instead of reaching the network.
  (globalThis as { fetch: unknown }).fetch = async (url: string, init: { method?: string } = {}) => {
    const path = url.replace(/^.*\/wp-json\/bv-app\/v1/, '');
    requests.push(`${init.method ?? 'GET'} ${path}`);
    if (path === '/me') return reply(200, me);
    if (path === '/events') return reply(200, { events: [], prefs: { training_group: 'morning' } });
    // Answers any method alike, always with the hidden state.
    if (path === '/me/leaderboard') return reply(200, { visible: false });
    return reply(404, { error: { code: 'not_found', message: 'Nenalezeno' } });
  };
});

const events: [string, unknown][] = [];

beforeEach(() => {
  // The clock comes first, so the steps after it already run at the fixed time.
  jest.useFakeTimers({ now: NOW });
  storeLastingTokens();
  // The stored cache and the query client are both emptied; either could otherwise serve the
  // previous test's record.
  kv.clearCacheSync();
  kv.removeByPrefixSync('settings:');
  setCacheUser(USER.id);
  queryClient.clear();
  resetSessionFlags();
  reduceMotionStore.setState(false);
  toastStore.setState({ message: null, token: 0 });
  mockFocused = true;
  mockPush.mockClear();
  requests.length = 0;
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
  me = { user: USER, courses: [course(1)] };
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Uses the shared query client, so a second call in the same test may start from data that is
 * already loaded.
 */
async function show() {
  renderUi(
    <QueryClientProvider client={queryClient}>
      <CoursesScreen />
    </QueryClientProvider>,
  );
  await pass();
}

describe('the Kurzy tab', () => {
  // Only a first batch is drawn, so a long list does not render all its cards at once.
  it('draws the first 6 of 20 course cards', async () => {
    me = { user: USER, courses: Array.from({ length: 20 }, (_, i) => course(i + 1)) };
    await show();
    expect(screen.getByRole('heading', { name: 'Krásné dopoledne, Jano!' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Kurz \d+, hotovo 0 procent/ })).toHaveLength(6);
    fireEvent.press(screen.getByRole('button', { name: 'Kurz 1, hotovo 0 procent, 4 lekce' }));
    expect(mockPush).toHaveBeenCalledWith('/course/1');
  });

  it('runs the name-day confetti and stores that it ran', async () => {
    me = { user: { ...USER, nameday: { is_today: true, is_tomorrow: false, label: '24. května' } }, courses: [course(1)] };
    await show();
    expect(screen.getByRole('heading', { name: 'Všechno nejlepší k svátku, Jano! 🎉' })).toBeOnTheScreen();
    expect(screen.getByTestId('confetti', { includeHiddenElements: true })).toBeOnTheScreen();
    // Already stored while the confetti is still on screen, so the flag marks the start of the run
    // and not its end.
    expect(kv.getItemSync(`nameday-confetti:${TODAY}`)).toBe('1');
    expect(events).toContainEqual(['celebration_seen', { type: 'nameday', sound: false }]);
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít přání k svátku' }));
    expect(screen.queryByRole('heading', { name: /k svátku/ })).toBeNull();
    expect(kv.getItemSync(`nameday-dismissed:${TODAY}`)).toBe('1');
  });

  it('shows the card but no confetti under reduced motion, leaving the flag for later', async () => {
    reduceMotionStore.setState(true);
    me = { user: { ...USER, nameday: { is_today: true, is_tomorrow: false, label: '' } }, courses: [course(1)] };
    await show();
    expect(screen.getByRole('heading', { name: 'Všechno nejlepší k svátku, Jano! 🎉' })).toBeOnTheScreen();
    expect(screen.queryByTestId('confetti', { includeHiddenElements: true })).toBeNull();
    // Nothing ran, so nothing is marked; the confetti could still play that day if the setting
    // changed.
    expect(kv.getItemSync(`nameday-confetti:${TODAY}`)).toBeNull();
  });

  it('draws no confetti, not even for a moment, while the system has not said whether it wants reduced motion', async () => {
    // The promise runs its function at once, so answer is the real resolver before the tab is
    // drawn. The system's reply stays open until the test gives it.
    let answer: (reduced: boolean) => void = () => undefined;
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    me = { user: { ...USER, nameday: { is_today: true, is_tomorrow: false, label: '' } }, courses: [course(1)] };
    await show();
    expect(screen.getByRole('heading', { name: 'Všechno nejlepší k svátku, Jano! 🎉' })).toBeOnTheScreen();
    expect(screen.queryByTestId('confetti', { includeHiddenElements: true })).toBeNull();
    expect(kv.getItemSync(`nameday-confetti:${TODAY}`)).toBeNull();
    // The system's answer reaches the shared setting first, then the screen.
    await act(async () => {
      reduceMotionStore.setState(true);
      answer(true);
    });
    await pass();
    // Checked again after the answer, because settling the question must not start the confetti
    // when the reply is reduced motion.
    expect(screen.queryByTestId('confetti', { includeHiddenElements: true })).toBeNull();
    expect(kv.getItemSync(`nameday-confetti:${TODAY}`)).toBeNull();
  });

  it('draws no confetti when the system answers reduced motion before the shared setting has heard it', async () => {
    // The two sources disagree on purpose: the shared setting still says false while the system
    // says true. One wish for less motion has to be enough.
    reduceMotionStore.setState(false);
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    me = { user: { ...USER, nameday: { is_today: true, is_tomorrow: false, label: '' } }, courses: [course(1)] };
    await show();
    await pass();
    expect(screen.getByRole('heading', { name: 'Všechno nejlepší k svátku, Jano! 🎉' })).toBeOnTheScreen();
    expect(screen.queryByTestId('confetti', { includeHiddenElements: true })).toBeNull();
    expect(kv.getItemSync(`nameday-confetti:${TODAY}`)).toBeNull();
  });

  it('shows the podium toast once per process, and stores ranks only while the tab is focused', async () => {
    // The stored rank is 5 and the board says 2, a climb onto the podium that would normally bring
    // the toast.
    writeLastRank(1, 5);
    me = { user: USER, courses: [course(1, { leaderboard: board(2) })] };
    mockFocused = false;
    await show();
    expect(toastStore.getState().message).toBeNull();
    // Still 5: a drawing out of focus must not use up the climb, or the toast would be lost when
    // the user comes back.
    expect(readLastRank(1)).toBe(5);
    screen.unmount();

    mockFocused = true;
    await show();
    expect(toastStore.getState().message).toBe('Posunula jste se na 2. místo 🥈');
    expect(readLastRank(1)).toBe(2);
    screen.unmount();

    toastStore.setState({ message: null, token: 0 });
    // Sets up the same climb again, so that only the once-per-process rule can hold the toast
    // back.
    writeLastRank(1, 5);
    await show();
    expect(toastStore.getState().message).toBeNull();
  });

  it('opens the leaderboard sheet and sends the hide-me switch', async () => {
    me = { user: USER, courses: [course(1, { leaderboard: board(2) })] };
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Pořadí v běhu Kurz 1' }));
    expect(events).toContainEqual(['screen_view', { screen: 'leaderboard', course_id: 1 }]);
    // The event passes the switch's new value, and turning it on means not being visible.
    await act(async () => fireEvent(screen.getByLabelText('Nezobrazovat mě v pořadí'), 'valueChange', true));
    await pass();
    expect(requests).toContain('PUT /me/leaderboard');
    expect(events).toContainEqual(['leaderboard_optout', { visible: false }]);
  });

  it('keeps a praise closed for its week, and shows the next week again', async () => {
    me = { user: USER, courses: [course(1)], praise: { lessons: 3, week: '2025-W21' } };
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít kartu uznání' }));
    expect(screen.queryByLabelText(/^Patříte k nejaktivnějším/)).toBeNull();
    screen.unmount();
    // The served record still carries the praise, so its absence comes from the stored dismissal.
    await show();
    expect(screen.queryByLabelText(/^Patříte k nejaktivnějším/)).toBeNull();
    screen.unmount();
    // Only the praise changes; a new week has to reopen the card even though the last one was
    // closed.
    me = { ...me, praise: { lessons: 1, week: '2025-W22' } };
    // The next week's record, read afresh: no copy in memory or stored.
    queryClient.clear();
    kv.removeItemSync('etag:me');
    await show();
    expect(screen.getByLabelText('Patříte k nejaktivnějším ve svém běhu. Tento týden jste dokončila 1 lekce.')).toBeOnTheScreen();
  });

  it('offers the support mail in the empty state', async () => {
    // An empty list is a valid answer and not an error, so the tab explains it and offers a way to
    // get help.
    me = { user: USER, courses: [] };
    await show();
    expect(screen.getByText('Zatím tu nemáte žádný kurz')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Napsat podpoře' })).toBeOnTheScreen();
  });
});
