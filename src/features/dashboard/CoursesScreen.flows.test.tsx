import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { press, pressAndSettle } from '../../../test/calendarScreen';
import { control } from '../../../test/contract/standIn';
import { dashboardRoute, dashboardStandIn, LONG } from '../../../test/dashboardScreen';
import { openedLinks } from '../../../test/openedLinks';

// Jest lifts these calls above the imports, so each factory has to require its helper itself
// instead of using an imported name.
jest.mock('expo-constants', () => require('../../../test/contract/standIn').standInConstants());
jest.mock('expo-router', () => require('../../../test/dashboardScreen').dashboardRouterMock());
jest.mock('../../auth', () => require('../../../test/dashboardScreen').dashboardAuthMock());
jest.mock('../../platform/linking', () => require('../../../test/openedLinks').linkingMock());

// Saturday 24 May 2025, nine in the morning in Prague: the demo student's name day.
const NOW = new Date('2025-05-24T09:00:00+02:00');
const kurzy = dashboardStandIn(NOW);

type Memory = typeof import('../lessons/gamification/memory');
/**
 * Looked up at each call, so the module is not loaded while this file is still being read.
 */
const memory = () => kurzy.app<Memory>('features/lessons/gamification/memory');

// Loaded lazily like the app's modules: the design system reads the server address as it loads.
const openSheets = () => (require('../../../test/ui') as typeof import('../../../test/ui')).openSheets();

/**
 * Given as a string, the name has to match the whole spoken label, including the percentage and
 * the lesson count.
 */
const FIRST_COURSE = 'Koučink v praxi: základní výcvik, hotovo 0 procent, 6 lekcí';
/**
 * Block names in the order they were tapped. An empty list shows that a tap sent no such event.
 */
const tapped = () => kurzy.tracked.filter(([name]) => name === 'dashboard_block_tap').map(([, props]) => (props as { block: string }).block);
const trackedAs = (name: string) => kurzy.tracked.filter(([n]) => n === name).map(([, props]) => props);
/**
 * A wave in progress with 2 of 5 lessons done. The extra fields are spread last and so replace the
 * defaults.
 */
const wave = (extra: Record<string, unknown>) => ({
  course_id: 102,
  state: 'in_progress',
  lessons_total: 5,
  lessons_done: 2,
  seconds_left: 900,
  first_undone_lesson_id: 311,
  wave_started_at: '2025-05-20T08:00:00+02:00',
  ...extra,
});

/** Draws the tab anew for the same process: what this instance reads when it first shows. */
async function showAgain(): Promise<void> {
  screen.unmount();
  await kurzy.show();
}

