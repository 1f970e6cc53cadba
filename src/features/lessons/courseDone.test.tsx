/*
 * Walks the course and lesson screens through finishing a course's last lesson, with a fake portal
 * in place of the network. The course screen stays in the stack beneath the lesson, so the test
 * pins down when the sheet appears and when its once-flag is stored: not at completion, but after
 * the return to the course. Timers are faked, so each navigation or press is followed by a pass
 * that lets pending work settle.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { courseOf, createLessonPortal, lessonOf, progressivePlay, signedInOnline, summaryOf } from '../../../test/lessonPortal';
import { pass } from '../../../test/ui';
import { queryClient } from '../../api/queryClient';
import { kv } from '../../storage/kv';
import { ThemeProvider } from '../../ui/theme';
import { CourseScreen } from './CourseScreen';
import { LessonScreen } from './LessonScreen';

// Gender f selects the feminine wording that DONE_TITLE expects.
jest.mock('../../auth', () => ({ useAuth: () => ({ user: { id: 7, gender: 'f' } }) }));

const portal = createLessonPortal();
const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
  'course/[id]': CourseScreen,
  'lesson/[id]': LessonScreen,
};
const frame = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <QueryClientProvider client={queryClient}>
      <ThemeProvider preference="light">{children}</ThemeProvider>
    </QueryClientProvider>
  </SafeAreaProvider>
);
const DONE_TITLE = 'Gratulujeme, dokončila jste výcvik';
/**
 * Must equal the key that flags.ts builds for course 50.
 */
const FLAG = 'settings:course_celebrated:50';

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  // Months count from 0, so this is 5 March 2025, 9:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) });
  portal.reset();
  // One of two lessons is done, so completing lesson 12 takes the course from 50 % to 100 %, the
  // crossing that makes the sheet due.
  portal.courses.set(50, courseOf([{ id: 1, title: 'Základy', lessons: [summaryOf(11, { completed: true }), summaryOf(12)] }]));
  portal.lessons.set(12, lessonOf(12, { next_lesson_id: null }));
  portal.plays.set(12, { status: 200, body: progressivePlay() });
  signedInOnline();
  // The flag survives a clearing of the cache, so it is removed by name; a leftover value would
  // break the null check below.
  kv.removeItemSync(FLAG);
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

it('finishing the last lesson and "Zpět na kurz" shows the course-done sheet on the course screen it came from', async () => {
  const router = renderRouter(ROUTES, { initialUrl: '/course/50', wrapper: frame });
  await pass();
  fireEvent.press(screen.getByRole('button', { name: 'Začít lekcí Lekce 12' }));
  await pass();
  expect(router.getPathname()).toBe('/lesson/12');
  expect(screen.getByText('Poslední lekce kurzu')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }));
  await pass();
  expect(portal.progress).toEqual([{ lessonId: 12, body: expect.objectContaining({ completed: true }) }]);
  // The course screen below saw 100 %, but the sheet is not spent before the student sees it.
  expect(screen.queryByText(DONE_TITLE)).toBeNull();
  expect(kv.getItemSync(FLAG)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Zpět na kurz' }));
  await pass();
  expect(router.getPathname()).toBe('/course/50');
  // Back on the one course screen, not a second one above it.
  expect(router.getRouterState()?.routes[0].state?.routes.map((r) => r.name)).toEqual(['course/[id]']);
  expect(screen.getByText(DONE_TITLE)).toBeOnTheScreen();
  expect(kv.getItemSync(FLAG)).toBe('1');

  // More than one button may carry this name at once; the last match is taken as the sheet's own,
  // and the sheet must be gone afterwards.
  act(() => fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' }).at(-1)!));
  await pass();
  expect(screen.queryByText(DONE_TITLE)).toBeNull();
});
