import { isRecord } from '../../format/json';
import { getAppInfo } from '../../platform/appInfo';
import { mergeTokens } from './mergeTokens';
import {
  defaultTokens,
  deepFreeze,
  type Breakpoints,
  type DesignTokens,
  type Elevation,
  type IconSizes,
  type LayoutSizes,
  type MotionTokens,
  type Radius,
  type Spacing,
  type StrokeTokens,
  type ThemeColors,
  type TokenSet,
} from './tokens';

export type ColorScheme = 'light' | 'dark';

export interface Theme {
  readonly scheme: ColorScheme;
  readonly colors: ThemeColors;
  readonly spacing: Spacing;
  readonly radius: Radius;
  readonly typography: TokenSet['typography'];
  readonly iconSize: IconSizes;
  readonly layout: LayoutSizes;
  readonly breakpoints: Breakpoints;
  readonly motion: MotionTokens;
  readonly stroke: StrokeTokens;
  readonly elevation: Elevation;
  readonly maxFontScaleChrome: number;
  readonly readingFontSize: number;
  readonly readingSizes: readonly number[];
  readonly readingLineHeightRatio: number;
}

export interface ThemeSet {
  tokens: TokenSet;
  hasDesignTokens: boolean;
  light: Theme;
  dark: Theme;
}

function schemeColors(tokens: TokenSet, scheme: ColorScheme): ThemeColors {
  const colors: unknown = tokens.colors;
  const set = isRecord(colors) ? colors[scheme] : undefined;
  // A scheme whose colours are not an object at all has no roles to read.
  return isRecord(set) ? (set as unknown as ThemeColors) : defaultTokens.colors[scheme];
}

function themeOf(tokens: TokenSet, scheme: ColorScheme): Theme {
  return deepFreeze<Theme>({
    scheme,
    colors: schemeColors(tokens, scheme),
    spacing: tokens.spacing,
    radius: tokens.radius,
    typography: tokens.typography,
    iconSize: tokens.iconSize,
    layout: tokens.layout,
    breakpoints: tokens.breakpoints,
    motion: tokens.motion,
    stroke: tokens.stroke,
    elevation: tokens.elevation,
    maxFontScaleChrome: tokens.maxFontScaleChrome,
    readingFontSize: tokens.readingFontSize,
    readingSizes: tokens.readingSizes,
    readingLineHeightRatio: tokens.readingLineHeightRatio,
  });
}

/** The merged tokens and the two themes built from a design-token value of the build configuration. */
export function buildThemes(designTokens: DesignTokens): ThemeSet {
  const tokens = mergeTokens(designTokens);
  return {
    tokens,
    hasDesignTokens: designTokens !== null && designTokens !== undefined,
    light: themeOf(tokens, 'light'),
    dark: themeOf(tokens, 'dark'),
  };
}

function configuredDesignTokens(): DesignTokens {
  try {
    return getAppInfo().extra.designTokens;
  } catch {
    return undefined;
  }
}

const built = buildThemes(configuredDesignTokens());

/** The token set the themes were built from. */
export const tokens: TokenSet = built.tokens;
/** Whether the build configuration holds any design-token value at all. */
export const hasDesignTokens: boolean = built.hasDesignTokens;
export const lightTheme: Theme = built.light;
export const darkTheme: Theme = built.dark;
/** The video player's theme: always dark, whatever the student chose. */
export const playerTheme: Theme = darkTheme;
