/*
 * Renders the course screen against a fake portal and checks what a student sees, hears and can
 * press. Portal data and the shared query cache are the inputs: a test fills them, calls show(),
 * and may then write a changed course to the cache to imitate progress made elsewhere. Navigation,
 * focus and outside links are mocked, so presses are checked through recorded calls. The portal,
 * cache, storage and mock objects live for the whole file, so the setup and teardown hooks reset
 * most of them between tests, while the celebration flag is removed by the helper that needs it
 * gone.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { courseOf, createLessonPortal, LESSON_STUDENT, setPhoneOnline, signedInOnline, summaryOf } from '../../../test/lessonPortal';
import { openedLinks } from '../../../test/openedLinks';
import { screenFocus } from '../../../test/screenFocus';
import { clearToast, headingLevel, openSheets, pass, renderUi, shownToast } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import { queryClient, queryKeys } from '../../api/queryClient';
import type { CourseDetail, CourseSummary, PlayRecord } from '../../api/records';
import { applyProgressAnswer } from '../../api/serverCopies';
import { kv } from '../../storage/kv';
import { CourseScreen } from './CourseScreen';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer names starting
 * with "mock", so both prefixes are required. Tests change these objects in place.
 */
const mockRoute = { id: '50' as string | undefined };
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('expo-router', () => ({
  // The getter puts off reading mockRouter until the screen uses the router; the factory can run
  // while imports load, before the constant has its value.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockRoute,
  // Focus effects go through a controllable mock, so a test can blur and refocus the screen
  // without a navigator. The module is required here because a lifted factory cannot use the
  // import above.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('../../../test/screenFocus')>('../../../test/screenFocus').useFocusEffectMock(effect),
}));
// The screen uses this user until the "/me" data brings one; the feminine gender agrees with forms
// such as "skončila" expected below.
jest.mock('../../auth', () => ({ useAuth: () => ({ user: { id: 7, gender: 'f' } }) }));
jest.mock('../../platform/linking', () => require('../../../test/openedLinks').linkingMock());

/**
 * One portal serves the whole file; its contents are reset before each test, while its fetch stays
 * installed.
 */
const portal = createLessonPortal();
const events: [string, unknown][] = [];
const toast = shownToast;

/**
 * Route, portal and online state must be set before this call, because the first reads start with
 * the render; pass() then lets their answers reach the screen.
 */
async function show() {
  renderUi(
    <QueryClientProvider client={queryClient}>
      <CourseScreen />
    </QueryClientProvider>,
  );
  await pass();
}

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

// Puts the shared state back to a known start: course 50, online, no history to go back to, no
// toast, no recorded calls. A test changes only what it is about.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) });
  portal.reset();
  mockRoute.id = '50';
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
  mockRouter.back.mockClear();
  mockRouter.canGoBack.mockReturnValue(false);
  signedInOnline();
  clearToast();
  screenFocus.reset();
  // Emptied in place, so whoever holds this array keeps seeing the same one.
  openedLinks.urls.length = 0;
  openedLinks.refuse = false;
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

// The screen reads the app's own query client, so a course left in it would show up in the next
// test before any request.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('a course without lessons', () => {
  it('shows the header card with the summary percent and the empty state', async () => {
    // With no lessons to count, the percent has to come from the summary below: 0 of 0 lessons,
    // yet the ring says 40.
    portal.courses.set(50, courseOf([], { level: null }));
    portal.me = { user: LESSON_STUDENT, courses: [{ id: 50, title: 'x', percent: 40, lessons_total: 0, lessons_completed: 0, last_lesson_id: null, new_lessons_count: 0 }] };
    await show();
    expect(screen.getByText('Výcvik · 0 modulů')).toBeOnTheScreen();
    expect(screen.getByText('0 lekcí · 0 hotovo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Hotovo 40 procent kurzu')).toBeOnTheScreen();
    expect(screen.getByText('Kurz je zatím prázdný')).toBeOnTheScreen();
  });

  it('a route id that is not a number reads nothing and shows an empty course', async () => {
    // "5x" gives no finite id, so the course read stays disabled. The screen is then neither
    // loading nor failed and falls through to the empty list.
    mockRoute.id = '5x';
    await show();
    expect(portal.requests.filter((r) => r.includes('/courses'))).toEqual([]);
    expect(screen.getByLabelText('Hotovo 0 procent kurzu')).toBeOnTheScreen();
    expect(screen.getByText('Kurz je zatím prázdný')).toBeOnTheScreen();
  });

  it('offline without a stored copy shows the error, not an empty course, and fills in once online', async () => {
    portal.courses.set(50, courseOf([{ id: 1, title: 'Základy', lessons: [summaryOf(1)] }]));
    // Offline has to come before the first render, so that the read pauses with nothing stored.
    // Going online later resumes it without a press on retry.
    setPhoneOnline(portal, false);
    await show();
    expect(screen.getByText('Nepovedlo se to načíst')).toBeOnTheScreen();
    expect(screen.queryByText('Kurz je zatím prázdný')).toBeNull();
    setPhoneOnline(portal, true);
    await pass();
    expect(screen.getByText('Modul 1 · Základy')).toBeOnTheScreen();
  });
});

