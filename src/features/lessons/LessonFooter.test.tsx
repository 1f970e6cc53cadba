/*
 * Checks the lesson footer, the animated check mark and the download button through what they
 * render, speak and call back. Footer tests go through a helper that supplies mock handlers; check
 * mark tests read animated values from the element tree and, where motion matters, step a fake
 * clock. The download table feeds one record per state through both the pure caption function and
 * the rendered button. Motion preference and timers are shared by the whole file, so they are
 * restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { downloadRecord } from '../../../test/downloadRecords';
import { renderUi } from '../../../test/ui';
import { reduceMotionStore } from '../../ui/reduceMotion';
import { DownloadButton, downloadLabel } from './DownloadButton';
import { CHECK_LENGTH, DrawnCheck, RING_LENGTH } from './DrawnCheck';
import { LessonFooter, type LessonFooterProps } from './LessonFooter';

// The motion store outlives a render, so a test that turns reduced motion on would otherwise
// change those after it.
afterEach(() => {
  act(() => reduceMotionStore.setState(false));
  jest.useRealTimers();
});

/**
 * Props are spread after the handlers, so a test can override anything. The returned mocks are the
 * ones rendered as long as the test passes no handlers of its own.
 */
function footer(props: Partial<LessonFooterProps> = {}) {
  const handlers = { onToggleCompleted: jest.fn(), onNext: jest.fn() };
  renderUi(<LessonFooter completed={false} {...handlers} {...props} />);
  return handlers;
}

describe('LessonFooter', () => {
  it('names the next lesson over a last caption and moves on to it', () => {
    // Both captions are given on purpose: the next title must win and the last caption must stay
    // away.
    const { onNext, onToggleCompleted } = footer({ nextTitle: 'Sedm kroků rozhovoru', lastCaption: 'Poslední lekce modulu' });
    expect(screen.getByText('Sedm kroků rozhovoru')).toBeOnTheScreen();
    expect(screen.queryByText('Poslední lekce modulu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Další lekce' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }));
    expect(onToggleCompleted).toHaveBeenCalledTimes(1);
  });

  it('shows the last caption without a next lesson, and nothing without either', () => {
    footer({ lastCaption: 'Poslední lekce kurzu' });
    expect(screen.getByText('Poslední lekce kurzu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zpět na kurz' })).toBeOnTheScreen();
    // The first footer is removed before the second is rendered, so the queries below see a single
    // tree.
    screen.unmount();
    footer();
    expect(screen.queryByText(/Další lekce:|Poslední lekce/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Zpět na kurz' })).toBeOnTheScreen();
  });

  it('speaks the done state and tints "Hotovo" in the success colour', () => {
    footer({ completed: true, nextTitle: 'Další' });
    const done = screen.getByRole('button', { name: 'Zrušit označení hotovo' });
    expect(done.props.accessibilityHint).toBe('Lekce je označená jako hotová');
    // The tint is the success colour with the alpha digits 14 appended, so checking the ending
    // leaves the theme's colour free to change.
    expect(StyleSheet.flatten(done.props.style).backgroundColor).toMatch(/14$/);
  });

  it('while busy disables only "Hotovo"', () => {
    const { onToggleCompleted, onNext } = footer({ busy: true });
    const done = screen.getByRole('button', { name: 'Označit lekci jako hotovou' });
    expect(done).toBeDisabled();
    expect(StyleSheet.flatten(done.props.style).opacity).toBe(0.45);
    // The press on the disabled button must be swallowed, while the one on the way back to the
    // course still gets through.
    fireEvent.press(done);
    fireEvent.press(screen.getByRole('button', { name: 'Zpět na kurz' }));
    expect(onToggleCompleted).not.toHaveBeenCalled();
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Zpět na kurz' })).toBeEnabled();
  });
});

