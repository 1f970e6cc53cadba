/*
 * Checks the wording, the seal items, the celebrated flag and the intro of a course. The wording
 * and seal groups compare returned strings, the flag group works on the key-value store and also
 * makes it fail, and the intro group renders the component with the app's query client. The
 * storage cache and network state are reset before each test, the query cache after each intro
 * test. The celebrated flag outlives the cache reset, so its tests use course ids of their own.
 */
import { summaryOf } from '../../../../test/lessonPortal';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { networkTestControl } from '../../../../test/platform/network';
import { renderUi } from '../../../../test/ui';
import { queryClient, queryKeys } from '../../../api/queryClient';
import type { CourseDetail, CourseModule, PlayRecord } from '../../../api/records';
import { kv } from '../../../storage/kv';
import { rememberSealDate } from '../gamification/memory';
import { CourseIntro } from './CourseIntro';
import { markCourseCelebrated, wasCourseCelebrated } from './flags';
import { authorRole, courseDoneTexts, courseNoun, introHeading } from './levels';
import { sealCellLabel, sealsFromModules } from './sealItems';

// CourseIntro calls this hook, which needs a navigator around it. The stub does nothing, so the
// component renders alone and its stop-on-blur cleanup does not run here.
jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));

const lesson = (id: number, completed: boolean) => summaryOf(id, { completed, duration: 0 });

beforeEach(() => {
  kv.clearCacheSync();
  networkTestControl.reset();
});

describe('level wording', () => {
  // The last two rows cover a missing and a blank level, which both count as a training; the
  // upper-case row shows that matching ignores case.
  it.each([
    ['Kurz koučování', 'kurz', 'O kurzu', 'Lektor kurzu'],
    ['VÝCVIK KOUČŮ', 'výcvik', 'O výcviku', 'Lektor výcviku'],
    [null, 'výcvik', 'O výcviku', 'Lektor výcviku'],
    ['  ', 'výcvik', 'O výcviku', 'Lektor výcviku'],
  ])('%p speaks of %s', (level, noun, heading, role) => {
    expect([courseNoun(level), introHeading(level), authorRole(level)]).toEqual([noun, heading, role]);
  });

  it.each([
    ['m', 'Kurz koučování', 'Gratulujeme, dokončil jste kurz', 'Prošel jste všemi lekcemi.'],
    ['f', null, 'Gratulujeme, dokončila jste výcvik', 'Prošla jste všemi lekcemi.'],
    [null, 'Kurz', 'Gratulujeme, kurz je dokončený', 'Všechny lekce jsou hotové.'],
  ])('a student of gender %p in %p reads %p', (gender, level, title, bodyStart) => {
    const texts = courseDoneTexts(gender, level);
    expect(texts.title).toBe(title);
    // Only the start is compared, since a closing sentence shared by the three forms follows it.
    expect(texts.body.startsWith(bodyStart)).toBe(true);
  });
});

describe('seal items', () => {
  it('keys, titles, earned and captions per module', () => {
    // A date is stored for module 1 alone, so module 2 shows an earned seal with an empty caption.
    rememberSealDate(9, 1, '2025-03-04T10:00:00+01:00');
    const modules: CourseModule[] = [
      { id: 1, title: ' Základy ', lessons: [lesson(1, true)] },
      { id: 2, title: '', lessons: [lesson(2, true)] }, // earned, no date stored
      { id: null, title: 'Bez čísla', lessons: [lesson(3, false), lesson(4, false)] },
      { id: 4, title: 'Podle serveru', completed: false, lessons: [lesson(5, true)] },
      { id: 5, title: 'Prázdný', lessons: [] },
    ];
    // Positions count from 0 in the fallback key and from 1 in the fallback title: the module
    // without an id sits at index 2 and gets bez-modulu-2, while the untitled one at index 1
    // becomes Modul 2. Module 4 is not earned although its one lesson is done, because its
    // completed field says false.
    const items = sealsFromModules(9, modules);
    expect(items.map((i) => [i.key, i.title, i.earned, i.caption])).toEqual([
      ['1', 'Základy', true, '4.\u00a03.\u00a02025'],
      ['2', 'Modul 2', true, ''],
      ['bez-modulu-2', 'Bez čísla', false, 'zbývají 2 lekce'],
      ['4', 'Podle serveru', false, 'zatím bez lekcí'],
      ['5', 'Prázdný', false, 'zatím bez lekcí'],
    ]);
    expect(sealCellLabel(items[1])).toBe('Modul 2, pečeť získána ');
    expect(sealCellLabel(items[2])).toBe('Bez čísla, pečeť zatím nezískána, zbývají 2 lekce');
  });
});

