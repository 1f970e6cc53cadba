import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsTestControl } from '../../../test/platform/haptics';
import { networkTestControl } from '../../../test/platform/network';
import { ApiError } from '../../api/errors';
import { queryKeys } from '../../api/queryClient';
import type { ConfigPayload } from '../../api/records';
import { forgetLastUser, readLastUser, rememberLastUser } from '../../auth/lastUser';
import { openInAppBrowser } from '../../platform/linking';
import { lightTheme, ThemeProvider } from '../../ui/theme';
import { finishHandoff } from './handoff';
import { LoginScreen } from './LoginScreen';

/**
 * The optional third argument runs before the session commits; the success test depends on that
 * order.
 */
type SignIn = (email: string, password: string, beforeCommit?: () => Promise<void> | void) => Promise<void>;

interface FakeAuth {
  status: 'loading' | 'signedIn' | 'signedOut';
  user: null;
  signIn: jest.Mock<ReturnType<SignIn>, Parameters<SignIn>>;
}
/**
 * Jest moves jest.mock calls above the declarations and lets their factories use outer variables
 * whose names start with "mock". The value is read when the hook runs, by which time beforeEach
 * has set it.
 */
let mockAuth: FakeAuth;
const mockAuthListeners = new Set<() => void>();
/** Changes the session as the provider would: every reader draws again. */
function setAuth(next: Partial<FakeAuth>) {
  // A new object is required: useSyncExternalStore compares snapshots by identity, so changing the
  // old one in place would draw nothing.
  mockAuth = { ...mockAuth, ...next };
  // Iterates over a copy, so listeners added or removed during the redraw do not disturb this
  // round.
  for (const l of Array.from(mockAuthListeners)) l();
}
jest.mock('../../auth', () => {
  // React is required inside the factory because the factory is hoisted above the imports.
  const { useSyncExternalStore } = require('react') as typeof import('react');
  const subscribe = (l: () => void) => {
    mockAuthListeners.add(l);
    return () => mockAuthListeners.delete(l);
  };
  return { useAuth: () => useSyncExternalStore(subscribe, () => mockAuth) };
});
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(async () => true), openInAppBrowser: jest.fn(async () => true) }));

const CONFIG: ConfigPayload = {
  status: 'ok',
  message: null,
  features: { native_player: true, offline: true, external_link: true },
  links: { support_email: '', help: '', privacy: '' },
};

/**
 * With initial metrics the provider can draw its children at once instead of waiting for a native
 * measurement, which does not arrive in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Builds a fresh query client for each call and seeds it with the config, so what the server
 * allows is known on the first draw and nothing cached passes between tests.
 */
