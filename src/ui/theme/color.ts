import type { PressableAndroidRippleConfig } from 'react-native';

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** The colour at the given alpha as an rgba text; anything but a 6- or 8-digit hex colour comes back as given. */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.trim().replace(/^#/, '');
  if (hex.length !== 6 && hex.length !== 8) return color;
  const pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)];
  if (!pairs.every((p) => HEX_PAIR.test(p))) return color;
  const [r, g, b] = pairs.map((p) => parseInt(p, 16));
  return `rgba(${r}, ${g}, ${b}, ${String(alpha)})`;
}

/** The Android press ripple of a pressable area: the colour at 12 % opacity. */
export function ripple(color: string, borderless = false): PressableAndroidRippleConfig {
  return { color: withAlpha(color, 0.12), borderless };
}
