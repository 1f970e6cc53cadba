/*
 * Checks how design tokens of good, partial and malformed shape are laid over the defaults, and
 * how the light and dark themes come out of the result. Most tests pass one small input through
 * the merge and compare the fields it should and should not change. Where toBe compares objects,
 * the default object itself must come back, while toEqual asks only for equal content. The
 * defaults are shared by all the tests, so a hook compares them with their first state after each
 * one.
 */
import { mergeTokens } from './mergeTokens';
import { buildThemes } from './themes';
import { defaultTokens, type TokenSet } from './tokens';

/**
 * Taken as text while the module loads, before a test runs, so a later change inside a nested
 * group shows up too.
 */
const snapshotOfDefaults = JSON.stringify(defaultTokens);

// Running after each test rather than once at the end ties a changed default to the test that
// changed it.
afterEach(() => {
  expect(JSON.stringify(defaultTokens)).toBe(snapshotOfDefaults);
});

describe('mergeTokens', () => {
  // The table mixes lists with other values, so jest hands each row over whole and the two lists
  // arrive as lists. A list counts as no configuration, even one that holds a valid-looking
  // object.
  it.each([undefined, null, [], [{ colors: {} }], 5, 'dark'])('gives the defaults themselves for %p', (input) => {
    expect(mergeTokens(input)).toBe(defaultTokens);
  });

  // Object.isFrozen looks at one level only, so objects deep inside three groups are asked
  // directly.
  it('keeps the defaults frozen to the last level', () => {
    expect(Object.isFrozen(defaultTokens.colors.light)).toBe(true);
    expect(Object.isFrozen(defaultTokens.typography.label)).toBe(true);
    expect(Object.isFrozen(defaultTokens.elevation.sheet.shadowOffset)).toBe(true);
  });

  it('deep-merges the unchecked groups and drops top-level "$" keys only', () => {
    // Each group shows one rule: a text replaces a number unchecked, a list replaces a whole
    // object, an unknown group is carried along, and a nested object changes only the fields it
    // names. The shadow offset thus keeps its default width 0 while its height goes from 8 to 2.
    const t = mergeTokens({
      $schema: 'x',
      colors: { light: { bg: '#FFFFFF', $note: 'kept' } },
      spacing: { md: 'wide' },
      radius: [1, 2],
      extra: { a: 1 },
      elevation: { sheet: { shadowOffset: { height: 2 } } },
    });
    expect(t.colors.light.bg).toBe('#FFFFFF');
    expect(t.colors.light.text).toBe(defaultTokens.colors.light.text);
    expect((t.colors.light as unknown as Record<string, unknown>).$note).toBe('kept');
    expect(t.colors.dark).toEqual(defaultTokens.colors.dark);
    expect(t.spacing).toEqual({ ...defaultTokens.spacing, md: 'wide' });
    expect(t.radius).toEqual([1, 2]);
    expect(t.elevation.sheet.shadowOffset).toEqual({ width: 0, height: 2 });
    const loose = t as unknown as Record<string, unknown>;
    expect(loose.extra).toEqual({ a: 1 });
    expect('$schema' in loose).toBe(false);
  });

  it('skips keys that would reach a prototype and never touches the defaults', () => {
    // JSON.parse makes "__proto__" an ordinary own key that Object.keys lists; in an object
    // literal it would set the prototype and the merge would never see it.
    const input = JSON.parse('{"__proto__": {"polluted": 1}, "colors": {"light": {"constructor": {"x": 1}, "prototype": 2}}}');
    const t = mergeTokens(input);
    // A fresh object shows whether the shared Object.prototype was changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((t as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // Own properties are asked for because every plain object inherits a constructor.
    expect(Object.prototype.hasOwnProperty.call(t.colors.light, 'constructor')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(t.colors.light, 'prototype')).toBe(false);
  });

  it('ignores top-level copies of the computed values', () => {
    // The merge copies these four like any unchecked key, and the values computed from typography
    // then overwrite them. With no typography given, those are the defaults.
    const t = mergeTokens({ maxFontScaleChrome: 2, readingFontSize: 30, readingSizes: [1], readingLineHeightRatio: 3 });
    expect([t.maxFontScaleChrome, t.readingFontSize, t.readingSizes, t.readingLineHeightRatio]).toEqual([1.35, 18, [16, 18, 20, 22], 1.55]);
  });

  describe('typography', () => {
    const merge = (typography: unknown) => mergeTokens({ typography }).typography;

    it('reads variants under their input names, from "scale" or directly', () => {
      // One entry can feed two variants: h2 sets both the h2 heading and the card title, while
      // title stands in for h1 and bodySmall for bodySm.
      const direct = merge({ title: { size: 30 }, h2: { size: 22 }, bodySmall: { size: 14 } });
      expect(direct.h1.size).toBe(30);
      expect(direct.h2.size).toBe(22);
      // A card title borrows h2's entry, checked against the card title's own defaults.
      expect(direct.cardTitle).toEqual({ ...defaultTokens.typography.cardTitle, size: 22 });
      expect(direct.bodySm.size).toBe(14);
      expect(direct.body).toBe(defaultTokens.typography.body);
      // Once "scale" is an object, entries beside it are not read, so 99 is ignored. Inside it h1
      // comes before title, so 28 wins over 40.
      const scaled = merge({ scale: { h1: { size: 28 }, title: { size: 40 } }, h1: { size: 99 } });
      expect(scaled.h1.size).toBe(28);
      expect(merge('big')).toBe(defaultTokens.typography);
    });

    // An unusable value falls back to h1's own default: weight 600, family display, size 26.
    // Letter spacing differs: a text removes the field, while null counts as not given and keeps
    // -0.2.
    it.each<[string, Record<string, unknown>, Partial<TokenSet['typography']['h1']> | 'none' | 'noSpacing']>([
      ['numeric weight', { weight: 700 }, { weight: '700' }],
      ['unknown weight', { weight: 'bold' }, { weight: '600' }],
      ['unknown family', { family: 'serif' }, { family: 'display' }],
      ['mono family', { family: 'mono' }, { family: 'mono' }],
      ['text size', { size: '30', lineHeight: NaN }, { size: 26, lineHeight: 32 }],
      ['letter spacing as text', { letterSpacing: 'wide' }, 'noSpacing'],
      ['null letter spacing', { letterSpacing: null }, { letterSpacing: -0.2 }],
    ])('h1 with %s', (_, entry, expected) => {
      // The additional field rides along in every row to show that a variant carries known fields
      // only.
      const h1 = merge({ h1: { ...entry, unknown: 1 } }).h1;
      expect('unknown' in h1).toBe(false);
      // The "in" test tells a missing field from one that is present but undefined.
      if (expected === 'noSpacing') expect('letterSpacing' in h1).toBe(false);
      else expect(h1).toMatchObject(expected);
    });

    // The label's default is uppercase. Leaving the field out keeps that, but a given value
    // outside the two accepted ones drops the field instead of restoring the default.
    it.each([
      [undefined, 'uppercase'],
      ['none', 'none'],
      ['lowercase', undefined],
    ])('label with textTransform %p is drawn %p', (textTransform, expected) => {
      expect(merge({ label: { textTransform } }).label.textTransform).toBe(expected);
    });

    it('takes the chrome cap and reading values from typography itself', () => {
      // The size list loses 0, -1 and the text '20' but keeps its order and the repeated 22. The
      // default size 17 is accepted although the list does not contain it, and the ratio given as
      // text falls back to 1.55.
      const t = mergeTokens({
        typography: {
          scale: {},
          dynamicType: { maxFontSizeMultiplierChrome: 2 },
          reading: { default: 17, sizes: [22, 0, -1, '20', 16, 22], lineHeightRatio: '1.4' },
        },
      });
      expect([t.maxFontScaleChrome, t.readingFontSize, t.readingSizes, t.readingLineHeightRatio]).toEqual([2, 17, [22, 16, 22], 1.55]);
      // A list with no usable size left counts as not given.
      expect(mergeTokens({ typography: { reading: { sizes: [0, 'x'] } } }).readingSizes).toEqual([16, 18, 20, 22]);
    });
  });

  // Each row names its case, then gives the input, the group to look at and the expected group. In
  // the motion row the text 'x' hides the valid 100, so fast returns to its default 140, whereas
  // the null durationSlow lets 300 through. Flat breakpoint names are not read; the input has to
  // be nested.
  it.each<[string, unknown, (t: TokenSet) => unknown, unknown]>([
    ['layout grid as text', { layout: { grid: 'x', coverSize: 90, extra: 5 } }, (t) => t.layout, { ...defaultTokens.layout, coverSize: 90 }],
    ['layout as a list', { layout: [1] }, (t) => t.layout, defaultTokens.layout],
    ['flat breakpoints', { breakpoints: { smallMaxWidth: 320 } }, (t) => t.breakpoints, { smallMaxWidth: 375, tabletMinWidth: 700 }],
    ['nested breakpoints', { breakpoints: { small: { maxWidth: 320 }, tablet: { minWidth: '800' } } }, (t) => t.breakpoints, { smallMaxWidth: 320, tabletMinWidth: 700 }],
    ['motion text before number', { motion: { durationFast: 'x', fast: 100, base: 200, durationSlow: null, slow: 300, other: 1 } }, (t) => t.motion, { fast: 140, base: 200, slow: 300 }],
    ['stroke', { stroke: { icon: 2, progressBar: '5', extra: 1 } }, (t) => t.stroke, { icon: 2, progressBar: 4, progressRing: 3 }],
  ])('checks %s', (_, input, pick, expected) => {
    // Comparing the whole group also proves that the unknown fields extra and other were left out.
    expect(pick(mergeTokens(input))).toEqual(expected);
  });
});