function open(config: ConfigPayload = CONFIG) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(queryKeys.config, config);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <ThemeProvider preference="light">{children}</ThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  // The second route gives redirects a place to land.
  return renderRouter({ login: LoginScreen, '(tabs)/index': () => <Text>obsah Kurzy</Text> }, { initialUrl: '/login', wrapper });
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Heslo'), password);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Lets pending promises (the remembered student's read, a sign-in's answer) arrive. */
async function settle() {
  // Ten microtask turns are enough for short promise chains. Timers are not advanced here, so work
  // that waits on one needs waitFor instead.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

// While a handoff is pending the login leaves out its crest and keeps the banner text hidden, so
// it is ended before the first test.
beforeAll(() => finishHandoff());

// Resets the state that outlives a single test. Forgetting the stored student is awaited, as
// otherwise a previous test's name could still be read by the next screen.
beforeEach(async () => {
  // By default the sign-in resolves without touching the status, so a test that wants a session
  // has to set it itself.
  mockAuth = { status: 'signedOut', user: null, signIn: jest.fn<ReturnType<SignIn>, Parameters<SignIn>>(async () => undefined) };
  networkTestControl.reset();
  hapticsTestControl.reset();
  jest.mocked(openInAppBrowser).mockClear();
  await forgetLastUser();
});

describe('login checks', () => {
  // Columns: case name, typed e-mail, typed password, label of the field expected to be marked.
  it.each<[string, string, string, 'E-mail' | 'Heslo']>([
    ['an e-mail of blanks', '   ', 'tajne', 'E-mail'],
    ['an empty password', 'jana@brevanta.cz', '', 'Heslo'],
  ])('with %s asks for both fields and marks the empty one', async (_what, email, password, field) => {
    // Blanks count as empty: three spaces with the password "tajne" mark the e-mail field and
    // leave the password's border plain.
    open();
    await settle();
    fill(email, password);
    press('Přihlásit se');
    expect(screen.getByRole('alert')).toHaveTextContent('Vyplňte prosím e-mail i heslo.');
    expect(screen.getByLabelText(field)).toHaveStyle({ borderColor: lightTheme.colors.danger });
    const other = field === 'E-mail' ? 'Heslo' : 'E-mail';
    expect(screen.getByLabelText(other)).toHaveStyle({ borderColor: lightTheme.colors.border });
    // The check happens before any request, so the fake must stay untouched.
    expect(mockAuth.signIn).not.toHaveBeenCalled();
  });

  it('says the connection is missing and sends nothing while offline', async () => {
    // Set before the screen opens, so it starts out offline.
    networkTestControl.set({ isConnected: false, isInternetReachable: false, type: 'none' });
    open();
    await settle();
    fill('jana@brevanta.cz', 'tajne');
    press('Přihlásit se');
    expect(screen.getByRole('alert')).toHaveTextContent('Chybí připojení k internetu.');
    expect(mockAuth.signIn).not.toHaveBeenCalled();
  });
});

describe('failed sign-in', () => {
  // The last column says whether both fields turn red, which is expected just for wrong
  // credentials. The rate limit rounds up to whole minutes: 61 s is a little over one minute and
  // reads as 2. The TypeError carries the typed password as its message, to prove that a raw error
  // text does not reach the screen.
  it.each<[string, unknown, string, boolean]>([
    ['wrong credentials', new ApiError('invalid_credentials', 'E-mail nebo heslo nesouhlasí.', 401), 'E-mail nebo heslo nesedí. Zkuste to prosím znovu.', true],
    ['a rate limit of 61 s', new ApiError('rate_limited', null, 429, 61), 'Příliš mnoho pokusů. Zkuste to prosím za 2\u00A0min.', false],
    ['a failure that is no server error', new TypeError('tajne123'), 'Přihlášení se nepovedlo. Zkuste to prosím znovu.', false],
  ])('shows the one text for %s and keeps the fields', async (_what, failure, text, bothMarked) => {
    mockAuth.signIn.mockRejectedValueOnce(failure);
    open();
    await settle();
    fill(' jana@brevanta.cz ', 'tajne123');
    press('Přihlásit se');
    await settle();
    // The e-mail is handed over with its outer blanks; the screen does not trim it on the way to
    // signIn. The function is the step to run before the commit.
    expect(mockAuth.signIn).toHaveBeenCalledWith(' jana@brevanta.cz ', 'tajne123', expect.any(Function));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    const border = bothMarked ? lightTheme.colors.danger : lightTheme.colors.border;
    expect(screen.getByLabelText('E-mail')).toHaveStyle({ borderColor: border });
    expect(screen.getByLabelText('Heslo')).toHaveStyle({ borderColor: border });
    expect(screen.getByLabelText('Heslo').props.value).toBe('tajne123');
    // Text queries look at drawn text and not at input values, so the password still held in its
    // field does not match here.
    expect(screen.queryByText(/tajne123/)).toBeNull();
  });
});

describe('successful sign-in', () => {
  it('plays the feedback before the session commits and then replaces the login with the first tab', async () => {
    const order: string[] = [];
    // Imitates the provider's order: await the screen's step, note which haptics have played by
    // then, and only afterwards switch the status.
    mockAuth.signIn.mockImplementation(async (_e, _p, beforeCommit) => {
      await beforeCommit?.();
      order.push(`commit after ${hapticsTestControl.calls.join(',')}`);
      act(() => setAuth({ status: 'signedIn' }));
      // The screen draws the new status before the sign-in call returns.
      await new Promise((r) => setTimeout(r, 0));
    });
    const replace = jest.spyOn(router, 'replace');
    const result = open();
    await settle();
    fill('jana@brevanta.cz', 'tajne123');
    // Two presses in a row, as from an impatient double tap; the count below proves that the
    // second sends nothing.
    press('Přihlásit se');
    press('Přihlásit se');
    // Uses real time with a generous limit, because the move to the tab follows several
    // asynchronous steps.
    await waitFor(() => expect(result.getPathname()).toBe('/'), { timeout: 3000 });
    expect(mockAuth.signIn).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['commit after impact:medium']);
    expect(screen.getByText('obsah Kurzy')).toBeTruthy();
    // No way back means the login was replaced and not left underneath the tab.
    expect(router.canGoBack()).toBe(false);
    // The status change and the return of the sign-in call both happen here, yet they must add up
    // to one navigation.
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('sends a student who is already signed in on to the first tab', async () => {
    // Nothing is mounted yet, so a direct change is enough and no listener needs telling.
    mockAuth.status = 'signedIn';
    const result = open();
    await settle();
    expect(result.getPathname()).toBe('/');
  });
});

describe('the remembered student and the links', () => {
  it('greets the remembered student and starts afresh for another account', async () => {
    // Stored before the screen opens, which then reads it; the greeting uses the vocative "Jano",
    // not the first name "Jana".
    await rememberLastUser('jana@brevanta.cz', { vocative: 'Jano', gender: 'f', first_name: 'Jana' });
    open();
    await settle();
    expect(screen.getByRole('heading', { name: 'Vítejte zpět, Jano' })).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('jana@brevanta.cz');

    fireEvent.press(screen.getByTestId('login-another-account'));
    expect(screen.getByRole('heading', { name: 'Vítejte' })).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
    expect(screen.queryByTestId('login-another-account')).toBeNull();
    // The stored record has to go too, or the next start would greet the same student again.
    expect(await readLastUser()).toBeNull();
  });

  it('shows and hides the password', async () => {
    open();
    await settle();
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(true);
    press('Zobrazit heslo');
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(false);
    press('Skrýt heslo');
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(true);
  });

  it('opens the password page and, where the server allows it, the public offer in the in-app browser', async () => {
    open();
    await settle();
    press('Zapomněli jste heslo?');
    fireEvent.press(screen.getByRole('link', { name: 'Vyberte si výcvik na webu Brevanta' }));
    // Compares the full call list, so the order and the absence of extra openings are checked as
    // well.
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([['https://www.brevanta.cz/prihlaseni/'], ['https://www.brevanta.cz/']]);
  });

  it('has no offer line when the server switches the link off', async () => {
    // Copies the config with a single flag changed, leaving the shared constant as it was for
    // other tests.
    open({ ...CONFIG, features: { ...CONFIG.features, external_link: false } });
    await settle();
    expect(screen.queryByTestId('login-offer-link')).toBeNull();
  });
});