describe('taps and where they lead', () => {
  // Asks the service for the id instead of fixing it here. If the meeting is missing, reading its
  // id throws and the case fails.
  const liveMeetingId = async () => {
    const { events } = await control<{ events: { id: number; title: string }[] }>('GET', '/calendar');
    return events.find((e) => e.title === 'Živé vysílání právě teď')!.id;
  };
  // Each row holds the case name, the changes to the user's record, the button's spoken name, the
  // expected route and the tracked blocks. The route is a function because one of them needs an
  // answer from the service, which can be asked only once the test runs. The course card and the
  // two continue rows expect no block event.
  const cases: [string, Record<string, unknown>, string | RegExp, () => Promise<string> | string, string[]][] = [
    ['a course card', {}, FIRST_COURSE, () => '/course/101', []],
    ['the continue card', { courses: { 101: { percent: 40, last_lesson_id: 301 } } }, /^Pokračovat, kde jste skončila: /, () => '/lesson/301', []],
    ['the continue button', { courses: { 101: { percent: 40, last_lesson_id: 301 } } }, /^Pokračovat v lekci /, () => '/lesson/301', []],
    ['a what’s-new lesson', {}, 'Sedm kroků rozhovoru. Video', () => '/lesson/304', ['whats_new']],
    ['a what’s-new module', {}, 'Odemkl se modul Role mentora', () => '/course/102', ['whats_new']],
    [
      'the next-event row',
      { next_event: { type: 'drip_unlock', title: 'Modul 3', at: '2025-05-25T09:00:00+02:00', course_id: 103 } },
      'Modul 3 se odemkne zítra',
      () => '/course/103',
      ['next_event'],
    ],
    ['the next-meeting row', {}, /^Živé vysílání právě teď, /, async () => `/calendar?event=${await liveMeetingId()}`, ['event']],
    ['the catch-up tile with an undone lesson', { catch_up: [wave({})] }, /^Nové lekce, /, () => '/lesson/311', ['catch_up']],
    ['the catch-up tile of a wave with none left', { catch_up: [wave({ first_undone_lesson_id: null })] }, /^Nové lekce, /, () => '/course/102', ['catch_up']],
  ];

  it.each(cases)('%s', async (_, me, button, route, blocks) => {
    await kurzy.setMe(me);
    await kurzy.show();
    // A pattern may match more than one button, so the first one is pressed.
    fireEvent.press((await screen.findAllByRole('button', { name: button }, LONG))[0]);
    // Comparing the whole list also proves that one tap pushed one route and not two.
    expect(dashboardRoute.pushed).toEqual([await route()]);
    expect(tapped()).toEqual(blocks);
  });

  // The steps depend on each other: the notice can appear only after the prompt has been put off,
  // and opening it is what stores its dismissal.
  it('"Později" puts the group prompt off for the day and brings the guide notice, which opens "Sezení" for good', async () => {
    const guide = /^Nové: Průvodce sezením/;
    await kurzy.show();
    const later = await screen.findByRole('button', { name: 'Později' }, LONG);
    // The prompt that is due hides the notice.
    expect(screen.queryByRole('button', { name: guide })).toBeNull();
    fireEvent.press(later);
    expect(screen.queryByRole('button', { name: 'Večerní' })).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: guide }, LONG));
    expect(dashboardRoute.pushed).toEqual(['/session']);
    expect(screen.queryByRole('button', { name: guide })).toBeNull();
    expect(kurzy.app<typeof import('../../storage/kv')>('storage/kv').kv.getItemSync('settings:guide:intro_dismissed_v1_3')).toBe('1');
    // Putting the prompt off is a local matter; no group is sent to the portal.
    expect(await kurzy.sent('PUT', '/me/events')).toEqual([]);
    // Later the same day: neither comes back.
    await showAgain();
    // A check for absence would pass at once even if the prompt were merely late, so it is given
    // 300 ms to turn up.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByRole('button', { name: 'Později' })).toBeNull();
    expect(screen.queryByRole('button', { name: guide })).toBeNull();
  });

  // The sheet opens over the tab: it counts as a screen view of its own, yet no route is pushed.
  it('opens the leaderboard sheet of the tapped course', async () => {
    await kurzy.show();
    press('Pořadí v běhu Mentoring a supervize');
    expect(tapped()).toEqual(['leaderboard']);
    expect(trackedAs('screen_view')).toEqual([{ screen: 'leaderboard', course_id: 102 }]);
    expect(openSheets()).toEqual([{ name: 'Nejaktivnější v běhu · KVĚTEN', hidden: false }]);
    // The title is now found twice, so a query for a single match would fail here.
    expect(screen.getAllByText('Mentoring a supervize')).toHaveLength(2);
    expect(dashboardRoute.pushed).toEqual([]);
    // The backdrop and the button at the sheet's foot are both spoken "Zavřít".
    fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' }).at(-1)!);
    expect(openSheets()).toEqual([]);
  });
});