describe('buildThemes', () => {
  // The schemes differ in name and colours only; the other groups are the same objects in both
  // themes.
  it('builds the two schemes from the defaults when nothing is configured', () => {
    const set = buildThemes(undefined);
    expect(set.hasDesignTokens).toBe(false);
    expect(set.light.scheme).toBe('light');
    expect(set.light.colors).toBe(defaultTokens.colors.light);
    expect(set.dark.colors.bg).toBe('#0B1220');
    expect(set.dark.spacing).toBe(set.light.spacing);
    expect(set.dark.typography).toBe(set.light.typography);
  });

  // Only null and undefined count as not configured, so a value that contributes nothing to the
  // merge still sets the flag.
  it.each([['text', 'dark'], ['list', []], ['null colours', { colors: null }]])('counts a %s as configured', (_, value) => {
    expect(buildThemes(value).hasDesignTokens).toBe(true);
  });

  // The merge stores the text 'red' in place of the colour object, and the theme builder then
  // chooses the default set for a scheme it cannot read. The last input shows that configuring one
  // scheme leaves the other at its defaults.
  it('falls back to the default colour sets when colours are not objects', () => {
    const set = buildThemes({ colors: 'red' });
    expect(set.light.colors).toBe(defaultTokens.colors.light);
    expect(set.dark.colors).toBe(defaultTokens.colors.dark);
    expect(buildThemes({ colors: { light: 'red' } }).light.colors).toBe(defaultTokens.colors.light);
    const one = buildThemes({ colors: { light: { bg: '#000000' } } });
    expect(one.light.colors.bg).toBe('#000000');
    expect(one.dark.colors).toEqual(defaultTokens.colors.dark);
  });
});
