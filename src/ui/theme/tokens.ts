/*
 * Defines the shape of the design tokens and the built-in values that apply where the
 * configuration gives none. The colour and typography tables are plain constants until
 * defaultTokens gathers them and freezes them in place through deepFreeze. The merge reads its
 * fallbacks from that object and uses the same function to freeze its own result. The reading
 * sizes come from the settings module, so the theme and the stored setting share one source.
 */
import { DEFAULT_READING_FONT_SIZE, READING_FONT_SIZES } from '../../storage/settings';

export type FontFamilyName = 'display' | 'body' | 'mono';
/**
 * Kept as texts because they serve as keys in the font face tables.
 */
export type FontWeight = '400' | '500' | '600' | '700';

/**
 * The two optional fields may be missing after a merge, when the input gave a value that could not
 * be used.
 */
export interface TypographyVariant {
  family: FontFamilyName;
  size: number;
  lineHeight: number;
  weight: FontWeight;
  letterSpacing?: number;
  textTransform?: 'uppercase' | 'none';
}

/**
 * The list exists at run time so the merge can walk it, and "as const" lets the key type below be
 * derived from it. A new entry makes the compiler ask for a default variant and for its input
 * names.
 */
export const TYPOGRAPHY_KEYS = [
  'display',
  'h1',
  'h2',
  'h3',
  'cardTitle',
  'body',
  'bodySm',
  'caption',
  'label',
  'mono',
] as const;

export type TypographyKey = (typeof TYPOGRAPHY_KEYS)[number];

/**
 * The merge does not check that a configured role is a valid colour, or even a text.
 */
export interface ThemeColors {
  bg: string;
  surface: string;
  surfaceElevated: string;
  text: string;
  textMuted: string;
  textFaint: string;
  border: string;
  primary: string;
  onPrimary: string;
  accent: string;
  onAccent: string;
  accentSoft: string;
  journalWeek: string;
  journalFree: string;
  success: string;
  warning: string;
  danger: string;
  overlay: string;
  playerBg: string;
}

export interface Spacing {
  xs: number;
  sm: number;
  md: number;
  lg: number;
  xl: number;
  xxl: number;
}

export interface Radius {
  sm: number;
  md: number;
  lg: number;
  pill: number;
}

export interface IconSizes {
  sm: number;
  md: number;
  lg: number;
  xl: number;
  player: number;
  playerMain: number;
}

/**
 * A field added here needs a default below, and the merge then accepts it from the configuration
 * with no further change, because it walks the default's keys.
 */
export interface LayoutSizes {
  screenPaddingH: number;
  grid: number;
  listRowMinHeight: number;
  cardPadding: number;
  coverSize: number;
  tabBarHeight: number;
  topBarHeight: number;
  maxContentWidthTablet: number;
}

/**
 * Both limits are inclusive where they are applied: with the defaults, 375 is still small, 700 is
 * already a tablet, and widths between them are neither.
 */
export interface Breakpoints {
  smallMaxWidth: number;
  tabletMinWidth: number;
}

export interface MotionTokens {
  fast: number;
  base: number;
  slow: number;
}

export interface StrokeTokens {
  icon: number;
  progressBar: number;
  progressRing: number;
}

/**
 * Field names follow React Native's style properties, so elevation here is the number Android
 * draws its shadow from.
 */
export interface Shadow {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
}

export interface Elevation {
  sheet: Shadow;
}

/**
 * Both colour sets live in one token set; a theme later picks one of them and shares the other
 * groups. The last four fields are computed from the configuration's typography value, not from
 * top-level keys of the same name.
 */
export interface TokenSet {
  colors: { light: ThemeColors; dark: ThemeColors };
  spacing: Spacing;
  radius: Radius;
  typography: Record<TypographyKey, TypographyVariant>;
  iconSize: IconSizes;
  layout: LayoutSizes;
  breakpoints: Breakpoints;
  motion: MotionTokens;
  stroke: StrokeTokens;
  elevation: Elevation;
  maxFontScaleChrome: number;
  readingFontSize: number;
  readingSizes: readonly number[];
  readingLineHeightRatio: number;
}

/** The build configuration's optional design tokens: nested objects, lists, numbers and texts. */
export type DesignTokens = unknown;

/** Freezes an object and everything it holds. */
export function deepFreeze<T>(value: T): T {
  // An object that is already frozen is not entered. This ends cycles and spares shared default
  // parts a second walk, but it also means that whatever arrives frozen must be frozen all the way
  // down already.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before going deeper is what lets an object that refers back to itself end the
    // recursion.
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  // The same object comes back, frozen in place, so constants passed in are frozen for their other
  // users too.
  return value;
}