describe('writes and their toasts', () => {
  it.each([
    ['fails', true, 'Certifikát se nepodařilo otevřít.'],
    ['opens', false, null],
  ])('a certificate that %s', async (_, refuse, toast) => {
    // Has to be set before the press. The link is recorded in both cases, so the url check shows
    // that opening was tried and the toast alone tells the outcomes apart.
    openedLinks.refuse = refuse;
    // The button needs both a completed course and an available certificate.
    await kurzy.setMe({ courses: { 101: { completed: true, percent: 100, certificate: { available: true } } } });
    await kurzy.show();
    await pressAndSettle('Certifikát');
    expect(openedLinks.urls).toEqual(['https://www.brevanta.cz/certifikat/101/']);
    expect(kurzy.toast()).toBe(toast);
  });

  it.each([
    ['refused', 'Volbu se nepodařilo uložit. Zkuste to prosím znovu.'],
    ['stored', null],
  ])('a training group the portal %s', async (outcome, toast) => {
    // The fault is placed before the tab is shown, so that it is waiting when the choice is sent.
    if (outcome === 'refused') await kurzy.fault({ method: 'PUT', path: '/me/events', status: 400, code: 'invalid_request', times: -1 });
    await kurzy.show();
    // The prompt waits for the events read.
    fireEvent.press(await screen.findByRole('button', { name: 'Večerní' }, LONG));
    // Expected in both rows: the event tells of the choice made, whether or not the portal accepts
    // it.
    expect(trackedAs('setting_changed')).toEqual([{ key: 'training_group', value: 'evening' }]);
    expect(await kurzy.sentOnce('PUT', '/me/events')).toEqual({ training_group: 'evening' });
    if (toast) await kurzy.toastShows(toast);
    else await waitFor(() => expect(screen.queryByRole('button', { name: 'Večerní' })).toBeNull(), LONG);
    // A refusal leaves the prompt where it was; a stored choice lets the guide notice take its place.
    expect(screen.queryByRole('button', { name: 'Večerní' }) !== null).toBe(toast !== null);
    expect(kurzy.toast()).toBe(toast);
  });

  it.each([
    ['refused', 'Nastavení se nepodařilo uložit. Zkuste to prosím znovu.'],
    ['stored', null],
  ])('hiding from the leaderboard, %s', async (outcome, toast) => {
    if (outcome === 'refused') await kurzy.fault({ method: 'PUT', path: '/me/leaderboard', status: 400, code: 'invalid_request', times: -1 });
    await kurzy.show();
    press('Pořadí v běhu Mentoring a supervize');
    // The switch asks to be hidden, so turning it on sends the opposite value, visible false.
    await act(async () => fireEvent(screen.getByLabelText('Nezobrazovat mě v pořadí'), 'valueChange', true));
    expect(trackedAs('leaderboard_optout')).toEqual([{ visible: false }]);
    expect(await kurzy.sentOnce('PUT', '/me/leaderboard')).toEqual({ visible: false });
    // Only the stored case waits for the switch to stay on; the refused one is recognised by its
    // toast.
    if (toast) await kurzy.toastShows(toast);
    else await waitFor(() => expect(screen.getByLabelText('Nezobrazovat mě v pořadí')).toBeChecked(), LONG);
    expect(kurzy.toast()).toBe(toast);
  });

  it.each([
    ['fails', true, 'E-mailový klient se nepodařilo otevřít.'],
    ['opens', false, null],
  ])('the support mail of the empty list %s', async (_, refuse, toast) => {
    openedLinks.refuse = refuse;
    await kurzy.setMe({ courses: [] });
    // Not awaited, and its rejection is swallowed: with an empty list the test waits for the
    // support button instead of relying on show to settle.
    kurzy.show().catch(() => undefined);
    const write = await screen.findByRole('button', { name: 'Napsat podpoře' }, LONG);
    await act(async () => fireEvent.press(write));
    // Checks only the form of the mail link, so the test survives a change of address.
    expect(openedLinks.urls).toEqual([expect.stringMatching(/^mailto:\S+@\S+$/)]);
    expect(kurzy.toast()).toBe(toast);
  });
});

