import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { localAuthControl } from '../../../test/platform/localAuth';
import { pass, renderUi } from '../../../test/ui';
import { api } from '../../api';
import { queryClient, queryKeys } from '../../api/queryClient';
import type { EventsPayload, MePayload, NotificationPrefs } from '../../api/records';
import { DEFAULT_SETTINGS, settingsStore } from '../../storage/settings';
import { toastStore } from '../../ui/status/toast';
import { SettingsScreen } from './SettingsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() } }));

const mockAuth = {
  status: 'signedIn',
  user: { id: 7, name: 'Jana Nováková', email: 'jana@example.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' },
  signIn: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
  unsentJournalEntries: jest.fn(async () => 0),
};
jest.mock('../../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const SIX = ['Nové lekce', 'Živá vysílání', 'Připomínky rozdělané lekce', 'Nové lekce k dokončení', 'Uznání', 'Měsíční přehled'];
const toast = () => toastStore.getState().message;
const sw = (name: string) => screen.getByRole('switch', { name });

function seed({ prefs, events, me }: { prefs?: NotificationPrefs; events?: EventsPayload; me?: Partial<MePayload> }) {
  if (prefs) queryClient.setQueryData(queryKeys.notifications, prefs);
  queryClient.setQueryData(queryKeys.events, events ?? { events: [], prefs: {} });
  queryClient.setQueryData(queryKeys.me, { user: null, courses: [], ...me });
  queryClient.setQueryData(queryKeys.config, { features: { offline: false }, links: {} });
}

async function show() {
  renderUi(
    <QueryClientProvider client={queryClient}>
      <SettingsScreen />
    </QueryClientProvider>,
  );
  await pass();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Every read here is seeded; a request that slipped through would simply never answer.
  (globalThis as { fetch: unknown }).fetch = () => new Promise(() => undefined);
  settingsStore.setState({ ...DEFAULT_SETTINGS });
  localAuthControl.reset();
  toastStore.setState({ message: null, token: 0 });
  mockAuth.unsentJournalEntries.mockResolvedValue(0);
  jest.clearAllMocks();
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('notification group', () => {
  it('with notifications off, keeps every server switch disabled at its cached value (on where missing)', async () => {
    seed({ prefs: { live: false, event: false } });
    await show();
    for (const name of SIX) expect(sw(name)).toBeDisabled();
    expect(sw('Živá vysílání')).not.toBeChecked();
    expect(sw('Nové lekce')).toBeChecked();
    expect(sw('Připomínky setkání')).toBeDisabled();
    expect(sw('Připomínky setkání')).not.toBeChecked();
    // The morning question shows, disabled, but its time only once the server said something.
    expect(sw('Ranní otázka')).toBeDisabled();
    expect(screen.queryByText('Čas ranní otázky')).toBeNull();
  });

  it('with notifications on, sends only the changed field and disables the six while it is on its way', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, notifications: true });
    seed({ prefs: { question: null } });
    const put = jest.spyOn(api, 'setNotificationPrefs').mockReturnValue(new Promise(() => undefined));
    await show();
    expect(sw('Uznání')).toBeEnabled();
    fireEvent(sw('Uznání'), 'valueChange', false);
    await pass();
    expect(put).toHaveBeenCalledWith({ praise: false });
    for (const name of SIX) expect(sw(name)).toBeDisabled();
    // The morning question has its own change in flight, so it stays usable; null counts as said.
    expect(sw('Ranní otázka')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Čas ranní otázky, 7:30' })).toBeOnTheScreen();
  });
});

