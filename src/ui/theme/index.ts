export { ripple, withAlpha } from './color';
export { DISPLAY_ITALIC, FONT_FAMILIES, fontFamily, fontFor } from './fonts';
export { loadAppFonts } from './loadAppFonts';
export { mergeTokens } from './mergeTokens';
export { chooseTheme, ThemeProvider, useTheme } from './ThemeProvider';
export {
  buildThemes,
  darkTheme,
  hasDesignTokens,
  lightTheme,
  playerTheme,
  tokens,
  type ColorScheme,
  type Theme,
  type ThemeSet,
} from './themes';
export {
  defaultTokens,
  TYPOGRAPHY_KEYS,
  type Breakpoints,
  type DesignTokens,
  type Elevation,
  type FontFamilyName,
  type FontWeight,
  type IconSizes,
  type LayoutSizes,
  type MotionTokens,
  type Radius,
  type Shadow,
  type Spacing,
  type StrokeTokens,
  type ThemeColors,
  type TokenSet,
  type TypographyKey,
  type TypographyVariant,
} from './tokens';
export { breakpointFor, readableWidthFor, useBreakpoint, useReadableWidth, type BreakpointInfo, type ReadableWidth } from './useBreakpoint';
