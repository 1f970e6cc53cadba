/*
 * Exercises the favourites through their public functions and compares three views of a change:
 * the list in memory, the JSON under FAVORITES_KEY and the tracked events. Tests that need a
 * certain stored value write it to kv directly and then call reloadFavorites, because the store in
 * memory does not notice such a write.
 */
import { setTrackSink, resetTrackSink } from '../../analytics/track';
import { kv } from '../../storage/kv';
import { favorites, FAVORITES_KEY, isFavorite, reloadFavorites, resetFavorites, toggleFavorite } from './favorites';

/**
 * A missing entry becomes the text "null", so it parses to null instead of throwing.
 */
const stored = () => JSON.parse(kv.getItemSync(FAVORITES_KEY) ?? 'null');
let events: [string, unknown][] = [];

beforeEach(() => {
  resetFavorites();
  events = [];
  setTrackSink((name, props) => events.push([name, props]));
});
afterEach(() => {
  resetTrackSink();
  jest.restoreAllMocks();
});

describe('favourite questions', () => {
  it('adds newest first, removes on a second toggle, stores the list and tracks each change', () => {
    expect(toggleFavorite('qa')).toBe(true);
    expect(toggleFavorite('qb')).toBe(true);
    expect(favorites()).toEqual(['qb', 'qa']);
    expect(toggleFavorite('qa')).toBe(false);
    // Adding again puts the question in front, so "qa" overtakes "qb" instead of returning to its
    // old place.
    expect(toggleFavorite('qa')).toBe(true);
    expect(favorites()).toEqual(['qa', 'qb']);
    expect(stored()).toEqual(['qa', 'qb']);
    expect(isFavorite('qb')).toBe(true);
    expect(events).toEqual([
      ['question_favorite', { on: true }],
      ['question_favorite', { on: true }],
      ['question_favorite', { on: false }],
      ['question_favorite', { on: true }],
    ]);
  });

  it('drops the oldest favourite when the 501st is added', () => {
    // Index 0 is the newest, so q499 is the oldest and the one to fall off.
    kv.setItemSync(FAVORITES_KEY, JSON.stringify(Array.from({ length: 500 }, (_, i) => `q${i}`)));
    reloadFavorites();
    toggleFavorite('qnew');
    expect(favorites()).toHaveLength(500);
    expect(favorites()[0]).toBe('qnew');
    expect(favorites()).not.toContain('q499');
    expect(stored()).toEqual(favorites());
  });

  it.each([
    ['an object', '{"a":1}', []],
    ['a number', '42', []],
    ['unparsable text', '[oops', []],
    ['two texts and a number', '["qa", 7, "qb"]', ['qa', 'qb']],
    ['more than 500 entries', JSON.stringify(Array.from({ length: 502 }, (_, i) => `q${i}`)), Array.from({ length: 500 }, (_, i) => `q${i}`)],
  ])('loads %s as %j', (_name, raw, list) => {
    kv.setItemSync(FAVORITES_KEY, raw);
    reloadFavorites();
    expect(favorites()).toEqual(list);
  });

  it('changes the list in memory when storage fails, and keeps the stored copy', () => {
    // Written while storage still works; this is the copy that must survive the failed write
    // below.
    toggleFavorite('qa');
    jest.spyOn(kv, 'setItemSync').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(toggleFavorite('qb')).toBe(true);
    expect(favorites()).toEqual(['qb', 'qa']);
    jest.restoreAllMocks();
    expect(stored()).toEqual(['qa']);
    jest.spyOn(kv, 'getItemSync').mockImplementation(() => {
      throw new Error('locked');
    });
    // A failed read counts as an empty list and replaces what memory held.
    reloadFavorites();
    expect(favorites()).toEqual([]);
  });
});
