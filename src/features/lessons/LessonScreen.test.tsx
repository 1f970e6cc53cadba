/*
 * Runs the whole lesson screen against an in-memory portal with fake network, video, files and
 * clock, and checks what the student sees, what is sent and where navigation goes. Each test first
 * arranges records, settings and connection, then renders the screen and lets pending work settle,
 * then acts and settles again before asserting. The portal, query client, router mocks, stores and
 * event list are shared, so the hook before each test resets them and seeds lessons 11 and 12 of
 * course 50. Arrangements made after rendering are deliberate: they change what a later request
 * will answer.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { downloadRecord } from '../../../test/downloadRecords';
import {
  courseOf,
  createLessonPortal,
  downloadsOnFor,
  LESSON_STUDENT,
  lessonOf,
  progressivePlay,
  setPhoneOnline,
  signedInOnline,
  summaryOf,
} from '../../../test/lessonPortal';
import { openedLinks } from '../../../test/openedLinks';
import { keepAwakeTestControl } from '../../../test/platform/keepAwake';
import { videoTestControl } from '../../../test/platform/video';
import { fileSystemTestControl } from '../../../test/platform/fileSystem';
import { networkTestControl } from '../../../test/platform/network';
import { bottomInsetsBelow, clearToast, pass, pressBack, renderUi, shownToast, type UiOptions } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import { writeEtagEntry } from '../../api/etagCache';
import { etagKeys, queryClient, queryKeys } from '../../api/queryClient';
import type { LessonDetail } from '../../api/records';
import { getDownload, listDownloads, putDownload } from '../../offline/downloadsTable';
import { downloadFileUri } from '../../offline/files';
import { refreshRecords } from '../../offline/offlineStore';
import { kv } from '../../storage/kv';
import { DEFAULT_SETTINGS, settingsStore } from '../../storage/settings';
import { LessonScreen } from './LessonScreen';
import { VideoPlayerView } from './player/VideoPlayerView';

/**
 * These three are changed by tests and read by the mocked router. The "mock" prefix is required:
 * Jest moves jest.mock calls above the imports and lets their factories refer only to outer
 * variables named that way.
 */
const mockRoute = { id: '11' as string | undefined };
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
/**
 * The navigation stack as the screen sees it. By default the lesson is the sole entry, so there is
 * no course screen below to return to.
 */
const mockStack = { index: 0, routes: [{ name: 'lesson/[id]' }] as { name: string; params?: object }[] };
jest.mock('expo-router', () => ({
  // A getter, because the factory runs while the imports load, before mockRouter has its value; it
  // is read later, on use.
  get router() {
    return mockRouter;
  },
  // Reads the shared object at call time, so a test picks the lesson by setting mockRoute.id
  // before rendering.
  useLocalSearchParams: () => mockRoute,
  useFocusEffect: jest.fn(),
  useNavigation: () => ({ getState: () => mockStack }),
}));
jest.mock('../../auth', () => ({ useAuth: () => ({ user: { id: 7, gender: 'f' } }) }));
// Required inside the factory, since imported names aren't available to it at that moment.
jest.mock('../../platform/linking', () => require('../../../test/openedLinks').linkingMock());

const portal = createLessonPortal();
/**
 * Collects tracked events as pairs of name and properties, in the order they were sent.
 */
const events: [string, unknown][] = [];

/**
 * Lesson 13, the one after 12, is locked. So lesson 11 has a next lesson to open, while lesson 12
 * is the last reachable one of its module.
 */
const course = courseOf([
  { id: 1, title: 'Základy', lessons: [summaryOf(11), summaryOf(12)] },
  { id: 2, title: 'Praxe', lessons: [summaryOf(13, { locked: true, locked_reason: 'drip' })] },
]);

/**
 * Settles the first requests before returning. Tests that must look at the very first frame render
 * by themselves instead.
 */
async function show(options?: UiOptions) {
  renderUi(
    <QueryClientProvider client={queryClient}>
      <LessonScreen />
    </QueryClientProvider>,
    options,
  );
  await pass();
}

/**
 * Throws when no player is mounted, so using it also asserts that the player is there.
 */
