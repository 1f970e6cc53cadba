/*
 * Checks one lesson row from its text up: first the meta line as a pure function, then the pickers
 * for cover and avatar addresses, then the rendered row. A factory builds a fresh, unlocked
 * 12-minute video and each case overrides just the fields it is about. Row tests compare the
 * spoken name, the icons in drawing order, the progress bar and the callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../../test/ui';
import { NBSP } from '../../format/typography';
import { Icon } from '../../ui/icons';
import { authorAvatar, coverLarge, coverThumb } from './covers';
import { LessonRow, lessonMeta } from './LessonRow';
import type { LessonRowData } from './lessonMeta';

/**
 * Overrides come last. The base duration of 720 s is what the expected 12 minutes below come from.
 */
const lesson = (over: Partial<LessonRowData> = {}): LessonRowData => ({
  id: 11,
  title: 'Naladění před sezením',
  type: 'video',
  duration: 720,
  position: 0,
  completed: false,
  locked: false,
  unlocks_at: null,
  is_new: false,
  ...over,
});

/**
 * Number and unit are joined by a non-breaking space; a plain space in an expected text would fail
 * the comparison.
 */
const min = (n: number) => `${n}${NBSP}min`;

describe('lessonMeta', () => {
  // With 720 s in all, position 480 leaves 240 s, hence 4 minutes. Positions 5 and 690 sit near
  // the start and the end and must add no remaining time. A locked lesson shows its unlocking text
  // instead of type, length or progress, even when it has a position.
  it.each([
    ['a fresh video', lesson(), `Video · ${min(12)}`],
    ['a video in progress', lesson({ position: 480 }), `Video · ${min(12)} · zbývá ${min(4)}`],
    ['5 s in is not in progress', lesson({ position: 5 }), `Video · ${min(12)}`],
    ['30 s left says nothing of the rest', lesson({ position: 690 }), `Video · ${min(12)}`],
    ['a finished text', lesson({ type: 'text', duration: 360, completed: true, position: 100 }), `Text · ${min(6)} čtení · hotovo`],
    ['a text without a length', lesson({ type: 'text', duration: 0 }), 'Text'],
    ['audio without a length', lesson({ type: 'audio', duration: 0 }), 'Zvuk'],
    ['locked with a date', lesson({ locked: true, is_new: true, position: 100, unlocks_at: '2025-03-05T08:00:00Z' }), `Odemkne se 5.${NBSP}3.${NBSP}2025`],
    ['locked without a date', lesson({ locked: true, unlocks_at: null }), 'Odemkne se po dokončení předchozího modulu'],
  ])('%s', (_name, l, meta) => {
    expect(lessonMeta(l)).toBe(meta);
  });
});

describe('cover pickers', () => {
  // A value of white space counts as missing, so the picker falls through to the next field and
  // ends with null when none is left, or when there is no course at all.
  it.each([
    [{ cover_thumb: 'a', cover: 'b' }, 'a'],
    [{ cover_thumb: '   ', cover: 'b' }, 'b'],
    [{ cover_thumb: ' ', cover: '' }, null],
    [{}, null],
    [null, null],
  ])('coverThumb(%o)', (course, url) => {
    expect(coverThumb(course)).toBe(url);
  });

  // The first usable value wins: large cover before plain cover, and for the author face, then
  // large, then plain avatar.
  it('picks the large cover and the avatar in their orders', () => {
    expect([coverLarge({ cover_large: 'L', cover: 'c' }), coverLarge({ cover_large: '\n', cover: 'c' }), coverLarge(undefined)]).toEqual(['L', 'c', null]);
    expect([
      authorAvatar({ avatar_face: 'f', avatar_large: 'l', avatar: 'a' }),
      authorAvatar({ avatar_face: ' ', avatar_large: 'l', avatar: 'a' }),
      authorAvatar({ avatar: 'a' }),
      authorAvatar({ avatar: '' }),
    ]).toEqual(['f', 'l', 'a', null]);
  });
});

describe('LessonRow', () => {
  // The icon is a memoised view; the renderer knows it by its inner function.
  const icons = () => screen.UNSAFE_getAllByType((Icon as unknown as { type: typeof Icon }).type).map((i) => i.props.name);
  // Hidden elements are included, so a null result means the bar isn't drawn rather than merely
  // hidden from accessibility.
  const bar = () => screen.queryByTestId('lesson-progress', { includeHiddenElements: true });

  it('is one button named by title and meta that calls back with its lesson', () => {
    const onPress = jest.fn();
    const l = lesson({ position: 480 });
    renderUi(<LessonRow lesson={l} onPress={onPress} downloaded />);
    const row = screen.getByRole('button', { name: `Naladění před sezením. Video · ${min(12)} · zbývá ${min(4)}` });
    expect(row).toBeEnabled();
    // Names come in drawing order: the type icon at the start, the download mark at the end.
    expect(icons()).toEqual(['play', 'downloaded']);
    // The semi-bold face marks a lesson in progress.
    expect(screen.getByText('Naladění před sezením')).toHaveStyle({ fontFamily: 'Figtree_600SemiBold' });
    // The row speaks the remaining time; its bar is drawn, not read.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(bar()).toBeOnTheScreen();
    fireEvent.press(row);
    // The row must hand back the lesson it was given, not a bare id.
    expect(onPress).toHaveBeenCalledWith(l);
  });

  it('announces a locked row as disabled, drops the new badge, and still reports the tap', () => {
    const onPress = jest.fn();
    // The lesson is also new and partly played, so the test shows that the lock overrides both the
    // badge and the bar.
    renderUi(<LessonRow lesson={lesson({ locked: true, is_new: true, position: 100 })} onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Naladění před sezením. Odemkne se po dokončení předchozího modulu', disabled: true });
    expect(screen.queryByText('Nové')).toBeNull();
    expect(bar()).toBeNull();
    expect(icons()).toEqual(['lock', 'clock']);
    // The press arrives because the row is announced as disabled without being disabled as a
    // control.
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [lesson({ completed: true, position: 400 }), 'check-circle'],
    [lesson({ type: 'text' }), 'book'],
    [lesson({ type: 'audio' }), 'headphones'],
  ])('marks %o with %s and no progress', (l, icon) => {
    // Every case is made new, so the badge is checked on unlocked rows of each kind. The first one
    // is completed at position 400, which must not bring a bar.
    renderUi(<LessonRow lesson={{ ...l, is_new: true }} onPress={() => undefined} />);
    expect(icons()).toEqual([icon]);
    expect(screen.getByText('Nové')).toBeOnTheScreen();
    expect(bar()).toBeNull();
  });
});
