// The calendar screens against the real stand-in over loopback, signed in as the demo student at a
// fixed moment. A suite mocks expo-constants, expo-router and the linking seam (`test/openedLinks.ts`)
// with their factories, calls `calendarStandIn` once, and reaches the screen only through what it returns: the app
// reads its server address when its client first loads, so its modules are loaded after the stand-in.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement } from 'react';

import type { CalendarEvent, TrainingGroup } from '../src/api/records';
import { control } from './contract/standIn';
import { clipboardTestControl } from './platform/clipboard';
import { deviceCalendarTestControl } from './platform/deviceCalendar';
import { standInScreenSuite, type StandInScreen } from './standInScreenSuite';

export type { RecordedCall } from './standInScreenSuite';

type Params = Record<string, string>;

/** The calendar route as the screen sees it: its parameters, the pushes it made. */
export const calendarRoute = {
  params: {} as Params,
  pushed: [] as string[],
  listeners: new Set<() => void>(),
  set(next: Params): void {
    calendarRoute.params = { ...calendarRoute.params, ...next };
    for (const listener of Array.from(calendarRoute.listeners)) listener();
  },
};

/** expo-router for a screen on the calendar route: `jest.mock('expo-router', () => require(…).calendarRouterMock())`. */
export function calendarRouterMock() {
  const subscribe = (listener: () => void) => {
    calendarRoute.listeners.add(listener);
    return () => calendarRoute.listeners.delete(listener);
  };
  return {
    useLocalSearchParams: () => useSyncExternalStore(subscribe, () => calendarRoute.params),
    useRouter: () => ({ setParams: calendarRoute.set, push: (href: string) => calendarRoute.pushed.push(href) }),
  };
}

/** A meeting as a suite hands it to the stand-in: the fields it looks at, the rest the portal's defaults. */
export type Meeting = Partial<CalendarEvent> & Pick<CalendarEvent, 'id' | 'title' | 'type' | 'starts_at'>;

/** A calendar suite: the calls of every stand-in screen suite, and the calendar's own. */
export interface CalendarSuite extends StandInScreen {
  /** The stand-in's calendar from now on. */
  setMeetings(meetings: Meeting[]): Promise<void>;
  /** The student's training group on the stand-in, set through the app's own client. */
  setGroup(group: TrainingGroup): Promise<void>;
  /** Leaves the meeting-reminder switch out of the stand-in's answers. */
  dropReminders(): Promise<void>;
  /** The app's push-notification setting. */
  setNotifications(on: boolean): void;
  /** Draws a screen of the calendar feature signed in, on the route with these parameters. */
  render(element: () => ReactElement, params?: Params): void;
  /** Draws the calendar tab on the route with these parameters and waits until its meetings arrived. */
  show(params?: Params): Promise<void>;
  /** The events query read again, as pull-to-refresh does. */
  refetch(): Promise<void>;
}

const LONG = { timeout: 8000 };

/**
 * Registers the hooks of a calendar screen suite (see `standInScreenSuite`), each test beginning on the
 * stand-in with the given meetings, an empty cache, push notifications off and the phone's calendar
 * and clipboard untouched.
 */
export function calendarStandIn(now: Date, meetings: () => Meeting[]): CalendarSuite {
  const base = standInScreenSuite(now, {
    async seed() {
      await control('POST', '/calendar', { events: meetings() });
    },
    wipe(app) {
      app<typeof import('../src/storage/kv')>('storage/kv').kv.clearCacheSync();
    },
    reset(app) {
      const { settingsStore } = app<typeof import('../src/storage/settings')>('storage/settings');
      settingsStore.setState({ ...settingsStore.getState(), notifications: false });
      calendarRoute.params = {};
      calendarRoute.pushed = [];
      deviceCalendarTestControl.reset();
      clipboardTestControl.reset();
    },
  });
  const { app } = base;

  const suite: CalendarSuite = {
    ...base,
    async setMeetings(list) {
      await control('POST', '/calendar', { events: list });
    },
    async setGroup(group) {
      await app<typeof import('../src/api')>('api').api.setEventPrefs({ training_group: group });
      await control('DELETE', '/calls');
    },
    async dropReminders() {
      await control('POST', '/calendar', { dropReminders: true });
    },
    setNotifications(on) {
      const { settingsStore } = app<typeof import('../src/storage/settings')>('storage/settings');
      act(() => settingsStore.setState({ ...settingsStore.getState(), notifications: on }));
    },
    render(element, params = {}) {
      const { QueryClientProvider } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
      const { queryClient } = app<typeof import('../src/api/queryClient')>('api/queryClient');
      const { renderUi } = require('./ui') as typeof import('./ui');
      calendarRoute.params = params;
      renderUi(<QueryClientProvider client={queryClient}>{element()}</QueryClientProvider>);
    },
    async show(params = {}) {
      const { CalendarScreen } = app<typeof import('../src/features/calendar/CalendarScreen')>('features/calendar/CalendarScreen');
      suite.render(() => <CalendarScreen />, params);
      await waitFor(() => expect(screen.getAllByRole('button', { name: /setkání$/ }).length).toBeGreaterThan(0), LONG);
    },
    async refetch() {
      const { queryClient, queryKeys } = app<typeof import('../src/api/queryClient')>('api/queryClient');
      await act(() => queryClient.refetchQueries({ queryKey: queryKeys.events }));
    },
  };
  return suite;
}

/** The title the header shows: the month or the year. */
export function shownTitle(): string {
  return String(screen.getAllByRole('heading')[0].props.children);
}

/** Presses the button by its spoken name. */
export function press(name: string | RegExp): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Presses the button and lets what it started (a copy, a phone-calendar write, a link) finish. */
export async function pressAndSettle(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Chooses "Měsíc" or "Rok". */
export function chooseMode(label: 'Měsíc' | 'Rok'): void {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/** Waits for a text the stand-in's answer brings. */
export function arrives(text: string | RegExp) {
  return screen.findByText(text, {}, LONG);
}

/** The names and colours of the icons drawn inside an element. */
export function iconsIn(element: ReturnType<typeof screen.getByRole>): { name: string; color: string }[] {
  // The icon is a memoised component: the drawn instances carry its inner function as their type.
  const { Icon } = require('../src/ui') as { Icon: { type: React.ComponentType } };
  return within(element)
    .UNSAFE_getAllByType(Icon.type)
    .map((icon) => ({ name: String(icon.props.name), color: String(icon.props.color) }));
}
