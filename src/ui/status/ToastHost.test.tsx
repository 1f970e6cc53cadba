/*
 * Drives ToastHost through showToast under fake timers, covering replacement, the timed fade,
 * repeated texts, immediate removal and the position on screen. The store and the route live
 * outside the rendered tree, so both are reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderUi } from '../../../test/ui';
import { showToast, toastStore } from './toast';
import { ToastHost } from './ToastHost';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * use only outside variables named so. The hook reads the variable when called, so a test can
 * reassign it before rendering.
 */
let mockSegments = ['(tabs)'];
jest.mock('expo-router', () => ({ useSegments: () => mockSegments }));

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockSegments = ['(tabs)'];
  act(() => toastStore.setState({ message: null, token: 0 }));
});
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it('shows one message at a time: a new one replaces the one on screen', () => {
    renderUi(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showToast('Uloženo'));
    expect(screen.getByRole('alert')).toHaveTextContent('Uloženo');
    later(1000);
    act(() => showToast('Zkopírováno'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Zkopírováno');
  });

  it('clears the message after 2800 ms and its fade', () => {
    renderUi(<ToastHost />);
    act(() => showToast('Uloženo'));
    later(2800);
    // At 2800 ms the fade has only begun, so the bubble is still mounted; the next 400 ms let it
    // finish and dismiss the toast.
    expect(screen.queryByRole('alert')).toBeOnTheScreen();
    later(400);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toastStore.getState()).toEqual({ message: null, token: 1 });
  });

  it('keeps the same text up for the full time after it is shown again', () => {
    renderUi(<ToastHost />);
    act(() => showToast('Uloženo'));
    later(2000);
    act(() => showToast('Uloženo'));
    // This is 4700 ms after the first call but 2700 ms after the second, so the text stays only if
    // the first timer was cancelled.
    later(2700);
    expect(screen.getByRole('alert')).toHaveTextContent('Uloženo');
    later(500);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('removes a showing toast at once when given an empty text', () => {
    renderUi(<ToastHost />);
    act(() => showToast('Uloženo'));
    act(() => showToast(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both sums start with the inset of 24 and a gap of 16. The tab bar adds 50 for 90, and the
  // clearance of other screens adds 64 for 104.
  it.each([
    [['(tabs)', 'journal'], 90],
    [['lesson', '[id]'], 104],
  ])('on %j with a bottom inset of 24 sits %i above the bottom', (route, bottom) => {
    mockSegments = route;
    renderUi(<ToastHost />, { bottomInset: 24 });
    act(() => showToast('Uloženo'));
    // Looks at host nodes only, whose type is a string; otherwise the components wrapping them
    // would be counted too.
    const layers = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.position === 'absolute',
    );
    expect(layers.map((n) => StyleSheet.flatten(n.props.style))).toEqual([
      expect.objectContaining({ left: 20, right: 20, bottom }),
    ]);
  });
});
