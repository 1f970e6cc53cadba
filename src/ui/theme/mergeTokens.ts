/*
 * Lays a configuration value of unknown shape over the default tokens and returns a complete,
 * frozen set. The input takes two paths: a generic deep merge copies the groups whose values are
 * not checked, and a reader per remaining group picks known fields and falls back field by field.
 * The readers' results are spread over the merged object last, so they win. Nothing writes to the
 * defaults; parts without a change may be the default objects themselves.
 */
import { isRecord } from '../../format/json';
import { finite } from '../../format/numbers';
import {
  deepFreeze,
  defaultTokens,
  TYPOGRAPHY_KEYS,
  type Breakpoints,
  type DesignTokens,
  type FontFamilyName,
  type FontWeight,
  type LayoutSizes,
  type MotionTokens,
  type StrokeTokens,
  type TokenSet,
  type TypographyKey,
  type TypographyVariant,
} from './tokens';

type Obj = Record<string, unknown>;

// Groups that are read field by field below instead of being merged blindly.
const CHECKED_GROUPS = new Set(['typography', 'layout', 'breakpoints', 'motion', 'stroke']);
// Keys that would reach an object's prototype when copied.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Names are tried in order and the first that holds an object wins. Since cardTitle also lists h2,
 * a configured h2 restyles card titles too unless cardTitle has its own entry.
 */
const VARIANT_INPUT_NAMES: Record<TypographyKey, readonly string[]> = {
  display: ['display'],
  h1: ['h1', 'title'],
  h2: ['h2', 'heading'],
  h3: ['h3'],
  cardTitle: ['cardTitle', 'h2'],
  body: ['body'],
  bodySm: ['bodySm', 'bodySmall'],
  caption: ['caption'],
  label: ['label'],
  mono: ['mono'],
};

const FAMILIES: readonly string[] = ['display', 'body', 'mono'];
const WEIGHTS: readonly string[] = ['400', '500', '600', '700'];

/**
 * Zero, false and the empty text count as present; only null and undefined mean "not given".
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Works on a shallow copy, so base stays as it was, and untouched branches are shared with it. The
 * top flag is true for the outermost call only; nested levels keep their "$" keys and may use a
 * checked group's name.
 */
function deepMerge(base: Obj, input: Obj, top: boolean): Obj {
  const out: Obj = { ...base };
  for (const key of Object.keys(input)) {
    // Checked at every depth, because assigning to "__proto__" would swap the copy's prototype
    // instead of adding a key.
    if (UNSAFE_KEYS.has(key)) continue;
    if (top && (CHECKED_GROUPS.has(key) || key.startsWith('$'))) continue;
    const next = input[key];
    // A null cannot erase a default.
    if (!present(next)) continue;
    const current = out[key];
    // When the current value is no object, the merge starts from an empty one, so new branches
    // pass through the same key checks. A list replaces the old value whole, and its copy keeps
    // the final freeze off the caller's own list.
    if (isRecord(next)) out[key] = deepMerge(isRecord(current) ? current : {}, next, false);
    else out[key] = Array.isArray(next) ? next.slice() : next;
  }
  return out;
}

/**
 * Each field falls back alone: for h1, { weight: 700, size: '30' } gives weight '700' but keeps
 * size 26. Building a new object leaves unknown fields behind.
 */
function mergeVariant(base: TypographyVariant, input: Obj): TypographyVariant {
  const family = FAMILIES.includes(input.family as string) ? (input.family as FontFamilyName) : base.family;
  // Lets a numeric 600 match the text '600'; other types become an empty text, which is in no
  // weight list.
  const weightText = typeof input.weight === 'number' || typeof input.weight === 'string' ? String(input.weight) : '';
  const weight = WEIGHTS.includes(weightText) ? (weightText as FontWeight) : base.weight;
  const variant: TypographyVariant = {
    family,
    size: finite(input.size) ?? base.size,
    lineHeight: finite(input.lineHeight) ?? base.lineHeight,
    weight,
  };
  // The choice between input and default comes before the number check. A given but unusable
  // spacing therefore yields null and the field is left off, not reset to the default.
  const letterSpacing = finite(present(input.letterSpacing) ? input.letterSpacing : base.letterSpacing);
  if (letterSpacing !== null) variant.letterSpacing = letterSpacing;
  const textTransform = present(input.textTransform) ? input.textTransform : base.textTransform;
  if (textTransform === 'uppercase' || textTransform === 'none') variant.textTransform = textTransform;
  return variant;
}

/**
 * An object under "scale" replaces typography as the place to look for variants; the two are not
 * combined.
 */
