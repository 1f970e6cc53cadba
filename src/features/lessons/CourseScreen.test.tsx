import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { courseOf, createLessonPortal, LESSON_STUDENT, setPhoneOnline, signedInOnline, summaryOf } from '../../../test/lessonPortal';
import { headingLevel, openSheets, pass, renderUi } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import { queryClient, queryKeys } from '../../api/queryClient';
import type { CourseDetail } from '../../api/records';
import { kv } from '../../storage/kv';
import { toastStore } from '../../ui/status/toast';
import { CourseScreen } from './CourseScreen';

const mockRoute = { id: '50' as string | undefined };
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    get router() {
      return mockRouter;
    },
    useLocalSearchParams: () => mockRoute,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('../../auth', () => ({ useAuth: () => ({ user: { id: 7, gender: 'f' } }) }));

const portal = createLessonPortal();
const events: [string, unknown][] = [];
const toast = () => toastStore.getState().message;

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

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) });
  portal.reset();
  mockRoute.id = '50';
  mockRouter.push.mockClear();
  signedInOnline();
  toastStore.setState({ message: null, token: 0 });
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('a course without lessons', () => {
  it('shows the header card with the summary percent and the empty state', async () => {
    portal.courses.set(50, courseOf([], { level: null }));
    portal.me = { user: LESSON_STUDENT, courses: [{ id: 50, title: 'x', percent: 40, lessons_total: 0, lessons_completed: 0, last_lesson_id: null, new_lessons_count: 0 }] };
    await show();
    expect(screen.getByText('Výcvik · 0 modulů')).toBeOnTheScreen();
    expect(screen.getByText('0 lekcí · 0 hotovo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Hotovo 40 procent kurzu')).toBeOnTheScreen();
    expect(screen.getByText('Kurz je zatím prázdný')).toBeOnTheScreen();
  });

  it('a route id that is not a number reads nothing and shows an empty course', async () => {
    mockRoute.id = '5x';
    await show();
    expect(portal.requests.filter((r) => r.includes('/courses'))).toEqual([]);
    expect(screen.getByLabelText('Hotovo 0 procent kurzu')).toBeOnTheScreen();
    expect(screen.getByText('Kurz je zatím prázdný')).toBeOnTheScreen();
  });

  it('offline without a stored copy shows the error, not an empty course, and fills in once online', async () => {
    portal.courses.set(50, courseOf([{ id: 1, title: 'Základy', lessons: [summaryOf(1)] }]));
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
    expect(screen.getAllByTestId('seal-row', { includeHiddenElements: true })[0].children).toHaveLength(6);
    fireEvent.press(screen.getByRole('button', { name: 'Pokračovat lekcí Rozhovor' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/lesson/3');
    expect(screen.getByText('Pokračovat, kde jste skončila')).toBeOnTheScreen();

    // Spoken as unavailable, the locked row still answers a tap with the reason.
    fireEvent.press(screen.getByRole('button', { name: /^Lekce 4\. /, disabled: true }));
    expect(toast()).toBe('K této lekci zatím nemáte přístup.');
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
    portal.courses.set(50, course);
    await show();
    expect(screen.queryByText('Gratulujeme, dokončila jste výcvik')).toBeNull();

    act(() => queryClient.setQueryData(queryKeys.course(50), allDone(course)));
    await pass();
    expect(openSheets()).toEqual([{ name: 'Gratulujeme, dokončila jste výcvik', hidden: false }]);
    expect(headingLevel('Gratulujeme, dokončila jste výcvik')).toBe(2);
    expect(kv.getItemSync('settings:course_celebrated:50')).toBe('1');
    // The sheet's own button, after its backdrop.
    fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' }).at(-1)!);
    await pass();
    expect(screen.queryByText('Gratulujeme, dokončila jste výcvik')).toBeNull();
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