const player = () => screen.UNSAFE_getByType(VideoPlayerView);
const offline = () => setPhoneOnline(portal, false);

// Replaced once for the file; the portal behind it is reset before each test.
beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  // Months count from 0, so this is 5 March 2025, 9:00 local time. Time moves on when a test
  // advances it.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) });
  // The reset has to come before the records are seeded, or it would wipe them.
  portal.reset();
  portal.courses.set(50, course);
  portal.lessons.set(11, lessonOf(11, { next_lesson_id: 12 }));
  portal.lessons.set(12, lessonOf(12, { next_lesson_id: 13 }));
  portal.plays.set(11, { status: 200, body: progressivePlay() });
  portal.plays.set(12, { status: 200, body: progressivePlay() });
  mockRoute.id = '11';
  mockRouter.replace.mockClear();
  mockRouter.back.mockClear();
  // No way back by default, so leaving the lesson goes through replace unless a test says
  // otherwise.
  mockRouter.canGoBack.mockReturnValue(false);
  mockStack.index = 0;
  mockStack.routes = [{ name: 'lesson/[id]' }];
  signedInOnline();
  downloadsOnFor();
  clearToast();
  // Emptied in place, because the linking mock and the tests share this same array.
  openedLinks.urls.length = 0;
  openedLinks.refuse = false;
  keepAwakeTestControl.reset();
  settingsStore.setState({ ...DEFAULT_SETTINGS });
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

// The query client is a module-level singleton; without clearing it the next test would open with
// this one's cached answers.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('opening a lesson', () => {
  it('a stored copy opens without skeletons, and a later patch of the cache does not move the player', async () => {
    // Three positions tell the sources apart: 120 in the stored copy, 200 from the server and 300
    // patched into the cache by hand.
    writeEtagEntry(etagKeys.lesson(11), null, lessonOf(11, { position: 120 }));
    portal.lessons.set(11, lessonOf(11, { position: 200 }));
    renderUi(
      <QueryClientProvider client={queryClient}>
        <LessonScreen />
      </QueryClientProvider>,
    );
    // Asserted before any time passes, so the stored copy must be there on the first render.
    expect(screen.queryByTestId('lesson-skeleton')).toBeNull();
    expect(screen.getByText('Lekce 11')).toBeOnTheScreen();
    await pass();
    // The fresher answer patches the cache but not the first-data snapshot.
    expect(player().props.startPosition).toBe(120);
    // A changed position in the cache must not reach a mounted player, or playback would jump
    // under the viewer.
    act(() => queryClient.setQueryData<LessonDetail>(queryKeys.lesson(11), (old) => (old ? { ...old, position: 300 } : old)));
    await pass();
    expect(player().props.startPosition).toBe(120);
    expect(screen.getByText('Modul 1 · Lekce 1 ze 2')).toBeOnTheScreen();
  });

  // An id that isn't a number gives the general error; a well-formed id of a lesson the portal
  // doesn't have gives the message that the content wasn't found.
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
    // No retry button is pressed: the return of the network alone has to bring the lesson.
    setPhoneOnline(portal, true);
    await pass();
    expect(screen.getByText('Lekce 11')).toBeOnTheScreen();
  });
});

describe('the video area', () => {
  it('on mobile data with Wi-Fi only shows the banner and no player', async () => {
    // Both conditions are needed for the banner: the setting restricts playback to Wi-Fi and the
    // connection is mobile.
    settingsStore.setState({ ...DEFAULT_SETTINGS, wifiOnly: true });
    networkTestControl.set({ type: 'cellular' });
    await show();
    expect(screen.getByText(/Přehrávání je omezené na Wi-Fi/)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(VideoPlayerView)).toBeNull();
  });

  it('offline without a download says the video needs the internet', async () => {
    // The lesson record is stored but its video isn't, so the page opens and just the video area
    // has to explain itself.
    writeEtagEntry(etagKeys.lesson(11), null, lessonOf(11));
    offline();
    await show();
    expect(screen.getByText('Video není k dispozici offline. Připojte se prosím k internetu.')).toBeOnTheScreen();
  });

  it('an embed on a host that is not allowed is refused', async () => {
    // The play answer itself succeeds with status 200; the refusal comes from the app's own check
    // of the embed address.
    portal.plays.set(11, { status: 200, body: { ...progressivePlay(), provider: 'embed', progressive: [], url: 'https://evil.example/embed/1' } });
    await show();
    expect(screen.getByText('Video se nepodařilo načíst. Zkuste to prosím za chvíli.')).toBeOnTheScreen();
  });
});