function mergeTypography(typography: unknown): TokenSet['typography'] {
  if (!isRecord(typography)) return defaultTokens.typography;
  const scale = isRecord(typography.scale) ? typography.scale : typography;
  const out = {} as Record<TypographyKey, TypographyVariant>;
  for (const key of TYPOGRAPHY_KEYS) {
    // An entry that is not an object is passed over, so { h1: 5, title: { size: 30 } } still sets
    // h1 from title.
    const name = VARIANT_INPUT_NAMES[key].find((n) => isRecord(scale[n]));
    const base = defaultTokens.typography[key];
    out[key] = name ? mergeVariant(base, scale[name] as Obj) : base;
  }
  return out;
}

/**
 * Walks the keys of the defaults, not of the input, which drops unknown fields. No range is
 * checked here.
 */
function mergeLayout(layout: unknown): LayoutSizes {
  if (!isRecord(layout)) return defaultTokens.layout;
  const out = { ...defaultTokens.layout };
  for (const key of Object.keys(out) as (keyof LayoutSizes)[]) {
    out[key] = finite(layout[key]) ?? out[key];
  }
  return out;
}

function nestedNumber(group: unknown, inner: string, key: string, fallback: number): number {
  if (!isRecord(group) || !isRecord(group[inner])) return fallback;
  return finite((group[inner] as Obj)[key]) ?? fallback;
}

/**
 * The input nests its limits (small.maxWidth, tablet.minWidth) while the result is flat, so flat
 * names in the input have no effect.
 */
function mergeBreakpoints(breakpoints: unknown): Breakpoints {
  return {
    smallMaxWidth: nestedNumber(breakpoints, 'small', 'maxWidth', defaultTokens.breakpoints.smallMaxWidth),
    tabletMinWidth: nestedNumber(breakpoints, 'tablet', 'minWidth', defaultTokens.breakpoints.tabletMinWidth),
  };
}

/**
 * The long name wins whenever it is present, even with an unusable value: { durationFast: 'x',
 * fast: 100 } gives the fallback, not 100.
 */
function duration(motion: Obj, long: string, short: string, fallback: number): number {
  return finite(present(motion[long]) ? motion[long] : motion[short]) ?? fallback;
}

function mergeMotion(motion: unknown): MotionTokens {
  const m = isRecord(motion) ? motion : {};
  const d = defaultTokens.motion;
  return {
    fast: duration(m, 'durationFast', 'fast', d.fast),
    base: duration(m, 'durationBase', 'base', d.base),
    slow: duration(m, 'durationSlow', 'slow', d.slow),
  };
}

function mergeStroke(stroke: unknown): StrokeTokens {
  const s = isRecord(stroke) ? stroke : {};
  const d = defaultTokens.stroke;
  return {
    icon: finite(s.icon) ?? d.icon,
    progressBar: finite(s.progressBar) ?? d.progressBar,
    progressRing: finite(s.progressRing) ?? d.progressRing,
  };
}

/**
 * Takes the raw typography value, since reading sits beside the variants and mergeTypography does
 * not return it.
 */
function readReading(typography: unknown): Pick<TokenSet, 'readingFontSize' | 'readingSizes' | 'readingLineHeightRatio'> {
  const reading = isRecord(typography) && isRecord(typography.reading) ? typography.reading : {};
  // A rejected value counts as 0 and so fails the same test as zero and negative sizes. Order and
  // duplicates stay.
  const sizes = Array.isArray(reading.sizes) ? reading.sizes.filter((n): n is number => (finite(n) ?? 0) > 0) : [];
  return {
    readingFontSize: finite(reading.default) ?? defaultTokens.readingFontSize,
    readingSizes: sizes.length > 0 ? sizes : defaultTokens.readingSizes,
    readingLineHeightRatio: finite(reading.lineHeightRatio) ?? defaultTokens.readingLineHeightRatio,
  };
}

function chromeCap(typography: unknown): number {
  if (!isRecord(typography) || !isRecord(typography.dynamicType)) return defaultTokens.maxFontScaleChrome;
  return finite(typography.dynamicType.maxFontSizeMultiplierChrome) ?? defaultTokens.maxFontScaleChrome;
}

/** A complete token set from the build configuration's design tokens laid over the defaults; never fails. */
export function mergeTokens(input: DesignTokens): TokenSet {
  // Returns the shared default object without a copy, which callers can recognise by identity.
  if (!isRecord(input)) return defaultTokens;
  // The cast is a claim, not a check: colours, spacing, radius, icon sizes and elevation may hold
  // whatever type the input gave.
  const merged = deepMerge(defaultTokens as unknown as Obj, input, true) as unknown as TokenSet;
  // The merged part must come first in the spread. It can hold a top-level maxFontScaleChrome or
  // reading value from the input, which the computed ones below have to overwrite.
  return deepFreeze<TokenSet>({
    ...merged,
    typography: mergeTypography(input.typography),
    layout: mergeLayout(input.layout),
    breakpoints: mergeBreakpoints(input.breakpoints),
    motion: mergeMotion(input.motion),
    stroke: mergeStroke(input.stroke),
    maxFontScaleChrome: chromeCap(input.typography),
    ...readReading(input.typography),
  });
}
