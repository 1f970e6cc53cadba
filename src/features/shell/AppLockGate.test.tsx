/*
 * Drives the app lock gate through simulated app states, a simulated unlock prompt and fake
 * clocks. A typical test renders the gate, fires the lock view's layout event to start the
 * automatic prompt, then moves time and app state and checks which view is shown. The settings
 * store is shared between tests, so the start helper writes it anew before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appStateTestControl } from '../../../test/platform/appState';
import { localAuthControl } from '../../../test/platform/localAuth';
import { renderUi } from '../../../test/ui';
import { DEFAULT_SETTINGS, settingsStore } from '../../storage/settings';
import { AppLockGate } from './AppLockGate';

/**
 * The gate ignores the measurements; the event only has to arrive.
 */
const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

function start(appLock: boolean) {
  // The setting has to be in place before rendering, because the gate takes its initial locked
  // state from it on the first render.
  act(() => settingsStore.setState({ ...DEFAULT_SETTINGS, appLock }));
  return renderUi(
    <AppLockGate>
      <Text>obsah aplikace</Text>
    </AppLockGate>,
  );
}

/** Lets the prompt's answer and what follows it arrive. */
async function settle() {
  await act(async () => {
    // A failed unlock waits twice, for the prompt and then for the check of the phone's own lock,
    // so a single turn of the promise queue would not be enough.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function layOutLockView() {
  // Layout is what triggers the automatic prompt, and the test renderer does not produce that
  // event by itself.
  fireEvent(screen.getByTestId('app-lock'), 'layout', LAYOUT);
  await settle();
}

/**
 * Leaves the prompt count at 1, which later expectations build on.
 */
async function unlockAtStart() {
  start(true);
  await layOutLockView();
  expect(screen.getByText('obsah aplikace')).toBeTruthy();
}

/**
 * Goes through the given states in order, lets the time pass in the last one and then returns to
 * the foreground.
 */
function leaveFor(ms: number, states: string[] = ['background']) {
  for (const s of states) act(() => appStateTestControl.set(s));
  act(() => jest.advanceTimersByTime(ms));
  act(() => appStateTestControl.set('active'));
}

beforeEach(() => {
  // Absences are measured by clocks, so faking them lets five minutes pass at once and makes the
  // exact limit testable.
  jest.useFakeTimers();
  appStateTestControl.reset();
  localAuthControl.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('app lock at a cold start', () => {
  it('shows only the lock view, opens the prompt by itself once and shows the content after unlocking', async () => {
    start(true);
    expect(screen.queryByText('obsah aplikace')).toBeNull();
    expect(screen.getByText('Aplikace je zamčená')).toBeTruthy();
    expect(screen.getByText('Odemkněte ji prosím pomocí Face ID nebo otisku prstu.')).toBeTruthy();

    localAuthControl.result = 'cancel';
    await layOutLockView();
    // A repeated layout must not open a second prompt, so the count below stays at 1 even though
    // the first one was cancelled.
    await layOutLockView();
    expect(localAuthControl.prompts).toBe(1);
    expect(localAuthControl.lastPrompt).toEqual({ message: 'Odemknout Brevanta', cancelLabel: 'Zrušit' });
    expect(screen.getByText('Ověření se nepovedlo. Zkuste to prosím znovu.')).toBeTruthy();

    localAuthControl.result = 'success';
    // The button is not bound by the once-only rule of the automatic prompt, which raises the
    // count to 2.
    fireEvent.press(screen.getByRole('button', { name: 'Odemknout' }));
    await settle();
    expect(localAuthControl.prompts).toBe(2);
    expect(screen.getByText('obsah aplikace')).toBeTruthy();
    expect(screen.queryByTestId('app-lock')).toBeNull();
  });

  it('treats a failing prompt as a failed unlock', async () => {
    start(true);
    localAuthControl.result = 'error';
    await layOutLockView();
    expect(screen.getByText('Ověření se nepovedlo. Zkuste to prosím znovu.')).toBeTruthy();
    expect(screen.queryByText('obsah aplikace')).toBeNull();
  });

  it('neither locks nor covers while the setting is off, and switching it on does not lock at once', () => {
    start(false);
    expect(screen.getByText('obsah aplikace')).toBeTruthy();
    // Ten minutes away, twice the limit, to show that the setting and not the duration keeps the
    // content open.
    leaveFor(600_000);
    expect(screen.queryByTestId('app-lock')).toBeNull();
    act(() => settingsStore.setState({ ...settingsStore.getState(), appLock: true }));
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(localAuthControl.prompts).toBe(0);
  });
});

describe('app lock after time away', () => {
  it('comes back unlocked after 4 min 59 s and locks after exactly 5 min', async () => {
    await unlockAtStart();
    leaveFor(299_000);
    expect(screen.getByText('obsah aplikace')).toBeTruthy();
    // Still the one prompt from the start: 299 s is a second short of the limit.
    expect(localAuthControl.prompts).toBe(1);

    // The limit itself already locks, so the comparison has to include 300 s.
    leaveFor(300_000);
    expect(screen.queryByText('obsah aplikace')).toBeNull();
    await layOutLockView();
    expect(localAuthControl.prompts).toBe(2);
    expect(screen.getByText('obsah aplikace')).toBeTruthy();
  });

  it('measures from the first moment away, through inactive and background', async () => {
    await unlockAtStart();
    act(() => appStateTestControl.set('inactive'));
    act(() => jest.advanceTimersByTime(200_000));
    // 200 s inactive plus 100 s in the background make exactly 300 s. Neither part reaches the
    // limit alone, so a start time reset on entering the background would fail here.
    leaveFor(100_000, ['background']);
    expect(screen.getByTestId('app-lock')).toBeTruthy();
  });

  it('is not fooled by the phone clock being set back while away', async () => {
    await unlockAtStart();
    act(() => appStateTestControl.set('background'));
    act(() => jest.advanceTimersByTime(300_000));
    // By the phone clock the absence now comes out as 300 s minus 3600 s, a negative time; the
    // lock has to rely on the monotonic clock.
    jest.setSystemTime(Date.now() - 3_600_000);
    act(() => appStateTestControl.set('active'));
    expect(screen.getByTestId('app-lock')).toBeTruthy();
  });

  it('counts the time asleep, when only the phone clock runs on', async () => {
    await unlockAtStart();
    act(() => appStateTestControl.set('background'));
    act(() => jest.advanceTimersByTime(60_000));
    // Deep sleep: the monotonic clock stands still while the phone's clock runs five more minutes.
    jest.setSystemTime(Date.now() + 300_000);
    // The monotonic clock has seen 60 s and the phone clock 360 s, so the longer of the two has to
    // decide.
    act(() => appStateTestControl.set('active'));
    expect(screen.getByTestId('app-lock')).toBeTruthy();
  });

  it('covers the content only while away, hidden from the screen reader', async () => {
    await unlockAtStart();
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    act(() => appStateTestControl.set('inactive'));
    // The cover is hidden from accessibility, so the query must ask for hidden elements
    // explicitly.
    const cover = screen.getByTestId('app-lock-cover', { includeHiddenElements: true });
    expect(cover.props.importantForAccessibility).toBe('no-hide-descendants');
    // The content stays mounted beneath the cover, unlike under the lock view.
    expect(screen.getByText('obsah aplikace')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3_000));
    act(() => appStateTestControl.set('active'));
    expect(screen.queryByTestId('app-lock-cover', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('obsah aplikace')).toBeTruthy();
  });
});

describe('a phone that lost its own lock', () => {
  it('offers to switch the app lock off after a confirmation', async () => {
    start(true);
    // The phone's own lock is checked only after a failed unlock, so the prompt has to be
    // cancelled for the offer to appear.
    localAuthControl.result = 'cancel';
    localAuthControl.security = 'none';
    await layOutLockView();
    fireEvent.press(screen.getByRole('button', { name: 'Vypnout zámek aplikace' }));
    expect(screen.getByText('Vypnout zámek aplikace?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    // Backing out of the confirmation must leave the setting untouched.
    expect(settingsStore.getState().appLock).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Vypnout zámek aplikace' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vypnout zámek' }));
    expect(settingsStore.getState().appLock).toBe(false);
    // Switching the lock off opens the content directly, with no further prompt.
    expect(screen.getByText('obsah aplikace')).toBeTruthy();
  });

  it('makes no such offer while the phone still has a lock', async () => {
    start(true);
    localAuthControl.result = 'cancel';
    // A passcode without biometrics still counts as a phone lock.
    localAuthControl.security = 'passcode';
    await layOutLockView();
    expect(screen.queryByRole('button', { name: 'Vypnout zámek aplikace' })).toBeNull();
  });
});