describe('the head of a lesson on an edge-to-edge screen', () => {
  // An embed answer without progressive files, so the address is the sole source of the video.
  const embed = (url: string) => ({ status: 200, body: { ...progressivePlay(), provider: 'embed', progressive: [], url } });

  // The last column names who draws the way back: the native player with its controls, or the bar
  // shown in all the other cases, including errors and banners.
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
    // Runs before rendering, so the screen meets the special state from its first frame.
    arrange();
    await show({ topInset: 30 });
    // A second back button would make this list longer, for instance if player and bar both drew
    // one.
    const backs = screen.getAllByRole('button', { name: 'Zpět' });
    expect(backs).toHaveLength(1);
    // The player's own back comes with its controls; everything else gets the bar's.
    expect(screen.UNSAFE_queryAllByType(VideoPlayerView)).toHaveLength(owner === 'player' ? 1 : 0);
    // The inset is added once: by the head above the page, not also by the screen's safe area.
    expect(StyleSheet.flatten(screen.getByTestId('video-lesson-top').props.style).paddingTop).toBe(30);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).not.toContain('top');
    // The one button must also work: with nothing to go back to, it opens the course.
    fireEvent.press(backs[0]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/course/50');
  });

  // The mirror case: without a video head the top inset belongs to the safe area, and there must
  // still be exactly one way back.
  it('a text lesson leaves the status bar to the screen\'s safe area and has no video head', async () => {
    portal.lessons.set(11, lessonOf(11, { type: 'text', html: '<p>Text</p>' }));
    await show({ topInset: 30 });
    expect(screen.queryByTestId('video-lesson-top')).toBeNull();
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toContain('top');
    expect(screen.getAllByRole('button', { name: 'Zpět' })).toHaveLength(1);
  });
});

describe('reporting the position', () => {
  // The saved positions in the order the portal received them.
  const positions = () => portal.progress.map((p) => p.body.position_seconds);

  it('a course read answering after the player is ready rebuilds the player, which resumes and sends no lower position', async () => {
    portal.lessons.set(11, lessonOf(11, { position: 120 }));
    // Holds back the course answer until release is called, so the player is first built without
    // the course's data.
    const release = portal.hold('/courses/50');
    await show();
    const first = videoTestControl.last();
    act(() => {
      first.emitLoad(600);
      first.emitStatus('readyToPlay');
      first.emitPlaying(true);
    });
    // The first player jumps to the position saved on the server.
    expect(first.seeks).toEqual([120]);
    // Five more seconds are watched, so the place to resume at is now 125 and no longer the saved
    // 120.
    act(() => first.emitTime(125));
    release();
    await pass();
    const rebuilt = videoTestControl.last();
    // The late course answer brings the course title, shown as the artist, and with it a new
    // player instance.
    expect(rebuilt).not.toBe(first);
    expect(rebuilt.setup.artist).toBe('Výcvik koučů');
    act(() => {
      rebuilt.emitLoad(600);
      rebuilt.emitStatus('readyToPlay');
      rebuilt.emitPlaying(true);
      // A time from before the seek has landed.
      rebuilt.emitTime(1);
      // Pausing prompts a report. The time of 1 s emitted just before is stale and must not be
      // what gets sent.
      rebuilt.emitPlaying(false);
    });
    // The new player resumes where the old one stopped, not at the position the lesson was loaded
    // with.
    expect(rebuilt.seeks).toEqual([125]);
    await pass(1000);
    // A single report of 125: neither the stale 1 nor the older 120 went out.
    expect(positions()).toEqual([125]);
  });

  // The lesson has 900 s saved. A player stuck in loading reports time 0, and sending that would
  // erase the student's place.
  it('a video that never becomes ready sends nothing, also when the screen closes', async () => {
    portal.lessons.set(11, lessonOf(11, { position: 900 }));
    await show();
    const video = videoTestControl.last();
    act(() => {
      video.emitStatus('loading');
      video.emitTime(0);
    });
    await pass(1000);
    // Closing the screen is a separate occasion for a report, so it is tried as well, with time
    // for the request to leave.
    screen.unmount();
    await pass(1000);
    expect(portal.progress).toEqual([]);
  });
});

