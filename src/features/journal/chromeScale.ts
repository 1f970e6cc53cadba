import { useFontScale, useTheme } from '../../ui';

/** The system font scale clamped to 1…the chrome cap, for views that size their own text. */
export function useChromeScale(): number {
  const theme = useTheme();
  const scale = useFontScale();
  return Math.max(1, Math.min(scale, theme.maxFontScaleChrome));
}