describe('app lock', () => {
  it('without biometrics a lock that is off cannot be switched on, but one that is on can be switched off', async () => {
    localAuthControl.enrolled = false;
    seed({});
    await show();
    expect(sw('Zamknout aplikaci Face ID / otiskem')).toBeDisabled();
    expect(screen.getByText('Telefon nemá nastavené Face ID ani otisk prstu')).toBeOnTheScreen();

    act(() => settingsStore.setState({ ...DEFAULT_SETTINGS, appLock: true }));
    expect(sw('Zamknout aplikaci Face ID / otiskem')).toBeEnabled();
    fireEvent(sw('Zamknout aplikaci Face ID / otiskem'), 'valueChange', false);
    await pass();
    expect(settingsStore.getState().appLock).toBe(false);
  });

  it('switches off only after the same unlock as the lock view; refused or failed, it stays on', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, appLock: true });
    seed({});
    await show();
    const lock = () => sw('Zamknout aplikaci Face ID / otiskem');
    for (const result of ['cancel', 'error'] as const) {
      localAuthControl.result = result;
      fireEvent(lock(), 'valueChange', false);
      await pass();
      expect(settingsStore.getState().appLock).toBe(true);
      expect(lock()).toBeChecked();
      expect(toast()).toBe('Ověření se nepovedlo. Zámek aplikace zůstává zapnutý.');
    }
    expect(localAuthControl.prompts).toBe(2);
    expect(localAuthControl.lastPrompt).toEqual({ message: 'Odemknout Brevanta', cancelLabel: 'Zrušit' });

    localAuthControl.result = 'success';
    fireEvent(lock(), 'valueChange', false);
    // A second flip while the prompt is open asks nothing more.
    fireEvent(lock(), 'valueChange', false);
    await pass();
    expect(localAuthControl.prompts).toBe(3);
    expect(settingsStore.getState().appLock).toBe(false);
    expect(lock()).not.toBeChecked();
  });

  it('with biometrics the lock switches on', async () => {
    seed({});
    await show();
    expect(screen.getByText('Po pěti minutách na pozadí')).toBeOnTheScreen();
    fireEvent(sw('Zamknout aplikaci Face ID / otiskem'), 'valueChange', true);
    expect(settingsStore.getState().appLock).toBe(true);
  });
});

describe('logout', () => {
  it.each([
    [0, 'Odhlásit se z aplikace?', 'Stažené lekce zůstanou v telefonu.', 'Odhlásit se'],
    [
      1,
      'Odhlásit a ztratit zápisy?',
      '1 neuložený zápis se nepodařilo odeslat na server. Odhlášení je smaže z telefonu — zpátky se nedostanou. Stažené lekce zůstanou.',
      'Odhlásit a ztratit je',
    ],
  ])('with %i unsent entries opens its sheet, and confirming signs out to the login', async (unsent, title, text, confirm) => {
    mockAuth.unsentJournalEntries.mockResolvedValue(unsent);
    seed({});
    const unregister = jest.spyOn(api, 'unregisterDevice').mockResolvedValue(undefined as never);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Odhlásit se' }));
    await pass();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The sheet's button comes after the row of the same name.
    fireEvent.press(screen.getAllByRole('button', { name: confirm }).at(-1)!);
    await pass();
    expect(unregister).toHaveBeenCalled();
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('logout everywhere with an unsent entry warns first, and confirming logs out of all devices', async () => {
    mockAuth.unsentJournalEntries.mockResolvedValue(1);
    seed({});
    jest.spyOn(api, 'unregisterDevice').mockResolvedValue(undefined as never);
    const everywhere = jest.spyOn(api, 'logoutEverywhere').mockResolvedValue('all');
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Odhlásit ze všech zařízení/ }));
    await pass();
    expect(screen.queryByText('Odhlásit ze všech zařízení?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Odhlásit a ztratit je' }));
    await pass();
    expect(everywhere).toHaveBeenCalledTimes(1);
    expect(mockAuth.signOut).toHaveBeenCalled();
    expect(toast()).toBeNull();
  });
});

describe('rows from the server data', () => {
  it('shows the group row only with a training, and the leaderboard switch on for a hidden student', async () => {
    const training = { id: 1, type: 'training', title: 'Trénink' } as EventsPayload['events'][number];
    seed({
      events: { events: [training], prefs: { training_group: 'evening' } },
      me: { courses: [{ id: 1, title: 'K', lessons_completed: 3, leaderboard: { visible: false } } as never] },
    });
    await show();
    expect(screen.getByRole('button', { name: 'Skupina tréninků, Večerní' })).toBeOnTheScreen();
    expect(sw('Nezobrazovat mě v pořadí')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Velikost písma v lekcích, Střední' })).toBeOnTheScreen();
  });
});