describe('the course-celebrated flag', () => {
  // Puts the real store methods back after the throwing spies.
  afterEach(() => jest.restoreAllMocks());

  it('is set once and survives the cache being cleared', () => {
    expect(wasCourseCelebrated(31)).toBe(false);
    markCourseCelebrated(31);
    kv.clearCacheSync();
    expect(wasCourseCelebrated(31)).toBe(true);
  });

  it('reads as celebrated when the store fails, and a failing write is swallowed', () => {
    jest.spyOn(kv, 'getItemSync').mockImplementation(() => {
      throw new Error('disk');
    });
    jest.spyOn(kv, 'setItemSync').mockImplementation(() => {
      throw new Error('disk');
    });
    expect(wasCourseCelebrated(32)).toBe(true);
    expect(() => markCourseCelebrated(32)).not.toThrow();
  });
});

describe('the course intro', () => {
  // The texts expected below follow from these values: 185 seconds shows as 3 min, and a level
  // name without výcvik gives the heading O kurzu.
  const course: CourseDetail = {
    id: 40,
    title: 'Kurz koučování',
    level: { name: 'Kurz koučování' },
    modules: [],
    intro_video: { duration: 185 },
    description: 'První řádek\ndruhý řádek',
  };
  const record: PlayRecord = { provider: 'youtube', duration: 0, poster: '', progressive: [], video_id: 'abc123', url: '' };

  async function show(c: CourseDetail, courseLevel?: string | null) {
    renderUi(
      <QueryClientProvider client={queryClient}>
        <CourseIntro course={c} courseLevel={courseLevel} />
      </QueryClientProvider>,
    );
    // An empty async act lets pending promises, and the state updates they cause, settle before
    // the assertions.
    await act(async () => undefined);
  }

  // The client is shared by the tests, so a record held for course 40 would otherwise reach the
  // next one.
  afterEach(() => queryClient.clear());

  it('offline without a held record keeps the tile disabled and shows the length', async () => {
    networkTestControl.set({ isConnected: false, isInternetReachable: false, type: 'none' });
    const requests: string[] = [];
    // Notes the URL before rejecting, so the empty list at the end proves that no request was even
    // tried.
    (globalThis as { fetch: unknown }).fetch = (url: string) => {
      requests.push(url);
      return Promise.reject(new TypeError('offline'));
    };
    await show(course);
    expect(screen.getByText('O kurzu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Přehrát úvodní video kurzu' })).toBeDisabled();
    expect(screen.getByText('Úvodní video · 3\u00a0min')).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  it('plays a held YouTube record in place, headed by the given level', async () => {
    // Seeding the cache gives the component its record from the first render. The key must match
    // the id of the course shown.
    queryClient.setQueryData(queryKeys.coursePlay(40), record);
    // The level passed in wins over the course's own Kurz koučování, hence the heading O výcviku.
    await show(course, 'Výcvik koučů');
    expect(screen.getByText('O výcviku')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Přehrát úvodní video kurzu' }));
    expect(screen.queryByRole('button', { name: 'Přehrát úvodní video kurzu' })).toBeNull();
    expect(screen.UNSAFE_getByProps({ uri: 'https://www.youtube-nocookie.com/embed/abc123?playsinline=1&rel=0&modestbranding=1' })).toBeTruthy();
  });

  it('an empty html description hides the plain one; without video and description nothing is drawn', async () => {
    // The plain description is still set here; the empty html field overrides it, and with the
    // video gone too the component returns null before drawing its heading.
    await show({ ...course, intro_video: undefined, description_html: '' });
    expect(screen.queryByText('O kurzu')).toBeNull();
  });

  it('remembers the expanded description in the cache', async () => {
    await show({ ...course, intro_video: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit celý popis' }));
    expect(kv.getItemSync('course:intro:expanded:40')).toBe('1');
    // Unmounting drops the component's own state, so the Skrýt button found after the second
    // render has to come from the stored 1.
    screen.unmount();
    await show({ ...course, intro_video: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Skrýt' }));
    expect(kv.getItemSync('course:intro:expanded:40')).toBe('0');

  });
});
