/*
 * Draws a text from a variant, a tone and the current theme. The base style comes from a cache
 * shared by all texts, and the caller's style is laid over it. String children pass through nbsp
 * before they are drawn, and the font scale both caps and keys the native Text.
 */
import { memo, useMemo, type ReactNode, type Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { nbsp } from '../format/czech';
import { useFontScale } from './fontScale';
import { fontFor, useTheme, type Theme, type ThemeColors, type TypographyKey } from './theme';

export type AppTextTone = 'default' | 'muted' | 'faint' | 'accent' | 'danger' | 'onPrimary' | 'success' | 'warning';

const TONE_ROLE: Record<AppTextTone, keyof ThemeColors> = {
  default: 'text',
  muted: 'textMuted',
  faint: 'textFaint',
  accent: 'accent',
  danger: 'danger',
  onPrimary: 'onPrimary',
  success: 'success',
  warning: 'warning',
};

// Reading text follows the system scale freely; every other style is interface chrome.
const UNCAPPED: ReadonlySet<string> = new Set(['body', 'bodySm']);

export interface AppTextProps extends TextProps {
  variant?: TypographyKey;
  tone?: AppTextTone;
  numeric?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  /**
   * Not picked out in AppTextView, so it travels in rest to the native Text.
   */
  ref?: Ref<Text>;
}

/**
 * Held weakly by theme object, so a dropped theme takes its styles with it. The cached objects are
 * shared between texts and must not be changed after they are stored.
 */
const styleCache = new WeakMap<Theme, Map<string, TextStyle>>();

function baseStyle(theme: Theme, variant: TypographyKey, tone: AppTextTone, numeric: boolean): TextStyle {
  let byKey = styleCache.get(theme);
  if (!byKey) {
    byKey = new Map();
    styleCache.set(theme, byKey);
  }
  // Everything besides the theme that shapes the style must be in this key, or two different texts
  // would share one entry. A numeric accent label gives "label|accent|1".
  const key = `${variant}|${tone}|${numeric ? 1 : 0}`;
  const cached = byKey.get(key);
  if (cached) return cached;
  const type = theme.typography[variant] ?? theme.typography.body;
  const style: TextStyle = {
    color: theme.colors[TONE_ROLE[tone] ?? 'text'],
    fontSize: type.size,
    lineHeight: type.lineHeight,
    fontFamily: fontFor(type),
    includeFontPadding: false,
  };
  // Optional members are set only when the variant has them, so no undefined keys end up in the
  // style.
  if (type.letterSpacing !== undefined) style.letterSpacing = type.letterSpacing;
  if (type.textTransform !== undefined) style.textTransform = type.textTransform;
  if (numeric) style.fontVariant = ['tabular-nums'];
  byKey.set(key, style);
  return style;
}

/** Binds one-letter words in text children; an unchanged list keeps its identity. */
function bindChildren(children: ReactNode): ReactNode {
  // Only strings directly in the children are bound; text inside nested elements is left as it is.
  if (typeof children === 'string') return nbsp(children);
  if (!Array.isArray(children)) return children;
  let changed = false;
  const bound = children.map((child: ReactNode) => {
    if (typeof child !== 'string') return child;
    const next = nbsp(child);
    if (next !== child) changed = true;
    return next;
  });
  // For ['Lekce v Praze', 5] the string changes and the new array is returned. If no string
  // changes, the caller's own array goes back.
  return changed ? bound : children;
}

function AppTextView({ variant = 'body', tone = 'default', numeric = false, style, children, maxFontSizeMultiplier, ...rest }: AppTextProps) {
  const theme = useTheme();
  const fontScale = useFontScale();
  const base = baseStyle(theme, variant, tone, numeric);
  const content = useMemo(() => bindChildren(children), [children]);
  // A cap from the caller comes first, then none for reading text, then the theme's cap. Undefined
  // leaves the text free to follow the system scale.
  const cap = maxFontSizeMultiplier ?? (UNCAPPED.has(variant) ? undefined : theme.maxFontScaleChrome);
  // Keyed by the font scale, so a new scale makes the platform measure every text afresh.
  return (
    <Text key={fontScale} {...rest} maxFontSizeMultiplier={cap} style={style ? [base, style] : base}>
      {content}
    </Text>
  );
}

/** The text primitive of every screen. */
export const AppText = memo(AppTextView);
