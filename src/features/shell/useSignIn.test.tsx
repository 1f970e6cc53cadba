/*
 * Runs the sign-in hook against a fake router and a fake `signIn`, on a fake clock. The first
 * group lets `signIn` await the hook's own `beforeCommit`, so the commit hangs on the crest's
 * report or the time limit. The second holds back the answer until the login has unmounted, then
 * checks that neither route nor problem callback is touched.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hapticsTestControl } from '../../../test/platform/haptics';
import { ApiError } from '../../api/errors';
import type { LoginProblem } from './loginRules';
import { SNAP_WAIT_MS, useSignIn } from './useSignIn';

type BeforeCommit = () => Promise<void>;
const mockReplace = jest.fn();
/**
 * Assigned afresh by the tests; it has to be set before `renderHook`, because the fake `useAuth`
 * hands out its current value at render.
 */
let mockSignIn: jest.Mock<Promise<void>, [string, string, BeforeCommit]>;
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));
jest.mock('../../auth', () => ({ useAuth: () => ({ status: 'signedOut', signIn: mockSignIn }) }));

function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/** Lets the awaited steps of a sign-in run. */
async function settle() {
  await act(async () => {
    // Five promise turns carry the chained awaits through; the clock stands still, so the snap
    // limit cannot fire here.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReplace.mockClear();
  hapticsTestControl.reset();
});

afterEach(() => jest.useRealTimers());

describe('the wait before the session commits', () => {
  let committed: boolean;
  beforeEach(() => {
    committed = false;
    // `committed` turns true only after `beforeCommit` resolves, so it marks the end of the wait.
    mockSignIn = jest.fn(async (_email, _password, beforeCommit) => {
      await beforeCommit();
      committed = true;
    });
  });

  it("ends when the crest reports the end of its snap, after the haptic", async () => {
    const { result } = renderHook(() => useSignIn(jest.fn()));
    // `void` keeps the promise from `act`, which would otherwise wait for a submit that is itself
    // waiting for the snap.
    act(() => void result.current.submit('jana@brevanta.cz', 'tajne', () => true));
    await settle();
    expect(result.current.snap).toBe(true);
    expect(hapticsTestControl.calls).toEqual(['impact:medium']);
    expect(committed).toBe(false);
    act(() => result.current.onSnapDone());
    await settle();
    expect(committed).toBe(true);
    expect(mockReplace).toHaveBeenCalledWith('/');
    expect(result.current.signingIn).toBe(false);
  });

  it('ends at the limit when no crest reports (the hand-off still pending)', async () => {
    const { result } = renderHook(() => useSignIn(jest.fn()));
    act(() => void result.current.submit('jana@brevanta.cz', 'tajne', () => true));
    await settle();
    // At 899 ms the wait still holds; the one further millisecond reaches the limit of 900.
    await act(async () => jest.advanceTimersByTime(SNAP_WAIT_MS - 1));
    expect(committed).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(committed).toBe(true);
    expect(mockReplace).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-in that ends after the login closed', () => {
  it.each<[string, (d: ReturnType<typeof deferred>) => void]>([
    ['succeeds', (d) => d.resolve()],
    ['fails', (d) => d.reject(new ApiError('invalid_credentials', null, 401))],
  ])('%s without moving the route or reporting a problem', async (_what, end) => {
    const answer = deferred();
    mockSignIn = jest.fn((_email: string, _password: string, _beforeCommit: BeforeCommit) => answer.promise);
    const onFailure = jest.fn<void, [LoginProblem]>();
    const { result, unmount } = renderHook(() => useSignIn(onFailure));
    act(() => void result.current.submit('jana@brevanta.cz', 'tajne', () => true));
    unmount();
    end(answer);
    await settle();
    expect(mockReplace).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
