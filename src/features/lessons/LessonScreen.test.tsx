import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { courseOf, createLessonPortal, LESSON_STUDENT, lessonOf, progressivePlay, setPhoneOnline, signedInOnline, summaryOf } from '../../../test/lessonPortal';
import { keepAwakeTestControl } from '../../../test/platform/keepAwake';
import { videoTestControl } from '../../../test/platform/video';
import { networkTestControl } from '../../../test/platform/network';
import { pass, renderUi, type UiOptions } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import { writeEtagEntry } from '../../api/etagCache';
import { etagKeys, queryClient, queryKeys } from '../../api/queryClient';
import type { LessonDetail } from '../../api/records';
import { DEFAULT_SETTINGS, settingsStore } from '../../storage/settings';
import { LessonScreen } from './LessonScreen';
import { VideoPlayerView } from './player/VideoPlayerView';

const mockRoute = { id: '11' as string | undefined };
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
const mockStack = { index: 0, routes: [{ name: 'lesson/[id]' }] as { name: string; params?: object }[] };
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockRoute,
  useFocusEffect: jest.fn(),
  useNavigation: () => ({ getState: () => mockStack }),
}));
jest.mock('../../auth', () => ({ useAuth: () => ({ user: { id: 7, gender: 'f' } }) }));

const portal = createLessonPortal();
const events: [string, unknown][] = [];

const course = courseOf([
  { id: 1, title: 'Základy', lessons: [summaryOf(11), summaryOf(12)] },
  { id: 2, title: 'Praxe', lessons: [summaryOf(13, { locked: true, locked_reason: 'drip' })] },
]);

async function show(options?: UiOptions) {
  renderUi(
    <QueryClientProvider client={queryClient}>
      <LessonScreen />
    </QueryClientProvider>,
    options,
  );
  await pass();
}

const player = () => screen.UNSAFE_getByType(VideoPlayerView);
const offline = () => setPhoneOnline(portal, false);

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) });
  portal.reset();
  portal.courses.set(50, course);
  portal.lessons.set(11, lessonOf(11, { next_lesson_id: 12 }));
  portal.lessons.set(12, lessonOf(12, { next_lesson_id: 13 }));
  portal.plays.set(11, { status: 200, body: progressivePlay() });
  portal.plays.set(12, { status: 200, body: progressivePlay() });
  mockRoute.id = '11';
  mockRouter.replace.mockClear();
  signedInOnline();
  keepAwakeTestControl.reset();
  settingsStore.setState({ ...DEFAULT_SETTINGS });
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('opening a lesson', () => {
  it('a stored copy opens without skeletons, and a later patch of the cache does not move the player', async () => {
    writeEtagEntry(etagKeys.lesson(11), null, lessonOf(11, { position: 120 }));
    portal.lessons.set(11, lessonOf(11, { position: 200 }));
    renderUi(
      <QueryClientProvider client={queryClient}>
        <LessonScreen />
      </QueryClientProvider>,
    );
    expect(screen.queryByTestId('lesson-skeleton')).toBeNull();
    expect(screen.getByText('Lekce 11')).toBeOnTheScreen();
    await pass();
    // The fresher answer patches the cache but not the first-data snapshot.
    expect(player().props.startPosition).toBe(120);
    act(() => queryClient.setQueryData<LessonDetail>(queryKeys.lesson(11), (old) => (old ? { ...old, position: 300 } : old)));
    await pass();
    expect(player().props.startPosition).toBe(120);
    expect(screen.getByText('Modul 1 · Lekce 1 ze 2')).toBeOnTheScreen();
  });

  it.each([
    ['5x', 'Něco se nepovedlo. Zkuste to prosím znovu.'],
    ['99', 'Obsah se nepodařilo najít.'],
  ])('route %p shows the error %p', async (id, message) => {
    mockRoute.id = id;
    await show();
    expect(screen.getByText('Nepovedlo se to načíst')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('offline without a stored copy shows the general error and loads once the network returns', async () => {
    offline();
    await show();
    expect(screen.getByText('Něco se nepovedlo. Zkuste to prosím znovu.')).toBeOnTheScreen();
    setPhoneOnline(portal, true);
    await pass();
    expect(screen.getByText('Lekce 11')).toBeOnTheScreen();
  });
});

describe('the video area', () => {
  it('on mobile data with Wi-Fi only shows the banner and no player', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, wifiOnly: true });
    networkTestControl.set({ type: 'cellular' });
    await show();
    expect(screen.getByText(/Přehrávání je omezené na Wi-Fi/)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(VideoPlayerView)).toBeNull();
  });

  it('offline without a download says the video needs the internet', async () => {
    writeEtagEntry(etagKeys.lesson(11), null, lessonOf(11));
    offline();
    await show();
    expect(screen.getByText('Video není k dispozici offline. Připojte se prosím k internetu.')).toBeOnTheScreen();
  });

  it('an embed on a host that is not allowed is refused', async () => {
    portal.plays.set(11, { status: 200, body: { ...progressivePlay(), provider: 'embed', progressive: [], url: 'https://evil.example/embed/1' } });
    await show();
    expect(screen.getByText('Video se nepodařilo načíst. Zkuste to prosím za chvíli.')).toBeOnTheScreen();
  });
});

