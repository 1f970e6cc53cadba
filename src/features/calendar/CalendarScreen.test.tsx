import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storeLastingTokens } from '../../../test/apiClient';
import { calendarEvent } from '../../../test/calendarEvents';
import { createEventsPortal } from '../../../test/eventsPortal';
import { networkTestControl } from '../../../test/platform/network';
import { pass, renderUi } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import { setCacheUser } from '../../api/etagCache';
import { queryClient } from '../../api/queryClient';
import { kv } from '../../storage/kv';
import { settingsStore } from '../../storage/settings';
import { toastStore } from '../../ui/status/toast';
import { CalendarScreen } from './CalendarScreen';

const mockRoute = { params: {} as Record<string, string>, listeners: new Set<() => void>(), push: jest.fn() };
jest.mock('expo-router', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const set = (next: Record<string, string>) => {
    mockRoute.params = { ...mockRoute.params, ...next };
    for (const l of Array.from(mockRoute.listeners)) l();
  };
  return {
    useLocalSearchParams: () =>
      useSyncExternalStore(
        (l: () => void) => {
          mockRoute.listeners.add(l);
          return () => mockRoute.listeners.delete(l);
        },
        () => mockRoute.params,
      ),
    useRouter: () => ({ setParams: set, push: mockRoute.push }),
  };
});

const USER = 7;
const portal = createEventsPortal();
const tracked: [string, unknown][] = [];
// Wednesday 12 March 2025, late morning in Prague.
const NOW = new Date(2025, 2, 12, 11, 0);

const morning = calendarEvent({ id: 41, type: 'training', title: 'Trénink ráno', grp: 'morning', starts_at: '2025-03-20T09:00:00+01:00' });
const evening = calendarEvent({ id: 42, type: 'training', title: 'Trénink večer', grp: 'evening', starts_at: '2025-04-08T18:00:00+02:00' });
const gala = calendarEvent({ id: 43, type: 'gala', title: 'Gala', starts_at: '2025-03-12T19:00:00+01:00', ends_at: '2025-03-12T23:00:00+01:00' });

async function show(params: Record<string, string> = {}) {
  mockRoute.params = params;
  renderUi(
    <QueryClientProvider client={queryClient}>
      <CalendarScreen />
    </QueryClientProvider>,
  );
  await pass();
}

const title = () => screen.getAllByRole('heading')[0].props.children as string;
const sheetOpen = () => screen.queryByRole('button', { name: 'Přidat do kalendáře' }) !== null;

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  portal.reset([morning, evening, gala]);
  portal.payload.prefs = { training_group: 'morning' };
  storeLastingTokens();
  kv.clearCacheSync();
  setCacheUser(USER);
  networkTestControl.reset();
  onlineManager.setOnline(true);
  settingsStore.setState({ ...settingsStore.getState(), notifications: false });
  toastStore.setState({ message: null, token: 0 });
  tracked.length = 0;
  setTrackSink((name, props) => tracked.push([name, props]));
  mockRoute.push.mockClear();
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('arriving with an event', () => {
  it('opens the sheet of a visible event on its day; closing and refetching does not reopen it', async () => {
    await show({ event: '41' });
    expect(title()).toBe('Březen 2025');
    expect(screen.getByRole('button', { name: 'čtvrtek 20. března, 1 setkání', selected: true })).toBeTruthy();
    expect(sheetOpen()).toBe(true);
    expect(tracked).toContainEqual(['event_open', { event_id: 41, course_id: 3, type: 'training', source: 'push' }]);
    fireEvent.press(screen.getByText('Zavřít'));
    expect(mockRoute.params.event).toBe('');
    await act(() => queryClient.refetchQueries());
    await pass();
    expect(sheetOpen()).toBe(false);
  });

  it("moves to another group's training but opens no sheet and lists nothing", async () => {
    await show({ event: '42' });
    expect(title()).toBe('Duben 2025');
    expect(screen.getByRole('button', { name: 'úterý 8. dubna, žádné setkání', selected: true })).toBeTruthy();
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('V tento den nemáte naplánované žádné setkání.')).toBeTruthy();
    expect(tracked).toContainEqual(['event_open', expect.objectContaining({ event_id: 42, source: 'push' })]);
  });

  it('moves again only when a refetch brings a changed record', async () => {
    await show({ event: '42' });
    fireEvent.press(screen.getByRole('button', { name: 'Předchozí měsíc' }));
    await act(() => queryClient.refetchQueries());
    await pass();
    expect(title()).toBe('Březen 2025');
    portal.payload = { ...portal.payload, events: [morning, { ...evening, starts_at: '2025-05-06T18:00:00+02:00' }, gala] };
    await act(() => queryClient.refetchQueries());
    await pass();
    expect(title()).toBe('Květen 2025');
    expect(tracked.filter(([name]) => name === 'event_open')).toHaveLength(2);
  });
});