describe('finishing a lesson', () => {
  it('with autoNext the end of playback replaces the screen by the next lesson', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, autoNext: true });
    await show();
    // Calls the player's callback directly with the end position, 600 s.
    act(() => player().props.onEnded(600));
    expect(mockRouter.replace).toHaveBeenCalledWith('/lesson/12');
  });

  it('with autoNext the screen stays when the course shows the next lesson locked', async () => {
    settingsStore.setState({ ...DEFAULT_SETTINGS, autoNext: true });
    // Lesson 12 names 13 as its next lesson, but the course marks 13 as locked, and the course has
    // the last word.
    mockRoute.id = '12';
    await show();
    expect(screen.getByText('Poslední lekce modulu')).toBeOnTheScreen();
    act(() => player().props.onEnded(600));
    await pass();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Staying on the screen doesn't cost the student the completion: it is still saved.
    expect(portal.progress).toContainEqual({ lessonId: 12, body: expect.objectContaining({ completed: true }) });
    fireEvent.press(screen.getByRole('button', { name: 'Zpět na kurz' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/course/50');
  });

  it('"Hotovo" sends one save each way, and the toggle follows what the server confirmed', async () => {
    // A position of 240 s shows that marking a lesson done by hand carries the current position
    // along and doesn't reset it.
    portal.lessons.set(11, lessonOf(11, { position: 240, next_lesson_id: 12 }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }));
    await pass();
    expect(portal.progress).toEqual([{ lessonId: 11, body: expect.objectContaining({ completed: true, position_seconds: 240 }) }]);
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit označení hotovo' }));
    await pass();
    // Exactly two saves, one for each press, in order.
    expect(portal.progress.map((p) => p.body.completed)).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Označit lekci jako hotovou' })).toBeEnabled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('"Hotovo" stays disabled and unchanged while its save waits for the network', async () => {
    await show();
    // Set before the press, so the save is already cut off when it is made.
    portal.savesArrive = false;
    offline();
    fireEvent.press(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }));
    await pass();
    // The name is still that of an unfinished lesson: the toggle waits for confirmation and
    // doesn't flip ahead of it.
    expect(screen.getByRole('button', { name: 'Označit lekci jako hotovou' })).toBeDisabled();
    portal.savesArrive = true;
    setPhoneOnline(portal, true);
    // Five seconds leave the waiting save time to be sent again and answered after the connection
    // is back.
    await pass(5000);
    expect(screen.getByRole('button', { name: 'Zrušit označení hotovo' })).toBeEnabled();
  });
});

describe('after a finished lesson', () => {
  it('holds the question sheet back while the seal moment is open and shows it after', async () => {
    mockRoute.id = '12';
    // Opening and finishing the lesson leaves both a question and a milestone to show, and they
    // must not cover each other.
    portal.question = { id: 90, type: 'lesson', text: 'Co si z lekce berete?' };
    await show();
    // Set after the lesson has opened, so that the milestone arrives as a result of the save and
    // not with the first load.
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
    // Closing the seal is what lets the question through; it needs a settling pass to appear.
    await pass();
    expect(screen.getByText('Co si z lekce berete?')).toBeOnTheScreen();
  });
});

