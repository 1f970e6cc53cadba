/*
 * Drives `lazyScreen` with a load settled by hand, so a test decides when it succeeds or fails and
 * counts how many were started. Screens are drawn under a suspense boundary inside an error
 * boundary: a pending load shows the fallback, a failed one the error text. The screen itself is a
 * counter, so lost state would show in its label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { LOAD_RETRY_AFTER_MS, lazyScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable role="button" aria-label={label} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

/** A module that loads when told to, or fails when told to. */
function deferredModule() {
  // One entry per call of `load`: `calls[0]` settles the first load, `calls[1]` the retry.
  const calls: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Counter>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>nepodařilo se</Text> : this.props.children;
  }
}

/** As the router draws a route: under a suspense boundary and an error view. */
function inRoute(children: ReactNode) {
  return (
    <Failed>
      <Suspense fallback={<Text>načítá se</Text>}>{children}</Suspense>
    </Failed>
  );
}

describe('lazy screens', () => {
  it('loads the module once, at the first draw, and keeps the screen and its state when drawn again', async () => {
    const { load, calls } = deferredModule();
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    const view = render(inRoute(<Screen label="Kalendář" />));
    expect(screen.getByText('načítá se')).toBeTruthy();
    // The async `act` lets the load's promise chain and React's redraw finish before the button is
    // looked up.
    await act(async () => calls[0].resolve(Counter));
    fireEvent.press(screen.getByRole('button', { name: 'Kalendář' }));
    expect(screen.getByText('Kalendář 1')).toBeTruthy();

    // The mounted screen keeps the element type it chose at its first draw, although the module is
    // in by now. Choosing again would change the type and remount the counter at 0.
    view.rerender(inRoute(<Screen label="Kalendář" />));
    expect(screen.getByText('Kalendář 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose module is already in at once, and tries a failed load again on the next draw', async () => {
    const { load, calls } = deferredModule();
    const Screen = lazyScreen(load);

    // React reports errors caught by a boundary to the console, and this failure is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(inRoute(<Screen label="Deník" />));
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByText('nepodařilo se')).toBeTruthy();
    // `Failed` never clears its flag, so only a new mount can draw the screen again.
    first.unmount();
    // Drawn again at once, it is still the failed load; a retry after the pause loads afresh.
    const again = render(inRoute(<Screen label="Deník" />));
    expect(await screen.findByText('nepodařilo se')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    again.unmount();
    // The pause began when the load failed, so waiting its full length plus 50 ms from here
    // outlasts it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, LOAD_RETRY_AFTER_MS + 50));
    });

    render(inRoute(<Screen label="Deník" />));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Counter));
    expect(await screen.findByText('Deník 0')).toBeTruthy();

    // Already loaded: drawn in the first frame, with no boundary to suspend to, and no further load.
    render(<Screen label="Deník" />);
    // `screen` reads the latest render, so the earlier view, still mounted with the same text,
    // does not make the match ambiguous.
    expect(screen.getByText('Deník 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
