/*
 * Runs the year view's scroll hook against a fake scroll view and fake timers, with section tops
 * and scroll events supplied by hand. Each test lays the sections out first, since the hook can
 * scroll only to a year whose top it knows. The recorded scroll calls and the focused year then
 * show who controls the view: the automatic jumps, a year step or the student.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { ScrollMetrics } from './scrollMetrics';
import type { CalendarMode } from './useCalendarView';
import { useYearScroll } from './useYearScroll';

const YEARS = [2024, 2025, 2026, 2027];
const TOPS: [number, number][] = [
  [2024, 0],
  [2025, 800],
  [2026, 1600],
  [2027, 2400],
];

/**
 * Content of 3200 in a viewport of 600 can scroll to 2600, so even the last section, at 2400,
 * reaches the top edge.
 */
function setUp() {
  const scrollTo = jest.fn();
  const metrics: ScrollMetrics = {
    viewRef: { current: { scrollTo } as unknown as ScrollView },
    offsetRef: { current: 0 },
    viewportRef: { current: 600 },
    contentHeightRef: { current: 3200 },
  };
  const hook = renderHook(({ mode }: { mode: CalendarMode }) => useYearScroll(mode, YEARS, 2025, metrics), {
    initialProps: { mode: 'year' },
  });
  let time = 1000;
  const scrolled = (y: number) => {
    // Events are 100 ms apart because the hook skips updating the year for events less than 64 ms
    // after the last one it handled.
    time += 100;
    act(() => hook.result.current.onScroll({ nativeEvent: { contentOffset: { y } }, timeStamp: time } as NativeSyntheticEvent<NativeScrollEvent>));
  };
  const laidOut = () => act(() => TOPS.forEach(([year, top]) => hook.result.current.onYearLayout(year, top)));
  return { ...hook, scrollTo, scrolled, laidOut };
}

// Fake timers must be in place before the hook mounts, as mounting in year mode starts its 60 and
// 260 ms timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the year view', () => {
  it('jumps to the current year at most four times, from its layout, its timers and size changes', () => {
    const { result, scrollTo, laidOut } = setUp();
    laidOut();
    act(() => jest.advanceTimersByTime(260));
    // Layout and the two timers have used three jumps; the first size change takes the fourth and
    // the other two do nothing.
    for (let i = 0; i < 3; i += 1) act(() => result.current.onContentSizeChange(390, 3200));
    expect(scrollTo.mock.calls).toEqual(Array.from({ length: 4 }, () => [{ y: 800, animated: false }]));
  });

  it("jumps no more once the student drags or scrolls away from where it put the view", () => {
    const dragged = setUp();
    dragged.laidOut();
    act(() => dragged.result.current.takeOverScroll());
    act(() => jest.advanceTimersByTime(260));
    expect(dragged.scrollTo).toHaveBeenCalledTimes(1);

    const scrolled = setUp();
    scrolled.laidOut();
    // Landing on 800, the jump's own target, does not count as the student's scroll; 500 does.
    scrolled.scrolled(800);
    scrolled.scrolled(500);
    act(() => jest.advanceTimersByTime(260));
    expect(scrolled.scrollTo).toHaveBeenCalledTimes(1);
    expect(scrolled.result.current.focusedYear).toBe(2024);
  });

  it("holds a stepped year while the view travels to its section, and follows the student's scroll after", () => {
    const { result, scrollTo, scrolled, laidOut, rerender } = setUp();
    laidOut();
    scrolled(800);
    act(() => result.current.stepYear(1));
    expect(result.current.focusedYear).toBe(2026);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1600, animated: true });
    for (const y of [1100, 1600]) {
      scrolled(y);
      expect(result.current.focusedYear).toBe(2026);
    }
    // The step has come to rest at 1600, so moving 400 away releases the year, and the probe at
    // 1224 finds 2025.
    scrolled(1200);
    expect(result.current.focusedYear).toBe(2025);

    // 2025 - 5 is clamped to 2024, the first year, where a further step back changes nothing.
    act(() => result.current.stepYear(-5));
    expect(result.current.focusedYear).toBe(2024);
    act(() => result.current.stepYear(-1));
    expect(result.current.focusedYear).toBe(2024);

    rerender({ mode: 'month' });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });
});