describe('the head of a lesson on an edge-to-edge screen', () => {
  const embed = (url: string) => ({ status: 200, body: { ...progressivePlay(), provider: 'embed', progressive: [], url } });

  it.each([
    ['the native player', () => undefined, 'player'],
    ['YouTube', () => portal.plays.set(11, { status: 200, body: { ...progressivePlay(), provider: 'youtube', video_id: 'abc', progressive: [] } }), 'bar'],
    ['Vimeo', () => portal.plays.set(11, embed('https://player.vimeo.com/video/1')), 'bar'],
    ['a refused host', () => portal.plays.set(11, embed('https://evil.example/embed/1')), 'bar'],
    ['a play record that fails', () => portal.plays.set(11, { status: 404, body: { code: 'not_found', message: 'Nenalezeno.' } }), 'bar'],
    ['Wi-Fi only on mobile data', () => {
      settingsStore.setState({ ...DEFAULT_SETTINGS, wifiOnly: true });
      networkTestControl.set({ type: 'cellular' });
    }, 'bar'],
    ['the offline banner', () => {
      writeEtagEntry(etagKeys.lesson(11), null, lessonOf(11));
      offline();
    }, 'bar'],
  ])('a video lesson with %s has one way back, below the status bar', async (_, arrange, owner) => {
    arrange();
    await show({ topInset: 30 });
    const backs = screen.getAllByRole('button', { name: 'Zpět' });
    expect(backs).toHaveLength(1);
    // The player's own back comes with its controls; everything else gets the bar's.
    expect(screen.UNSAFE_queryAllByType(VideoPlayerView)).toHaveLength(owner === 'player' ? 1 : 0);
    // The inset is added once: by the head above the page, not also by the screen's safe area.
    expect(StyleSheet.flatten(screen.getByTestId('video-lesson-top').props.style).paddingTop).toBe(30);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).not.toContain('top');
    fireEvent.press(backs[0]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/course/50');
  });

  it('a text lesson leaves the status bar to the screen\'s safe area and has no video head', async () => {
    portal.lessons.set(11, lessonOf(11, { type: 'text', html: '<p>Text</p>' }));
    await show({ topInset: 30 });
    expect(screen.queryByTestId('video-lesson-top')).toBeNull();
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toContain('top');
    expect(screen.getAllByRole('button', { name: 'Zpět' })).toHaveLength(1);
  });
});

describe('reporting the position', () => {
  const positions = () => portal.progress.map((p) => p.body.position_seconds);

  it('a course read answering after the player is ready rebuilds the player, which resumes and sends no lower position', async () => {
    portal.lessons.set(11, lessonOf(11, { position: 120 }));
    const release = portal.hold('/courses/50');
    await show();
    const first = videoTestControl.last();
    act(() => {
      first.emitLoad(600);
      first.emitStatus('readyToPlay');
      first.emitPlaying(true);
    });
    expect(first.seeks).toEqual([120]);
    act(() => first.emitTime(125));
    release();
    await pass();
    const rebuilt = videoTestControl.last();
    expect(rebuilt).not.toBe(first);
    expect(rebuilt.setup.artist).toBe('Výcvik koučů');
    act(() => {
      rebuilt.emitLoad(600);
      rebuilt.emitStatus('readyToPlay');
      rebuilt.emitPlaying(true);
      // A time from before the seek has landed.
      rebuilt.emitTime(1);
      rebuilt.emitPlaying(false);
    });
    expect(rebuilt.seeks).toEqual([125]);
    await pass(1000);
    expect(positions()).toEqual([125]);
  });

  it('a video that never becomes ready sends nothing, also when the screen closes', async () => {
    portal.lessons.set(11, lessonOf(11, { position: 900 }));
    await show();
    const video = videoTestControl.last();
    act(() => {
      video.emitStatus('loading');
      video.emitTime(0);
    });
    await pass(1000);
    screen.unmount();
    await pass(1000);
    expect(portal.progress).toEqual([]);
  });
});