describe('reading a text lesson', () => {
  // A thousand words with a lesson duration of 0, so the reading time has to come from the text:
  // 300 s here, or 200 words a minute.
  const words = `<p>${Array.from({ length: 1000 }, () => 'slovo').join(' ')}</p>`;
  // The content is 1600 high in a window of 600, which leaves 1000 to scroll. So y reads directly
  // as tenths of a percent: 300 is 30 %.
  const scroll = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' }), {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 1600 }, layoutMeasurement: { height: 600 } },
    });

  it('tracks quarters once, reports the reading position, keeps awake and grows "Aa" by one size', async () => {
    portal.lessons.set(11, lessonOf(11, { type: 'text', html: words, duration: 0 }));
    // 22 is the size after which the button starts over, see the expected 16 below.
    settingsStore.setState({ ...DEFAULT_SETTINGS, keepAwake: true, readingFontSize: 22 });
    await show();
    expect(keepAwakeTestControl.held.has('bv-reader')).toBe(true);
    expect(screen.getByText('Modul 1 · Text')).toBeOnTheScreen();
    // The readings are 30, 60, 45 and 60 %. The first passes 25 and the second 50; scrolling back
    // and reaching 60 % again must not repeat a quarter.
    for (const y of [300, 600, 450, 600]) {
      // Moves the clock on between scroll events, so they don't all fall on one instant.
      act(() => jest.advanceTimersByTime(40));
      scroll(y);
    }
    const quarters = events.filter(([name]) => name === 'read_progress').map(([, p]) => (p as { percent: number }).percent);
    expect(quarters).toEqual([25, 50]);
    fireEvent.press(screen.getByRole('button', { name: 'Velikost písma, teď 22 bodů' }));
    // After the largest size the choice wraps round to 16.
    expect(settingsStore.getState().readingFontSize).toBe(16);
    // Leaving the screen must release the keep-awake lock and still send the last reading
    // position.
    screen.unmount();
    expect(keepAwakeTestControl.held.has('bv-reader')).toBe(false);
    await pass(10_000);
    // 60 % of the 300 s budget is where the reading stopped.
    expect(portal.progress.at(-1)).toEqual({ lessonId: 11, body: expect.objectContaining({ position_seconds: 180 }) });
  });
});