describe('a course with lessons', () => {
  // One lesson is done, one untouched, one started at position 40 and one locked. The server's 7
  // of 9 seals differ on purpose from the 0 of 2 these modules give, so an assertion shows which
  // count was used.
  const course = courseOf(
    [
      { id: 1, title: 'Základy', lessons: [summaryOf(1, { completed: true }), summaryOf(2)] },
      {
        id: 2,
        title: 'Praxe',
        lessons: [summaryOf(3, { position: 40, title: 'Rozhovor' }), summaryOf(4, { locked: true, locked_reason: 'access' })],
      },
    ],
    { seals: { earned: 7, total: 9 } },
  );

  it('resumes the started lesson, draws the server seal counts and toasts a locked lesson', async () => {
    portal.courses.set(50, course);
    await show();
    expect(screen.getByText('Výcvik · 2 moduly')).toBeOnTheScreen();
    expect(screen.getByLabelText('7 z 9 pečetí')).toBeOnTheScreen();
    // The drawn row has fewer children than the nine seals its label counts.
    expect(screen.getAllByTestId('seal-row', { includeHiddenElements: true })[0].children).toHaveLength(6);
    // Lesson 2 comes earlier and is unfinished too, but lesson 3 has a saved position, so it is
    // the one offered.
    fireEvent.press(screen.getByRole('button', { name: 'Pokračovat lekcí Rozhovor' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/lesson/3');
    expect(screen.getByText('Pokračovat, kde jste skončila')).toBeOnTheScreen();

    // Spoken as unavailable, the locked row still answers a tap with the reason.
    fireEvent.press(screen.getByRole('button', { name: /^Lekce 4\. /, disabled: true }));
    expect(toast()).toBe('K této lekci zatím nemáte přístup.');
    // Still the single call from lesson 3: the locked tap ended in a toast without navigating.
    expect(mockRouter.push).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit pečeti' }));
    expect(events).toContainEqual(['screen_view', { screen: 'seals', course_id: 50 }]);
    expect(openSheets()).toEqual([{ name: 'Dudi pečeti', hidden: false }]);
    expect(headingLevel('Dudi pečeti')).toBe(2);
    // The sheet counts its own items, the row the server's.
    expect(screen.getByText('0 z 2 pečetí · Výcvik koučů')).toBeOnTheScreen();
  });

  it('shows the course-done sheet once when the percent crosses to 100, and not on reopening', async () => {
    const allDone = (c: CourseDetail): CourseDetail => ({
      ...c,
      modules: c.modules.map((m) => ({ ...m, lessons: m.lessons.map((l) => ({ ...l, completed: true, locked: false })) })),
    });
    // The unfinished course is shown first, because the celebration needs a lower percent to rise
    // from.
    portal.courses.set(50, course);
    await show();
    expect(screen.queryByText('Gratulujeme, dokončila jste výcvik')).toBeNull();

    // Writing to the cache makes the mounted screen see the rise to 100, as a lesson finished
    // elsewhere would.
    act(() => queryClient.setQueryData(queryKeys.course(50), allDone(course)));
    await pass();
    expect(openSheets()).toEqual([{ name: 'Gratulujeme, dokončila jste výcvik', hidden: false }]);
    expect(headingLevel('Gratulujeme, dokončila jste výcvik')).toBe(2);
    // The flag is already stored while the sheet is open, not only once it is closed.
    expect(kv.getItemSync('settings:course_celebrated:50')).toBe('1');
    // The sheet's own button, after its backdrop.
    fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' }).at(-1)!);
    await pass();
    expect(screen.queryByText('Gratulujeme, dokončila jste výcvik')).toBeNull();
    // Unmounting drops the screen's memory of the last percent, so the next render starts as a
    // fresh visit and only the stored flag carries over.
    screen.unmount();

    // Reopened at 100 %, and again after a lowered percent rises: this device already celebrated.
    portal.courses.set(50, allDone(course));
    await show();
    act(() => queryClient.setQueryData(queryKeys.course(50), course));
    await pass();
    act(() => queryClient.setQueryData(queryKeys.course(50), allDone(course)));
    await pass();
    expect(screen.queryByText('Gratulujeme, dokončila jste výcvik')).toBeNull();
  });
});

describe('the seal counts', () => {
  // One lesson per module, with equal ids, so finishing lesson 1 finishes module 1 and earns
  // exactly one seal.
  const modules = [1, 2, 3].map((id) => ({ id, title: `Modul ${id}`, lessons: [summaryOf(id)] }));

  it('follow the server’s count after a completion saved from a lesson over this screen', async () => {
    portal.courses.set(50, courseOf(modules, { seals: { earned: 0, total: 3 } }));
    await show();
    expect(screen.getByRole('group', { name: '0 z 3 pečetí' })).toBeOnTheScreen();
    // The server now counts the finished module; the save's answer reaches the copies the screen reads.
    portal.courses.set(50, courseOf(modules.map((m, i) => (i === 0 ? { ...m, lessons: [summaryOf(1, { completed: true })] } : m)), { seals: { earned: 1, total: 3 } }));
    // This answer carries a lesson count and a percent but no seals, so the portal's new course
    // has to be in place before it is applied.
    act(() => applyProgressAnswer(queryClient, 1, 50, { completed: true, position: 600, course: { lessons_completed: 1, percent: 33 } }));
    await pass();
    expect(screen.getByRole('group', { name: '1 z 3 pečetí' })).toBeOnTheScreen();
  });

  it('are never spoken past the total', async () => {
    // More earned than total: 9 of 8 has to be cut to 8 of 8.
    portal.courses.set(50, courseOf(modules, { seals: { earned: 9, total: 8 } }));
    await show();
    expect(screen.getByRole('group', { name: '8 z 8 pečetí' })).toBeOnTheScreen();
    // The visible caption is hidden from accessibility because the group already speaks it, so the
    // query must include hidden elements.
    expect(screen.getByText('8 z 8 pečetí', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the sheet lays its seals out three a row from the left, 31 % wide and 8 apart', async () => {
    portal.courses.set(50, courseOf(modules.slice(0, 2)));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit pečeti' }));
    // Both modules are unfinished, so both cells match the label of a seal not yet earned.
    const cells = screen.getAllByRole('group', { name: /, pečeť zatím nezískána, / });
    expect(cells).toHaveLength(2);
    // Three cells take 93 % and their two gaps 16 points, which fits once the grid is about 229
    // wide; a fourth cell would pass 100 %.
    for (const cell of cells) expect(StyleSheet.flatten(cell.props.style).width).toBe('31%');
    // The grid is the content of the scrolling view that holds the cells.
    let scroller = cells[0].parent;
    while (scroller && !scroller.props.contentContainerStyle) scroller = scroller.parent;
    const grid = StyleSheet.flatten(scroller!.props.contentContainerStyle);
    expect(grid).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 20 });
    // An unset value counts as flex-start, the default. Any spreading value would pull the two
    // cells of an unfilled row apart.
    expect(grid.justifyContent ?? 'flex-start').toBe('flex-start');
  });
});

describe('the author', () => {
  // The level name is what turns the role into "Lektor kurzu".
  const withAuthor = (author: CourseDetail['author']) => courseOf([{ id: 1, title: 'Základy', lessons: [summaryOf(1)] }], { author, level: { name: 'Kurz koučování' } });
  const bio = '<p>Koučuje <a href="https://www.brevanta.cz/eva">dvacet let</a>.</p><p>Vede <strong>výcvik</strong>.</p>';

  it('shows the initials, the role by the level, and the biography clamped until expanded; its link opens outside', async () => {
    portal.courses.set(50, withAuthor({ name: 'Eva Dvořáková', bio_html: bio }));
    await show();
    expect(screen.getByText('O lektorovi')).toBeOnTheScreen();
    expect(screen.getByText('ED')).toBeOnTheScreen();
    expect(screen.getByText('Eva Dvořáková')).toBeOnTheScreen();
    expect(screen.getByText('Lektor kurzu')).toBeOnTheScreen();
    // A function, so each check queries again and reads the props of the current render.
    const text = () => screen.getByText(/^Koučuje /);
    expect(text().props.numberOfLines).toBe(4);
    // Tags are dropped and the two paragraphs stay apart by a blank line.
    expect(text()).toHaveTextContent('Koučuje dvacet let.\n\nVede výcvik.');
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit více' }));
    expect(text().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Skrýt' }));
    expect(text().props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByRole('link', { name: 'dvacet let' }));
    await pass();
    expect(openedLinks.urls).toEqual(['https://www.brevanta.cz/eva']);
  });

  // The name decides whether the section exists: a biography without a name shows nothing, while a
  // name with a picture is enough. Without a biography there is nothing to expand, so the button
  // is missing.
  it.each([
    ['a picture and no biography', { name: 'Eva Dvořáková', bio_html: '', avatar: 'https://www.brevanta.cz/media/eva.jpg' }, true],
    ['no name', { name: '', bio_html: bio }, false],
  ])('with %s', async (_name, author, shown) => {
    portal.courses.set(50, withAuthor(author));
    await show();
    expect(screen.queryByText('O lektorovi') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByLabelText('Fotka lektora Eva Dvořáková')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Zobrazit více' })).toBeNull();
  });
});

describe('the intro video', () => {
  const record: PlayRecord = { provider: 'youtube', duration: 0, poster: '', progressive: [], video_id: 'abc123', url: '' };
  const embed = 'https://www.youtube-nocookie.com/embed/abc123?playsinline=1&rel=0&modestbranding=1';

  it('stops when another screen opens over the course, and shows its tile on return', async () => {
    portal.courses.set(50, courseOf([], { intro_video: { duration: 185 } }));
    // The play record is put in the cache beforehand, so the press can start the player from it.
    queryClient.setQueryData(queryKeys.coursePlay(50), record);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Přehrát úvodní video kurzu' }));
    // The player is recognised by the address it is given; finding no such element later means it
    // was removed, not merely paused.
    expect(screen.UNSAFE_queryAllByProps({ uri: embed })).not.toHaveLength(0);
    screenFocus.blur();
    expect(screen.UNSAFE_queryAllByProps({ uri: embed })).toHaveLength(0);
    screenFocus.focus();
    // Coming back must not restart playback; the tile waits for another press.
    expect(screen.UNSAFE_queryAllByProps({ uri: embed })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Přehrát úvodní video kurzu' })).toBeEnabled();
  });
});

describe('the certificate', () => {
  // The certificate comes with the course summary of "/me", not with the course itself, and its
  // address is empty until it is available.
  const summary = (available: boolean): CourseSummary => ({
    id: 50,
    title: 'Výcvik koučů',
    percent: 50,
    lessons_total: 2,
    lessons_completed: 1,
    last_lesson_id: null,
    new_lessons_count: 0,
    certificate: { available, url: available ? 'https://www.brevanta.cz/media/certificate-50.pdf' : '' },
  });
  // One of two lessons done is 50 %, both are 100 %; replacing the first course with the second
  // makes the crossing that opens the sheet.
  const half = courseOf([{ id: 1, title: 'Základy', lessons: [summaryOf(1, { completed: true }), summaryOf(2)] }]);
  const done = courseOf([{ id: 1, title: 'Základy', lessons: [summaryOf(1, { completed: true }), summaryOf(2, { completed: true })] }]);

  // Brings the screen to the open course-done sheet. The stored flag is removed first, since an
  // earlier celebration of course 50 would keep the sheet shut. The summary stays at 50 %
  // throughout, so the rise comes from the lessons alone.
  async function finishCourse(available: boolean) {
    kv.removeItemSync('settings:course_celebrated:50');
    portal.me = { user: LESSON_STUDENT, courses: [summary(available)] };
    portal.courses.set(50, half);
    await show();
    act(() => queryClient.setQueryData(queryKeys.course(50), done));
    await pass();
  }

  it.each([
    ['opens outside the app', false, null],
    ['that cannot be opened says so, and the sheet stays', true, 'Certifikát se nepodařilo otevřít.'],
  ])('%s', async (_name, refuse, message) => {
    openedLinks.refuse = refuse;
    await finishCourse(true);
    fireEvent.press(screen.getByRole('button', { name: 'Certifikát' }));
    await pass();
    // A refused link is recorded too, so both cases expect the same address and differ only in the
    // toast.
    expect(openedLinks.urls).toEqual(['https://www.brevanta.cz/media/certificate-50.pdf']);
    expect(toast()).toBe(message);
    expect(openSheets()).toEqual([{ name: 'Gratulujeme, dokončila jste výcvik', hidden: false }]);
  });

  it('is not offered before the portal has one', async () => {
    await finishCourse(false);
    // The sheet itself still opens; only its certificate button is missing.
    expect(openSheets()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Certifikát' })).toBeNull();
  });
});

describe('back', () => {
  // The columns are whether history exists, the expected number of back calls, and the expected
  // argument lists of replace.
  it.each([
    ['with a way back goes back', true, 1, []],
    ['with no way back opens the start', false, 0, [['/']]],
  ])('%s', async (_name, canGoBack, backs, replaced) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    portal.courses.set(50, courseOf([]));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět na Dudi kurzy' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
    expect(mockRouter.replace.mock.calls).toEqual(replaced);
  });
});