describe('DrawnCheck', () => {
  // The animation engine's test build keeps animated props on the drawing element, not on the native one.
  const drawn = (testID: string) => {
    // Several nodes may carry the same testID, as wrappers pass it on; asking for
    // jestAnimatedProps too keeps those that hold animated values, and the first is taken.
    const [node] = screen.UNSAFE_root.findAll((n) => n.props.testID === testID && n.props.jestAnimatedProps !== undefined);
    // Animated values are spread last, so they override static props of the same name.
    return { ...node.props, ...node.props.jestAnimatedProps.value };
  };

  it('first drawn checked stands complete at once', () => {
    // Real timers and no waiting: the values must already be final after the first render.
    renderUi(<DrawnCheck checked color="#2E7D5B" idleColor="#16233B" />);
    expect(drawn('check-ring').strokeDashoffset).toBeCloseTo(0);
    expect(drawn('check-tick').strokeDashoffset).toBeCloseTo(0);
    expect(drawn('check-idle').opacity).toBeCloseTo(0);
  });

  it('draws itself when checked and ends in the last toggle', () => {
    jest.useFakeTimers();
    renderUi(<DrawnCheck checked={false} color="#2E7D5B" idleColor="#16233B" />);
    expect(drawn('check-tick').strokeDashoffset).toBeCloseTo(CHECK_LENGTH);
    screen.rerender(<DrawnCheck checked color="#2E7D5B" idleColor="#16233B" />);
    // Only 50 ms pass before the flag flips back, so the second animation has to take over from an
    // unfinished first one.
    act(() => jest.advanceTimersByTime(50));
    screen.rerender(<DrawnCheck checked={false} color="#2E7D5B" idleColor="#16233B" />);
    // A full second is ample for the way back. The ring must end hidden and the idle circle fully
    // visible, as if it had never been checked.
    act(() => jest.advanceTimersByTime(1000));
    expect(drawn('check-ring').strokeDashoffset).toBeCloseTo(RING_LENGTH);
    expect(drawn('check-idle').opacity).toBeCloseTo(1);
  });

  it('under reduced motion changes linearly over 120 ms', () => {
    jest.useFakeTimers();
    // The preference is set before rendering, so the component already reads it in its first
    // effect.
    act(() => reduceMotionStore.setState(true));
    renderUi(<DrawnCheck checked={false} color="#2E7D5B" />);
    // No idleColor is passed, so the circle must not exist at all. Hidden elements are searched
    // too, because the drawing is hidden from accessibility and a plain query would miss it
    // anyway.
    expect(screen.queryByTestId('check-idle', { includeHiddenElements: true })).toBeNull();
    screen.rerender(<DrawnCheck checked color="#2E7D5B" />);
    // Half of the 120 ms: a linear change should be near 50 %. The band from 30 to 70 % leaves
    // room for frame steps.
    act(() => jest.advanceTimersByTime(60));
    expect(drawn('check-tick').strokeDashoffset).toBeGreaterThan(CHECK_LENGTH * 0.3);
    expect(drawn('check-tick').strokeDashoffset).toBeLessThan(CHECK_LENGTH * 0.7);
    // 140 ms in total, just past the end of the animation.
    act(() => jest.advanceTimersByTime(80));
    expect(drawn('check-ring').strokeDashoffset).toBeCloseTo(0);
  });
});

const record = downloadRecord;

describe('DownloadButton', () => {
  // Queued and paused share this spoken text, though their captions differ.
  const queued = 'Lekce čeká ve frontě ke stažení. Klepnutím ji z fronty odeberete.';
  // Each row holds a record, its caption and its spoken name. 495 of 1000 bytes pins the rounding
  // to 50, and a running download given no byte counts must read 0 rather than NaN.
  it.each([
    [null, 'stáhnout', 'Stáhnout lekci do telefonu'],
    [record({ state: 'downloaded', bytes: 10, total: 10 }), 'staženo', 'Lekce je stažená. Klepnutím ji smažete z telefonu.'],
    [record({ state: 'downloading', bytes: 495, total: 1000 }), '50 %', 'Stahuje se, hotovo 50 procent. Klepnutím stahování zrušíte.'],
    [record({ state: 'downloading' }), '0 %', 'Stahuje se, hotovo 0 procent. Klepnutím stahování zrušíte.'],
    [record({ state: 'waiting' }), 'čeká na Wi-Fi', 'Stahování čeká na Wi-Fi. Klepnutím ho zrušíte.'],
    [record({ state: 'paused' }), 'pozastaveno', queued],
    [record({ state: 'failed' }), 'zkusit znovu', 'Stahování se nepovedlo. Klepnutím to zkusíte znovu.'],
    [record({ state: 'queued' }), 've frontě', queued],
  ])('%o reads %s', (rec, caption, spoken) => {
    const onPress = jest.fn();
    renderUi(<DownloadButton record={rec} onPress={onPress} />);
    expect(downloadLabel(rec)).toBe(caption);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    // Finding the button by its spoken name is itself the check of that text.
    fireEvent.press(screen.getByRole('button', { name: spoken }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a dot of 2 % of the ring for a download that has just started', () => {
    renderUi(<DownloadButton record={record({ state: 'downloading' })} onPress={() => undefined} />);
    const arc = screen.getByTestId('download-ring-arc');
    // The radius is (18 − 2) / 2 = 8, so the circumference is about 50.3 and the expected dot
    // about 1.
    const circumference = 2 * Math.PI * 8;
    // The renderer may hand the dash pattern on as text or as a list; turning it into a string and
    // splitting on spaces or commas reads both.
    const [dash] = String(arc.props.strokeDasharray).split(/[ ,]+/).map(Number);
    expect(dash).toBeCloseTo(circumference * 0.02);
  });
});