describe('the sheet from the day list', () => {
  it('words the reminders "push-off" while app notifications are off, whatever the server says', async () => {
    portal.payload.prefs = { training_group: 'morning', reminders: true };
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'středa 12. března, 1 setkání' }));
    fireEvent.press(screen.getByRole('button', { name: /^Gala, Slavnostní zakončení/ }));
    expect(screen.getByText('Zapněte oznámení v Nastavení a ozveme se den předem.')).toBeTruthy();
    expect(tracked).toContainEqual(['event_open', expect.objectContaining({ event_id: 43, source: 'calendar' })]);
  });
});

describe('the group choice', () => {
  it('sends the group and, when the write fails, says so and keeps the old group', async () => {
    portal.payload.prefs = { training_group: 'none' };
    portal.prefs = () => ({ status: 400, body: { error: { code: 'invalid_request', message: 'Ne' } } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'čtvrtek 20. března, 1 setkání' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Večerní' }));
    // A refused write is not sent again: the failure counts at once.
    await pass(10_000);
    expect(portal.sent).toEqual([{ training_group: 'evening' }]);
    expect(tracked).toContainEqual(['setting_changed', { key: 'training_group', value: 'evening' }]);
    expect(toastStore.getState().message).toBe('Volbu se nepodařilo uložit. Zkuste to prosím znovu.');
    expect(screen.getByRole('button', { name: /^Trénink ráno/ })).toBeTruthy();
  });
});

describe('without a copy', () => {
  it('shows its offline state while offline', async () => {
    networkTestControl.set({ isConnected: false, isInternetReachable: false });
    onlineManager.setOnline(false);
    await show();
    expect(screen.getByText('Jste offline')).toBeTruthy();
    expect(portal.requests).toEqual([]);
  });

  it('shows the error once the retries are spent', async () => {
    portal.events = () => ({ status: 500, body: { error: { code: 'server_error', message: 'Server neodpovídá.' } } });
    await show();
    expect(screen.queryByText('Nepovedlo se to načíst')).toBeNull();
    await pass(10_000);
    expect(screen.getByText('Nepovedlo se to načíst')).toBeTruthy();
    expect(screen.getByText('Server neodpovídá.')).toBeTruthy();
  });
});

describe('the screen clock', () => {
  it('keeps the day of its last fetch after midnight until the events are read again', async () => {
    portal.payload.events = [calendarEvent({ title: 'Večerní modul', starts_at: '2025-03-12T23:30:00+01:00', ends_at: '2025-03-13T02:00:00+01:00' })];
    await show();
    expect(screen.getByRole('button', { name: /^Večerní modul, dnes · 23:30–02:00/ })).toBeTruthy();
    await pass(16 * 3_600_000);
    expect(screen.getByRole('button', { name: /^Večerní modul, dnes · 23:30–02:00/ })).toBeTruthy();
    await act(() => queryClient.refetchQueries());
    await pass();
    expect(screen.queryByText('Nejbližší setkání')).toBeNull();
  });
});