describe('cards that close', () => {
  it('the name day: closed for the day in storage, its running confetti gone at once', async () => {
    await kurzy.show();
    // The confetti is hidden from accessibility, and a plain query would skip it. Without this
    // option the later check that it is gone would pass even while it was still falling.
    const confetti = () => screen.queryByTestId('confetti', { includeHiddenElements: true });
    await waitFor(() => expect(confetti()).not.toBeNull(), LONG);
    press('Zavřít přání k svátku');
    expect(screen.queryByRole('heading', { name: /k svátku/ })).toBeNull();
    // No waiting here: closing the card has to remove the confetti in the same update.
    expect(confetti()).toBeNull();
    expect(tapped()).toEqual(['nameday']);
    const { kv } = kurzy.app<typeof import('../../storage/kv')>('storage/kv');
    // Both keys carry the date, so neither flag speaks for another day. The confetti's is set
    // although its run was cut short.
    expect(kv.getItemSync('nameday-dismissed:2025-05-24')).toBe('1');
    expect(kv.getItemSync('nameday-confetti:2025-05-24')).toBe('1');
    await showAgain();
    expect(screen.queryByRole('heading', { name: /k svátku/ })).toBeNull();
  });

  it('the praise: seen once per process and week, closed for its week in storage', async () => {
    await kurzy.setMe({ praise: { lessons: 3, week: '2025-W21' } });
    await kurzy.show();
    const praise = 'Patříte k nejaktivnějším ve svém běhu. Tento týden jste dokončila 3 lekce.';
    expect(screen.getByLabelText(praise)).toBeOnTheScreen();
    // The clock stands on the name day, so its event comes before the one for the praise.
    expect(trackedAs('celebration_seen')).toEqual([
      { type: 'nameday', sound: false },
      { type: 'praise', sound: false },
    ]);
    press('Zavřít kartu uznání');
    expect(screen.queryByLabelText(praise)).toBeNull();
    expect(tapped()).toEqual(['praise']);
    expect(memory().wasPraiseDismissed('2025-W21')).toBe(true);

    // The same process: closed, and not seen again.
    kurzy.tracked.length = 0;
    // The record of events was emptied just above, so the empty list below speaks for this drawing
    // alone.
    await showAgain();
    expect(screen.queryByLabelText(praise)).toBeNull();
    expect(trackedAs('celebration_seen')).toEqual([]);
    // A new process: still closed, seen once more.
    kurzy.app<typeof import('../../ui/onceFlags')>('ui/onceFlags').resetSessionFlags();
    await showAgain();
    expect(screen.queryByLabelText(praise)).toBeNull();
    // Looks for the one event rather than the whole list, since clearing the session flags may let
    // other celebrations be sent again too.
    expect(trackedAs('celebration_seen')).toContainEqual({ type: 'praise', sound: false });
  });

  it('the monthly summary: closed for its month in storage', async () => {
    // The summary covers April while the clock stands in May; the heading has to name the month of
    // the record, not the current one.
    await kurzy.setMe({ monthly_summary: { month: '2025-04', lessons: 5, minutes: 95, seals: 1, weeks_in_row: 3 } });
    await kurzy.show();
    expect(screen.getByRole('heading', { name: 'Váš duben' })).toBeOnTheScreen();
    press('Zavřít měsíční přehled');
    expect(screen.queryByRole('heading', { name: 'Váš duben' })).toBeNull();
    expect(tapped()).toEqual(['monthly']);
    expect(memory().wasMonthlyDismissed('2025-04')).toBe(true);
    // A neighbouring month stays open, which shows that the flag is kept by month and not for the
    // card as such.
    expect(memory().wasMonthlyDismissed('2025-03')).toBe(false);
    await showAgain();
    expect(screen.queryByRole('heading', { name: 'Váš duben' })).toBeNull();
  });

  it('a milestone: marked seen once drawn, closed only on this screen', async () => {
    // Three are offered but only two are drawn at a time, so the third stays unseen until a later
    // drawing.
    const reached = [
      { type: 'first_lesson', course_id: 101 },
      { type: 'p50', course_id: 102 },
      { type: 'p75', course_id: 103 },
    ];
    await kurzy.setMe({ milestones_new: reached });
    await kurzy.show();
    const cards = () => screen.queryAllByRole('button', { name: 'Zavřít kartu milníku' });
    expect(cards()).toHaveLength(2);
    expect(reached.map((m) => memory().wasMilestoneSeen(m))).toEqual([true, true, false]);
    const before = kurzy.tracked.length;
    fireEvent.press(cards()[0]);
    // The third does not move up into the free place, and closing sends no event.
    expect(cards()).toHaveLength(1);
    expect(kurzy.tracked).toHaveLength(before);
    expect(reached.map((m) => memory().wasMilestoneSeen(m))).toEqual([true, true, false]);
    // The next instance shows the one not yet seen.
    await showAgain();
    expect(cards()).toHaveLength(1);
    // Being drawn is enough to count as seen: nobody pressed this card.
    expect(reached.map((m) => memory().wasMilestoneSeen(m))).toEqual([true, true, true]);
  });
});

