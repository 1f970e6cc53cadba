/*
 * Runs VideoPlayerView against a fake player, a fake orientation lock, a settable window size and
 * fake timers. A test mounts the view, drives the fake with load, status, playing and time events,
 * and then checks the seeks it received, the progress reports and the analytics events. Those
 * events land in one shared array that is emptied before each test, while reports and endings are
 * collected separately for each mount. A last table checks how player error messages map to codes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { orientationControl } from '../../../../test/platform/orientation';
import { videoTestControl, type FakeLessonVideo } from '../../../../test/platform/video';
import { renderUi } from '../../../../test/ui';
import { setTrackSink } from '../../../analytics/track';
import { settingsStore, updateSettings } from '../../../storage/settings';
import { screenReaderStore } from '../../../ui/screenReader';
import { playErrorCode } from './playback';
import type { NativeSource, VideoPlayerViewProps } from './VideoPlayerView';
import { VideoPlayerView } from './VideoPlayerView';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables just
 * when their names begin with "mock", so the prefix has to stay. Tests change the size by writing
 * into this same object, which the mocked hook returns on each call.
 */
const mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

/**
 * The 600 s length is the base for the percentages and reports expected below. This progressive
 * source is expected as 'hls' in events, a local one as 'offline'.
 */
const source: NativeSource = { kind: 'progressive', url: 'https://cdn.test/540p.mp4', poster: '', duration: 600, quality: '540p' };
let events: [string, Record<string, unknown>][] = [];
/**
 * Leaves out events of other kinds, so that checks by index, such as played()[1], don't shift when
 * the view tracks something else.
 */
const played = () => events.filter(([name]) => name.startsWith('play_') || name === 'fullscreen');

// The fakes, the settings and the screen reader flag live outside the tests and would carry over.
// The speed test, for one, saves 0.75 as the default. Fake timers go in before a mount, so the
// view's own timers run on them.
beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockWindow, { width: 390, height: 844 });
  videoTestControl.reset();
  orientationControl.reset();
  screenReaderStore.setState(false);
  updateSettings({ defaultRate: 1 });
  events = [];
  setTrackSink((name, props) => events.push([name, props ?? {}]));
});
afterEach(() => {
  setTrackSink(null);
  jest.useRealTimers();
});

/**
 * Overrides are spread last, so passing lessonId: undefined really removes the id. The returned
 * arrays keep filling after the mount. The video is the newest fake at this moment; a test that
 * makes the view build another has to ask for last() again.
 */
function mount(over: Partial<VideoPlayerViewProps> = {}) {
  const reports: unknown[][] = [];
  const ended: number[] = [];
  const props: VideoPlayerViewProps = {
    source,
    title: 'Lekce 1',
    startPosition: 0,
    onReport: (...r) => reports.push(r),
    onEnded: (p) => ended.push(p),
    lessonId: 31,
    network: 'cellular',
    ...over,
  };
  const view = renderUi(<VideoPlayerView {...props} />);
  return { reports, ended, view, video: videoTestControl.last(), props };
}

/**
 * The time is set before the events go out, because whether the view seeks on becoming ready
 * depends on where the player already stands.
 */
const ready = (video: FakeLessonVideo, at = 0) =>
  act(() => {
    video.time = at;
    video.emitLoad(600);
    video.emitStatus('readyToPlay');
  });
/** Time updates every half second from `from` to `to`, as playback sends them. */
const play = (video: FakeLessonVideo, from: number, to: number) =>
  act(() => {
    // Both ends are included: 80 to 81 sends 80, 80.5 and 81. The small tolerance keeps a rounding
    // error from dropping the last step, and the rounding sends clean tenths.
    for (let t = from; t <= to + 1e-9; t += 0.5) video.emitTime(Math.round(t * 10) / 10);
  });
const tapLayer = () => screen.getByRole('button', { name: 'Zobrazit ovládání přehrávače' });
const tapAt = (x: number) => fireEvent.press(tapLayer(), { nativeEvent: { locationX: x } });