describe('finishing a lesson', () => {
  it('with autoNext the end of playback replaces the screen by the next lesson', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, autoNext: true });
    await show();
    act(() => player().props.onEnded(600));
    expect(mockRouter.replace).toHaveBeenCalledWith('/lesson/12');
  });

  it('with autoNext the screen stays when the course shows the next lesson locked', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, autoNext: true });
    mockRoute.id = '12';
    await show();
    expect(screen.getByText('Poslední lekce modulu')).toBeOnTheScreen();
    act(() => player().props.onEnded(600));
    await pass();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(portal.progress).toContainEqual({ lessonId: 12, body: expect.objectContaining({ completed: true }) });
    fireEvent.press(screen.getByRole('button', { name: 'Zpět na kurz' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/course/50');
  });

  it('"Hotovo" stays disabled and unchanged while its save waits for the network', async () => {
    await show();
    portal.savesArrive = false;
    offline();
    fireEvent.press(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }));
    await pass();
    expect(screen.getByRole('button', { name: 'Označit lekci jako hotovou' })).toBeDisabled();
    portal.savesArrive = true;
    setPhoneOnline(portal, true);
    await pass(5000);
    expect(screen.getByRole('button', { name: 'Zrušit označení hotovo' })).toBeEnabled();
  });
});

describe('after a finished lesson', () => {
  it('holds the question sheet back while the seal moment is open and shows it after', async () => {
    mockRoute.id = '12';
    portal.question = { id: 90, type: 'lesson', text: 'Co si z lekce berete?' };
    await show();
    portal.me = {
      user: LESSON_STUDENT,
      courses: [],
      milestones_new: [{ type: 'module', course_id: 50, module_id: 1, title: 'Základy', at: '2025-03-05T09:00:00+01:00' }],
    };
    fireEvent.press(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }));
    await pass();
    expect(screen.getByLabelText(/^Pečeť modulu\. Modul 1 · Základy/)).toBeOnTheScreen();
    expect(screen.queryByText('Co si z lekce berete?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pokračovat' }));
    await pass();
    expect(screen.getByText('Co si z lekce berete?')).toBeOnTheScreen();
  });
});

describe('reading a text lesson', () => {
  const words = `<p>${Array.from({ length: 1000 }, () => 'slovo').join(' ')}</p>`;
  const scroll = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' }), {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 1600 }, layoutMeasurement: { height: 600 } },
    });

  it('tracks quarters once, reports the reading position, keeps awake and grows "Aa" by one size', async () => {
    portal.lessons.set(11, lessonOf(11, { type: 'text', html: words, duration: 0 }));
    settingsStore.setState({ ...DEFAULT_SETTINGS, keepAwake: true, readingFontSize: 22 });
    await show();
    expect(keepAwakeTestControl.held.has('bv-reader')).toBe(true);
    expect(screen.getByText('Modul 1 · Text')).toBeOnTheScreen();
    for (const y of [300, 600, 450, 600]) {
      act(() => jest.advanceTimersByTime(40));
      scroll(y);
    }
    const quarters = events.filter(([name]) => name === 'read_progress').map(([, p]) => (p as { percent: number }).percent);
    expect(quarters).toEqual([25, 50]);
    fireEvent.press(screen.getByRole('button', { name: 'Velikost písma, teď 22 bodů' }));
    expect(settingsStore.getState().readingFontSize).toBe(16);
    screen.unmount();
    expect(keepAwakeTestControl.held.has('bv-reader')).toBe(false);
    await pass(10_000);
    // 60 % of the 300 s budget is where the reading stopped.
    expect(portal.progress.at(-1)).toEqual({ lessonId: 11, body: expect.objectContaining({ position_seconds: 180 }) });
  });
});