describe('the week strip', () => {
  const catchUpTile = () => screen.getByRole('button', { name: /^Nové lekce, / });

  // The two flags are separate because a ring can be open, closed or absent. Five of five lessons
  // closes it, and so does the state done, even at 2 of 5 or with no lessons at all. The state
  // up_to_date draws no ring.
  it.each([
    ['in progress', wave({}), false, true],
    ['in progress with every lesson done', wave({ lessons_done: 5 }), true, true],
    ['done', wave({ state: 'done', lessons_done: 2 }), true, true],
    ['done without lessons', wave({ state: 'done', lessons_total: 0, lessons_done: 0 }), true, true],
    ['up to date', wave({ state: 'up_to_date' }), false, false],
  ])('a wave %s: closed ring %s, ring %s', async (_, catchUp, closed, ring) => {
    await kurzy.setMe({ catch_up: [catchUp] });
    await kurzy.show();
    const tile = within(catchUpTile());
    // Searches inside the tile only, and includes parts hidden from accessibility, which a plain
    // query would not find.
    const drawn = (id: string) => tile.queryByTestId(id, { includeHiddenElements: true }) !== null;
    expect(drawn('goal-ring-arc')).toBe(ring);
    expect(drawn('goal-ring-check')).toBe(closed);
  });

  // The rows cover the Czech number forms: none, an ordinal for one, "týdny" for three and "týdnů"
  // for five.
  it.each([
    [0, 'Rytmus, zatím bez série'],
    [1, 'Rytmus, 1. týden v řadě'],
    [3, 'Rytmus, 3 týdny v řadě'],
    [5, 'Rytmus, 5 týdnů v řadě'],
  ])('a rhythm of %i weeks is spoken "%s"', async (weeks, spoken) => {
    await kurzy.setMe({ rhythm: { weeks_in_row: weeks, this_week_active: weeks > 0 } });
    await kurzy.show();
    // Comparing the full list of labels also shows that there is exactly one rhythm tile.
    expect(screen.getAllByRole('group', { name: /^Rytmus, / }).map((t) => t.props['aria-label'])).toEqual([spoken]);
  });
});

describe('a degraded service', () => {
  it('names the last answer of the server as the last check, not a stored copy shown when it failed', async () => {
    await kurzy.setService('degraded');
    await kurzy.show();
    expect(await screen.findByText('Naposledy zkontrolováno 9:00 ·', {}, LONG)).toBeOnTheScreen();

    // Moves the clock to 9:30 before the failing retry. If the failure were counted as a check,
    // the text would change from 9:00.
    jest.setSystemTime(new Date('2025-05-24T09:30:00+02:00'));
    await kurzy.fault({ method: 'GET', path: '/me', status: 500, times: -1 });
    await pressAndSettle('Zkusit znovu');
    // Waits until the service has received the second request. Otherwise the 9:00 below could be
    // read before the retry had even happened.
    await waitFor(async () => expect((await control<{ calls: { path: string }[] }>('GET', '/calls')).calls.filter((c) => c.path === '/me')).toHaveLength(2), LONG);
    // Leaves a wrong new time a moment to appear before its absence is trusted.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByText('Naposledy zkontrolováno 9:00 ·')).toBeOnTheScreen();

    // With the fault removed the same button gets a real answer, and only then may the time move
    // on to 9:30.
    await control('DELETE', '/faults');
    await pressAndSettle('Zkusit znovu');
    expect(await screen.findByText('Naposledy zkontrolováno 9:30 ·', {}, LONG)).toBeOnTheScreen();
  });
});