describe('VideoPlayerView', () => {
  // A start position of 2 s is too small to resume from, while 2.5 s is enough. With the player
  // already at 6 s, past the 2.5 s wanted, no seek may pull it back.
  it.each([
    [0, 0, []],
    [2, 0, []],
    [2.5, 0, [2.5]],
    [2.5, 6, []],
  ])('from start position %p with the player at %p s seeks to %p once it is ready', (startPosition, at, seeks) => {
    const { video } = mount({ startPosition });
    expect(video.seeks).toEqual([]);
    ready(video, at);
    // Being ready a second time must not repeat the resume.
    act(() => video.emitStatus('readyToPlay'));
    expect(video.seeks).toEqual(seeks);
  });

  it('resumes when the player announces it is ready before its own status says so', () => {
    const { video } = mount({ startPosition: 3 });
    // The browser player emits the change first and stores it afterwards.
    Object.defineProperty(video, 'status', { get: () => 'loading', set: () => undefined });
    // The stored status keeps reading 'loading' here, so the view can learn of readiness from the
    // event's own value and nowhere else. The empty setter swallows a write, which would throw in
    // strict mode if there were just a getter.
    act(() => video.emitStatus('readyToPlay'));
    expect(video.seeks).toEqual([3]);
  });

  it('after a retry resumes at the larger of the start position and the last position', () => {
    const onRetry = jest.fn();
    const { video } = mount({ startPosition: 40, onRetry });
    ready(video);
    // Moves the last known position to 81, past the start position of 40, so the retry has to pick
    // 81.
    play(video, 80, 81);
    act(() => video.emitStatus('error', 'Connection timed out'));
    expect(screen.getByText('Video se teď nepodařilo přehrát.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zkusit přehrát znovu' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Video se teď nepodařilo přehrát.')).toBeNull();
    // The retried player begins at 0 again. The 40 in the expected seeks comes from the first time
    // it was ready, the 81 from this one.
    video.time = 0;
    act(() => video.emitStatus('readyToPlay'));
    expect(video.seeks).toEqual([40, 81]);
    expect(played()).toEqual([['play_error', { lesson_id: 31, code: 'timeout' }]]);
  });

  it('reports ticks and pauses, counts only small forward steps, and sends heartbeats from 60 s', () => {
    const { video, reports } = mount();
    ready(video);
    act(() => video.emitPlaying(true));
    play(video, 0, 59.5); // 59.5 counted seconds: the first update after the start counts nothing
    act(() => video.emitTime(200)); // a seek
    expect(played().map(([n]) => n)).toEqual(['play_start']);
    // The jump from 59.5 to 200 added nothing, so the count still stands at 59.5. The step from
    // 200 to 200.5 brings it to 60 and sends the heartbeat.
    play(video, 200.5, 201);
    expect(played()[1]).toEqual([
      'play_heartbeat',
      { lesson_id: 31, seconds_played: 60, speed: 1, background: false, pip: false, source: 'hls', network: 'cellular' },
    ]);
    act(() => video.emitPlaying(false));
    expect(reports[0]).toEqual([0, 600, 'tick']);
    expect(reports.at(-1)).toEqual([201, 600, 'pause']);
    expect(played()[0]).toEqual(['play_start', { lesson_id: 31, source: 'hls', quality: '540p', network: 'cellular' }]);
  });

  // Playing from 590 to 594 counts 4 s, and the last update adds the rest. A total of 4.4 sends no
  // closing heartbeat; 4.6 does, rounded to 5.
  it.each([
    [4.4, []],
    [4.6, [5]],
  ])('at the end after %p played seconds sends a heartbeat of %p, then finishes once', (seconds, beats) => {
    const { video, ended, view } = mount({ source: { ...source, kind: 'local', url: 'file:///d/31.mp4' } });
    ready(video);
    act(() => video.emitPlaying(true));
    play(video, 590, 594);
    act(() => {
      video.emitTime(590 + seconds);
      // The fake drops back to 0 before it announces the end. The finish must still say 100
      // percent and the end 600 s, so neither may be read from the player's time at that point.
      video.time = 0;
      video.emitEnd();
    });
    // Closing after the end would normally finish the playback as well; the exact list of names
    // below proves that it isn't sent twice.
    view.unmount();
    const names = played().map(([n, p]) => (n === 'play_heartbeat' ? `beat ${p.seconds_played}` : n));
    expect(names).toEqual(['play_start', ...beats.map((b) => `beat ${b}`), 'play_finish']);
    expect(played().at(-1)).toEqual(['play_finish', { lesson_id: 31, percent: 100 }]);
    expect(played()[0][1].source).toBe('offline');
    expect(ended).toEqual([600]);
  });

  // The finish takes the last time update: 30 of 600 s is 5 percent.
  it('on closing finishes from the last position, reports the leave and locks portrait', () => {
    const { video, view, reports } = mount();
    ready(video);
    act(() => video.emitPlaying(true));
    act(() => video.emitTime(30));
    view.unmount();
    expect(played().at(-1)).toEqual(['play_finish', { lesson_id: 31, percent: 5 }]);
    expect(reports.at(-1)).toEqual([30, 600, 'leave']);
    expect(video.released).toBe(true);
    expect(orientationControl.lock).toBe('portrait-up');
  });

  // Time updates, a pause, an error and the closing could each cause a report. Without readyToPlay
  // none of them may, or times near 0 would be reported for a lesson meant to resume at 900.
  it('reports nothing from a stream that never becomes ready, even when it closes', () => {
    const { video, view, reports } = mount({ startPosition: 900 });
    act(() => video.emitStatus('loading'));
    play(video, 0, 2);
    act(() => video.emitPlaying(false));
    act(() => video.emitStatus('error', 'HTTP 404'));
    view.unmount();
    expect(reports).toEqual([]);
  });

  // 0.5 arrives before playback and 0.7 after it started, but both are from before the seek to 120
  // took effect. 121.5 is the first time that shows the resume has landed, so it gives the first
  // tick.
  it('reports nothing until it has played with its resume landed, so a time from before the seek is never sent', () => {
    const { video, view, reports } = mount({ startPosition: 120 });
    ready(video);
    expect(video.seeks).toEqual([120]);
    act(() => video.emitTime(0.5));
    act(() => {
      video.emitPlaying(true);
      video.emitTime(0.7);
    });
    expect(reports).toEqual([]);
    act(() => video.emitTime(121.5));
    view.unmount();
    expect(reports).toEqual([
      [121.5, 600, 'tick'],
      [121.5, 600, 'leave'],
    ]);
  });

  it('a new playback object for new now-playing details resumes where the old one stood, reporting only after it plays', () => {
    const { video, view, props, reports } = mount({ startPosition: 120 });
    expect(video.setup.seekStepSeconds).toBe(15);
    ready(video);
    act(() => video.emitPlaying(true));
    play(video, 120, 130);
    view.rerender(<VideoPlayerView {...props} courseTitle="Výcvik koučů" poster="https://cdn.test/p.jpg" />);
    // The changed details made the view build a second player, so the first fake is of no use from
    // here on. The old one has already reported its leave at 130, which is where the new one must
    // resume.
    const rebuilt = videoTestControl.last();
    expect(rebuilt).not.toBe(video);
    expect(rebuilt.setup).toMatchObject({ artist: 'Výcvik koučů', artwork: 'https://cdn.test/p.jpg' });
    expect(reports.at(-1)).toEqual([130, 600, 'leave']);
    const before = reports.length;
    ready(rebuilt);
    expect(rebuilt.seeks).toEqual([130]);
    act(() => rebuilt.emitPlaying(true));
    // A time of 1 is from before the new player's seek to 130 has landed, so the number of reports
    // must not change.
    act(() => rebuilt.emitTime(1));
    expect(reports).toHaveLength(before);
    play(rebuilt, 130, 131);
    act(() => rebuilt.emitPlaying(false));
    expect(reports.slice(before).map(([p, , r]) => [p, r])).toEqual([
      [130, 'tick'],
      [130.5, 'tick'],
      [131, 'tick'],
      [131, 'pause'],
    ]);
  });

  it('shows its poster through the app\'s image cache, fitted inside, until playback starts', () => {
    const { video } = mount({ poster: 'https://cdn.test/p.jpg' });
    const poster = () => screen.UNSAFE_queryByType(Image);
    expect(poster()?.props).toMatchObject({ cachePolicy: 'memory-disk', contentFit: 'contain', source: { uri: 'https://cdn.test/p.jpg' } });
    ready(video);
    act(() => video.emitPlaying(true));
    expect(poster()).toBeNull();
  });

  it('closing the player in fullscreen asks the view to leave it', () => {
    const { view } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Celá obrazovka' }));
    act(() => videoTestControl.surface?.onFullscreenEnter());
    // Drops the calls made while entering, so that what remains comes from the unmount alone.
    videoTestControl.surfaceCalls = [];
    view.unmount();
    expect(videoTestControl.surfaceCalls).toEqual(['exitFullscreen']);
  });

  // 70 s is enough for a heartbeat at 60, so the empty list shows that the missing id holds events
  // back, not a short playback.
  it('sends no events without a lesson id and no reports with reporting off', () => {
    const { video, view, reports } = mount({ lessonId: undefined, reportProgress: false });
    ready(video);
    act(() => video.emitPlaying(true));
    play(video, 0, 70);
    act(() => video.emitStatus('error', '404'));
    view.unmount();
    expect(played()).toEqual([]);
    expect(reports).toEqual([]);
  });

  // Two taps count as a double tap up to 279 ms apart; at 280 they are two single ones. On a width
  // of 300, x 10 skips back, x 290 skips forward and x 150 toggles playback, which sends no seek
  // event.
  it.each([
    [279, 10, ['seekBy -15'], 'double_tap'],
    [279, 150, ['play'], null],
    [279, 290, ['seekBy 15'], 'double_tap'],
    [280, 10, [], null],
  ])('two taps %p ms apart at x %p', (gap, x, calls, via) => {
    const { video } = mount();
    ready(video, 100);
    // Nothing is laid out in a test, so the width that divides the taps into zones has to be sent
    // by hand.
    fireEvent(screen.getByRole('button', { name: 'Zobrazit ovládání přehrávače' }).parent!, 'layout', {
      nativeEvent: { layout: { width: 300, height: 169 } },
    });
    tapAt(x);
    // The first tap hides the controls at once, without waiting to see whether a second follows.
    expect(screen.queryByRole('button', { name: 'Přehrát' })).toBeNull();
    act(() => jest.advanceTimersByTime(gap));
    tapAt(x);
    expect(video.calls).toEqual(calls);
    expect(played().map(([, p]) => p.via ?? null)).toEqual(via ? [via] : []);
    expect(screen.getByRole('button', { name: 'Přehrát' })).toBeTruthy();
  });

  // From 590 a skip of 15 gives 605. The event carries that value unclamped, and 605 / 600 rounds
  // to 101 percent.
  it('skipping forward near the end reports a target past the length', () => {
    const { video } = mount();
    ready(video);
    act(() => video.emitTime(590));
    fireEvent.press(screen.getByRole('button', { name: 'Vpřed o 15 sekund' }));
    expect(screen.getByText('10:05 / 10:00')).toBeTruthy();
    expect(played()).toEqual([['play_seek', { lesson_id: 31, from: 590, to: 605, via: 'skip15', percent: 101, duration: 600 }]]);
  });

  it('cycles the speed from 2 to 0.75 and saves it as the default', () => {
    // Set before the mount, so the player starts at 2, the last step of the cycle, and one press
    // wraps around to 0.75.
    updateSettings({ defaultRate: 2 });
    const { video } = mount();
    expect(video.rate).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Rychlost přehrávání 2×' }));
    expect(video.rate).toBe(0.75);
    expect(settingsStore.getState().defaultRate).toBe(0.75);
  });

  // 2999 ms and then 1 more pin the limit at exactly 3000. With the screen reader on, a tap brings
  // the controls back and 10 s later they are still there.
  it('hides the controls 3 s after playback starts, but never while a screen reader is on', () => {
    const { video } = mount();
    ready(video);
    act(() => video.emitPlaying(true));
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByRole('button', { name: 'Pozastavit' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Pozastavit' })).toBeNull();
    act(() => screenReaderStore.setState(true));
    tapAt(150);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByRole('button', { name: 'Pozastavit' })).toBeTruthy();
  });

  it('falls back inline 2500 ms after a fullscreen request the view never answers', async () => {
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Celá obrazovka' }));
    expect(screen.queryByRole('button', { name: 'Celá obrazovka' })).toBeNull();
    expect(videoTestControl.surface?.nativeControls).toBe(true);
    // The async variant lets promises settle between timers. By 120 ms the view has been asked to
    // enter fullscreen; 2379 more make 2499, and the last millisecond reaches the 2500 limit.
    await act(() => jest.advanceTimersByTimeAsync(120));
    expect(videoTestControl.surfaceCalls).toEqual(['enterFullscreen']);
    await act(() => jest.advanceTimersByTimeAsync(2379));
    expect(screen.queryByRole('button', { name: 'Celá obrazovka' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: 'Celá obrazovka' })).toBeTruthy();
    expect(videoTestControl.surface?.nativeControls).toBe(false);
  });

  it('parks in portrait after the view leaves fullscreen, and reports both changes', async () => {
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Celá obrazovka' }));
    act(() => videoTestControl.surface?.onFullscreenEnter());
    // No lock while in fullscreen leaves the phone free to turn; leaving sets portrait again.
    expect(orientationControl.lock).toBeNull();
    act(() => videoTestControl.surface?.onFullscreenExit());
    expect(orientationControl.lock).toBe('portrait-up');
    expect(screen.getByRole('button', { name: 'Celá obrazovka' })).toBeTruthy();
    expect(played()).toEqual([
      ['fullscreen', { lesson_id: 31, on: true }],
      ['fullscreen', { lesson_id: 31, on: false }],
    ]);
  });

  it('turning the phone enters and leaves fullscreen; afterwards it is parked in portrait until the button', () => {
    const { view, props } = mount();
    // Changing the mocked size doesn't make React render, so each turn has to rerender with the
    // same props.
    const turn = (landscape: boolean) => {
      Object.assign(mockWindow, landscape ? { width: 844, height: 390 } : { width: 390, height: 844 });
      view.rerender(<VideoPlayerView {...props} />);
    };
    turn(true);
    expect(videoTestControl.surface?.nativeControls).toBe(true);
    act(() => videoTestControl.surface?.onFullscreenEnter());
    turn(false);
    expect(videoTestControl.surfaceCalls.at(-1)).toBe('exitFullscreen');
    act(() => videoTestControl.surface?.onFullscreenExit());
    expect(orientationControl.lock).toBe('portrait-up');
    // After an exit, turning to landscape no longer enters fullscreen: the native controls stay
    // off and the view's own button is still shown.
    turn(true);
    expect(videoTestControl.surface?.nativeControls).toBe(false);
    expect(screen.getByRole('button', { name: 'Celá obrazovka' })).toBeTruthy();
  });

  it('in audio only shows its panel, offers no picture-in-picture and falls back from a fullscreen request', () => {
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Poslouchat jen zvuk' }));
    expect(screen.getByText('Přehráváme jen zvuk')).toBeTruthy();
    expect(screen.queryByTestId('video-surface')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Obraz v obraze' })).toBeNull();
    // There is no video surface to enter fullscreen with, so the view must return to its own
    // controls with audio only still selected.
    fireEvent.press(screen.getByRole('button', { name: 'Celá obrazovka' }));
    expect(screen.getByRole('button', { name: 'Zapnout obraz', selected: true })).toBeTruthy();
  });
});

describe('playErrorCode', () => {
  // Messages are matched by number as well as by words and whatever their case. An unfamiliar
  // message and a missing one both give 'unknown'.
  it.each([
    ['HTTP 403', 'forbidden'],
    ['Resource Not Found', 'not_found'],
    ['Connection timed out', 'timeout'],
    ['network unreachable', 'network'],
    ['Unsupported format', 'decode'],
    ['something odd', 'unknown'],
    [null, 'unknown'],
  ])('%p gives %p', (message, code) => {
    expect(playErrorCode(message)).toBe(code);
  });
});