describe('the download button', () => {
  // Keeps the three fields these tests compare, so expectations don't depend on times, paths or
  // sizes.
  const stored = () => listDownloads().map((r) => ({ lessonId: r.lessonId, state: r.state, allowCellular: r.allowCellular }));
  const button = (name: string | RegExp) => screen.getByRole('button', { name });
  const youtube = { ...progressivePlay(), provider: 'youtube', progressive: [], video_id: 'dQw4w9WgXcQ' };

  // Offered only where a progressive file can be fetched from a permitted host. A stream, a
  // foreign player or a file elsewhere gives nothing to store.
  it.each([
    ['a Vimeo file on the portal', true, progressivePlay()],
    ['a YouTube video', false, youtube],
    ['an embedded video', false, { ...progressivePlay(), provider: 'embed', progressive: [], url: 'https://player.example/1' }],
    ['a Vimeo video with a stream only', false, { ...progressivePlay(), progressive: [], hls: 'https://www.brevanta.cz/media/a.m3u8' }],
    ['a file on a host the app does not fetch from', false, progressivePlay('http://files.example/a.mp4')],
  ])('%s: offered %p', async (_name, offered, play) => {
    portal.plays.set(11, { status: 200, body: play });
    await show();
    // Button and caption are checked separately, so a leftover caption without its button would
    // fail too.
    expect(screen.queryByRole('button', { name: 'Stáhnout lekci do telefonu' }) !== null).toBe(offered);
    expect(screen.queryByText('stáhnout') !== null).toBe(offered);
  });

  it('stays for a download already made, whatever the video now is', async () => {
    // The video can no longer be downloaded, but the record exists, and the student needs the
    // control to deal with it.
    portal.plays.set(11, { status: 200, body: youtube });
    putDownload(downloadRecord({ lessonId: 11, state: 'failed' }));
    // The record was written straight to the table, so the store the screen reads has to be told
    // to load it again. Tests below do the same.
    refreshRecords();
    await show();
    fireEvent.press(button('Stahování se nepovedlo. Klepnutím to zkusíte znovu.'));
    // A tap on a failed download puts it back in the queue.
    expect(stored()).toEqual([{ lessonId: 11, state: 'queued', allowCellular: false }]);
  });

  it('on Wi-Fi starts the download at once and says so', async () => {
    await show();
    fireEvent.press(button('Stáhnout lekci do telefonu'));
    await pass();
    expect(stored()).toEqual([{ lessonId: 11, state: 'queued', allowCellular: false }]);
    // The record takes its address from the play answer seeded for the lesson.
    expect(getDownload(11)?.url).toBe('https://www.brevanta.cz/media/ukazka.mp4');
    expect(shownToast()).toBe('Stahuji lekci do telefonu.');
    expect(screen.getByText('ve frontě')).toBeOnTheScreen();
  });

  it('offline without a download says a connection is needed and stores nothing', async () => {
    writeEtagEntry(etagKeys.lesson(11), null, lessonOf(11));
    // Offline comes after the stored copy is written, so the page opens and the tap is answered
    // without the portal.
    offline();
    await show();
    fireEvent.press(button('Stáhnout lekci do telefonu'));
    await pass();
    expect(shownToast()).toBe('Ke stažení lekce potřebujete připojení.');
    expect(stored()).toEqual([]);
  });

  describe('on mobile data with downloads on Wi-Fi only', () => {
    beforeEach(() => {
      // This setting concerns downloads and is separate from the one that limits playback, so the
      // video itself stays available here.
      settingsStore.setState({ ...DEFAULT_SETTINGS, downloadWifiOnly: true });
      networkTestControl.set({ type: 'cellular' });
    });

    // The middle of the title is left open, so the test doesn't depend on what it says about the
    // download.
    const sheetTitle = /^Stáhnout .+ přes mobilní data\?$/;

    // Closing the sheet in any of these ways without choosing counts as waiting for Wi-Fi;
    // "Stáhnout teď" is the one answer that allows mobile data for this lesson.
    it.each([
      ['"Počkat na Wi-Fi"', false, () => fireEvent.press(button('Počkat na Wi-Fi')), 'Lekce se stáhne, jakmile budete na Wi-Fi.'],
      ['the backdrop', false, () => fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' })[0]), 'Lekce se stáhne, jakmile budete na Wi-Fi.'],
      ['the system back', false, pressBack, 'Lekce se stáhne, jakmile budete na Wi-Fi.'],
      ['"Stáhnout teď"', true, () => fireEvent.press(button('Stáhnout teď')), 'Stahuji lekci do telefonu.'],
    ])('%s closes the question and queues the lesson (mobile data allowed: %p)', async (_name, allowCellular, answer, toast) => {
      await show();
      await pass(50);
      fireEvent.press(button('Stáhnout lekci do telefonu'));
      // Nothing may be queued before the question is answered.
      expect(stored()).toEqual([]);
      expect(screen.getByText(sheetTitle)).toBeOnTheScreen();
      expect(screen.getByText('Jste na mobilních datech. Můžete taky počkat na Wi-Fi – lekce se pak stáhne sama.')).toBeOnTheScreen();
      answer();
      await pass();
      expect(screen.queryByText(sheetTitle)).toBeNull();
      expect(stored()).toEqual([{ lessonId: 11, state: 'queued', allowCellular }]);
      expect(shownToast()).toBe(toast);
    });
  });

  // These four states hold no finished file, so one tap cancels without a question.
  it.each(['queued', 'waiting', 'downloading', 'paused'] as const)('a download %s is cancelled and deleted by one tap', async (state) => {
    putDownload(downloadRecord({ lessonId: 11, state, bytes: 10, total: 100 }));
    refreshRecords();
    await show();
    // Matches the endings of all four labels: "ji z fronty odeberete" for queued and paused, "ho
    // zrušíte" for waiting, "stahování zrušíte" for downloading. The retry label of a failed
    // download doesn't fit.
    fireEvent.press(screen.getByRole('button', { name: /Klepnutím (ho |ji z fronty |stahování )?(zrušíte|odeberete)\.$/ }));
    await pass();
    expect(stored()).toEqual([]);
    expect(events).toEqual([['download_delete', { lesson_id: 11, via: 'manual' }]]);
    expect(screen.getByRole('button', { name: 'Stáhnout lekci do telefonu' })).toBeOnTheScreen();
  });

  it('a finished download is deleted only after the question, with its toast', async () => {
    const record = downloadRecord({ lessonId: 11, state: 'downloaded', bytes: 100, total: 100, path: downloadFileUri(11, '540p')! });
    // The file is put on the fake disk too, so the test can see that deleting removes it and not
    // just its record.
    fileSystemTestControl.files.set(record.path, new Uint8Array(100));
    putDownload(record);
    refreshRecords();
    await show();
    fireEvent.press(button('Lekce je stažená. Klepnutím ji smažete z telefonu.'));
    expect(screen.getByText('Smazat staženou lekci?')).toBeOnTheScreen();
    expect(screen.getByText('Uvolníte místo v telefonu. Lekci si můžete kdykoli stáhnout znovu.')).toBeOnTheScreen();
    // Cancelling must change nothing: the record stays and no toast appears.
    fireEvent.press(button('Zrušit'));
    await pass();
    expect(screen.queryByText('Smazat staženou lekci?')).toBeNull();
    expect(stored()).toHaveLength(1);
    expect(shownToast()).toBeNull();

    fireEvent.press(button('Lekce je stažená. Klepnutím ji smažete z telefonu.'));
    fireEvent.press(button('Smazat'));
    // Record and file are both gone after this pass, and the earlier cancelled attempt has left no
    // extra event.
    await pass();
    expect(stored()).toEqual([]);
    expect(fileSystemTestControl.files.has(record.path)).toBe(false);
    expect(shownToast()).toBe('Stažená lekce je smazaná.');
    expect(events).toEqual([['download_delete', { lesson_id: 11, via: 'manual' }]]);
  });
});

describe('moving on', () => {
  // A text lesson involves no player, which keeps the navigation cases below to the screen's own
  // back button.
  const textLesson = (id: number, extra: Partial<LessonDetail> = {}) => lessonOf(id, { type: 'text', html: '<p>Text lekce.</p>', ...extra });

  it('"Další lekce" replaces the screen by the next lesson, once', async () => {
    await show();
    // The title sits inside a longer caption, so a partial match is used.
    expect(screen.getByText('Lekce 12', { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Další lekce' }));
    // Comparing the complete list of calls also proves that one press navigates once.
    expect(mockRouter.replace.mock.calls).toEqual([['/lesson/12']]);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('"Zpět na kurz" returns to the course screen below instead of opening a second one', async () => {
    mockRoute.id = '12';
    mockStack.index = 1;
    // The course lies directly below the lesson. Route ids are text here, while the lesson's
    // course id is a number, and the two must still be matched.
    mockStack.routes = [{ name: 'course/[id]', params: { id: '50' } }, { name: 'lesson/[id]', params: { id: '12' } }];
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět na kurz' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // Three steps in order: go back if the router can, else open the course, else the start when the
  // lesson belongs to no course.
  it.each([
    ['with a way back goes back', true, 50, null],
    ['with no way back opens the course', false, 50, '/course/50'],
    ['with no way back and no course opens the start', false, null, '/'],
  ])('back %s', async (_name, canGoBack, courseId, route) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    portal.lessons.set(11, textLesson(11, { course_id: courseId }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    expect(mockRouter.replace.mock.calls).toEqual(route ? [[route]] : []);
  });

  // The player draws its own back button, so its callback is checked apart from the bar's.
  it('the video player’s back follows the same rule', async () => {
    await show();
    act(() => player().props.onBack());
    expect(mockRouter.replace.mock.calls).toEqual([['/course/50']]);
  });
});

describe('attachments', () => {
  const attachment = (url: string) => ({ url, name: 'Pracovní list.pdf', mime: 'application/pdf', size: 2048 });

  // The flags are whether the system refuses to open the link and whether opening is attempted. A
  // file on another host must not even be tried, yet the student gets the same message.
  it.each([
    ['the portal’s own file opens in the app', 'https://www.brevanta.cz/media/list.pdf', false, true, null],
    ['a file it cannot open says so', 'https://www.brevanta.cz/media/list.pdf', true, true, 'Přílohu se nepodařilo otevřít. Zkuste to prosím znovu.'],
    ['a file elsewhere is never opened', 'https://files.example/list.pdf', false, false, 'Přílohu se nepodařilo otevřít. Zkuste to prosím znovu.'],
  ])('%s', async (_name, url, refuse, opens, toast) => {
    openedLinks.refuse = refuse;
    portal.lessons.set(11, lessonOf(11, { attachments: [attachment(url)] }));
    await show();
    fireEvent.press(screen.getByRole('link', { name: 'Otevřít přílohu Pracovní list.pdf' }));
    await pass();
    expect(openedLinks.urls).toEqual(opens ? [url] : []);
    // The event follows the attempt: a refused opening is still tracked, while a file elsewhere
    // leaves no event.
    expect(events.filter(([name]) => name === 'attachment_open')).toEqual(opens ? [['attachment_open', { lesson_id: 11, mime: 'application/pdf' }]] : []);
    expect(shownToast()).toBe(toast);
  });
});

describe('the seal moment', () => {
  const milestone = (moduleId: number) => ({ type: 'module', course_id: 50, module_id: moduleId, title: 'Modul', at: '2025-03-05T10:00:00+01:00' });
  // One course as listed in the student record. The seal count here may be newer than the one in
  // the course held by the screen.
  const summary = (earned: number) => ({
    id: 50,
    title: 'Výcvik koučů',
    percent: 50,
    lessons_total: 3,
    lessons_completed: earned,
    last_lesson_id: null,
    new_lessons_count: 0,
    seals: { earned, total: 3, course_completed: false },
  });

  it('counts the seal just earned, as the student record that brings it does, never past the total', async () => {
    // Seals closed by earlier tests stay seen on this device.
    kv.removeItemSync('settings:milestones_seen');
    // Three modules of one lesson each, so finishing a lesson closes a module, and the course copy
    // starts with no seal earned.
    const three = courseOf(
      [
        { id: 1, title: 'Základy', lessons: [summaryOf(11)] },
        { id: 2, title: 'Praxe', lessons: [summaryOf(12)] },
        { id: 3, title: 'Závěr', lessons: [summaryOf(13)] },
      ],
      { seals: { earned: 0, total: 3 } },
    );
    portal.courses.set(50, three);
    portal.lessons.set(11, lessonOf(11, { next_lesson_id: 12 }));
    await show();
    // The record that follows the save brings the milestone and counts its seal; the course held on the
    // screen is still the copy from before.
    portal.me = { user: LESSON_STUDENT, courses: [summary(1)], milestones_new: [milestone(1)] };
    fireEvent.press(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }));
    await pass();
    // The text says the first seal of 3, although the course copy still counts 0: the number comes
    // from the student record.
    expect(screen.getByLabelText('Pečeť modulu. Modul 1 · Základy. 1. pečeť z 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pokračovat' }));
    // Screen and cache are cleared so that the second half opens lesson 12 afresh.
    screen.unmount();
    queryClient.clear();

    mockRoute.id = '12';
    portal.me = { user: LESSON_STUDENT, courses: [summary(2)], milestones_new: [milestone(2)] };
    await show();
    // A count of 9 against a total of 3 can't be shown as it is; it is capped, and the text below
    // says the third of 3.
    portal.me = { user: LESSON_STUDENT, courses: [{ ...summary(9), seals: { earned: 9, total: 3, course_completed: false } }], milestones_new: [milestone(2)] };
    fireEvent.press(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }));
    await pass();
    expect(screen.getByLabelText('Pečeť modulu. Modul 2 · Praxe. 3. pečeť z 3')).toBeOnTheScreen();
  });
});

describe('the footer', () => {
  // Both kinds are tried because their pages are built differently around the same footer.
  it.each(['video', 'text'] as const)('on a %s lesson keeps clear of the bottom inset once', async (type) => {
    portal.lessons.set(11, lessonOf(11, type === 'text' ? { type, html: '<p>Text.</p>' } : {}));
    renderUi(
      <QueryClientProvider client={queryClient}>
        <LessonScreen />
      </QueryClientProvider>,
      { bottomInset: 34 },
    );
    await pass();
    // Counts how often the inset of 34 is applied beneath the button. Zero would put it under the
    // system bar, two would leave an empty strip.
    expect(bottomInsetsBelow(screen.getByRole('button', { name: 'Označit lekci jako hotovou' }), 34)).toBe(1);
  });
});