/**
 * Stays writable only until defaultTokens is built further down.
 */
const LIGHT: ThemeColors = {
  bg: '#F3F1EB',
  surface: '#FBFAF7',
  surfaceElevated: '#FFFFFF',
  text: '#16233B',
  textMuted: '#4A5872',
  textFaint: '#5F6C86',
  border: '#E2DDD2',
  primary: '#031F42',
  onPrimary: '#FFFFFF',
  accent: '#7F6329',
  onAccent: '#FFFFFF',
  accentSoft: '#F5ECD8',
  journalWeek: '#5B4BA0',
  journalFree: '#5A6B8C',
  success: '#1B6E42',
  warning: '#8A5A00',
  danger: '#B3261E',
  overlay: 'rgba(13, 22, 38, 0.55)',
  playerBg: '#000000',
};

/**
 * Fills the same roles as the light set. The primary pair swaps its contrast, a pale fill under
 * dark content, while playerBg is black in both.
 */
const DARK: ThemeColors = {
  bg: '#0B1220',
  surface: '#131C31',
  surfaceElevated: '#1C2740',
  text: '#F3F0E9',
  textMuted: '#C3CEDF',
  textFaint: '#9AA6BB',
  border: '#263453',
  primary: '#EDE7DA',
  onPrimary: '#0D1626',
  accent: '#D8B368',
  onAccent: '#0D1626',
  accentSoft: '#333440',
  journalWeek: '#A79BE0',
  journalFree: '#9FB0CC',
  success: '#6FD89A',
  warning: '#E9B85A',
  danger: '#F08A80',
  overlay: 'rgba(5, 8, 16, 0.70)',
  playerBg: '#000000',
};

/**
 * Line heights are absolute, not ratios of the size. Configuring only a size of 40 for h1 would
 * therefore keep its line height of 32, so the two should be set together.
 */
const TYPOGRAPHY: Record<TypographyKey, TypographyVariant> = {
  display: { family: 'display', size: 32, lineHeight: 38, weight: '600', letterSpacing: -0.3 },
  h1: { family: 'display', size: 26, lineHeight: 32, weight: '600', letterSpacing: -0.2 },
  h2: { family: 'display', size: 21, lineHeight: 27, weight: '600', letterSpacing: 0 },
  h3: { family: 'body', size: 17, lineHeight: 23, weight: '600', letterSpacing: 0 },
  cardTitle: { family: 'display', size: 19, lineHeight: 24, weight: '600', letterSpacing: 0 },
  body: { family: 'body', size: 17, lineHeight: 26, weight: '400', letterSpacing: 0 },
  bodySm: { family: 'body', size: 15, lineHeight: 21, weight: '400', letterSpacing: 0 },
  caption: { family: 'body', size: 13, lineHeight: 18, weight: '400', letterSpacing: 0.1 },
  label: { family: 'body', size: 13, lineHeight: 16, weight: '600', letterSpacing: 0.9, textTransform: 'uppercase' },
  mono: { family: 'mono', size: 13, lineHeight: 18, weight: '400', letterSpacing: 0 },
};

/** The built-in token set; frozen to the last level, so nothing can change it at run time. */
export const defaultTokens: TokenSet = deepFreeze<TokenSet>({
  colors: { light: LIGHT, dark: DARK },
  spacing: { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 },
  radius: { sm: 6, md: 12, lg: 18, pill: 999 },
  typography: TYPOGRAPHY,
  iconSize: { sm: 16, md: 20, lg: 24, xl: 32, player: 40, playerMain: 56 },
  layout: {
    screenPaddingH: 20,
    grid: 4,
    listRowMinHeight: 56,
    cardPadding: 12,
    coverSize: 88,
    tabBarHeight: 50,
    topBarHeight: 44,
    maxContentWidthTablet: 620,
  },
  breakpoints: { smallMaxWidth: 375, tabletMinWidth: 700 },
  motion: { fast: 140, base: 220, slow: 320 },
  stroke: { icon: 1.75, progressBar: 4, progressRing: 3 },
  elevation: {
    sheet: {
      shadowColor: '#0D1626',
      shadowOpacity: 0.18,
      shadowRadius: 24,
      shadowOffset: { width: 0, height: 8 },
      elevation: 12,
    },
  },
  maxFontScaleChrome: 1.35,
  readingFontSize: DEFAULT_READING_FONT_SIZE,
  readingSizes: READING_FONT_SIZES,
  readingLineHeightRatio: 1.55,
});
