/*
 * Draws a round, decorative disc that ignores touches and is hidden from screen readers, so
 * whatever surrounds it has to speak for it. The earned flag picks both the border and whether the
 * SVG gradient is drawn; the children are laid over either look.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useTheme } from '../theme';

/** Rim of an earned seal. */
export const SEAL_RIM = '#B4924A';
/** The dark gold of what an earned seal carries. */
export const SEAL_INK = '#6C5220';

/**
 * The bounds are inclusive and tested from the largest down: 72 gives 3, 71 and 40 give 2, 39
 * gives 1.
 */
export function sealRimWidth(size: number): number {
  if (size >= 72) return 3;
  if (size >= 40) return 2;
  return 1;
}

export interface SealDiscProps {
  size: number;
  earned: boolean;
  testID?: string;
  children?: ReactNode;
}

/** The round seal: a gold disc with its rim when earned, a faint outline otherwise; what it carries sits centred. */
export function SealDisc({ size, earned, testID, children }: SealDiscProps) {
  const theme = useTheme();
  // The gradient is looked up by name through url(#…), so each disc needs its own id. React's ids
  // can hold punctuation such as colons, which is stripped to keep that reference readable.
  const gradientId = `seal-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessible={false}
      aria-hidden
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: earned ? sealRimWidth(size) : StyleSheet.hairlineWidth,
          borderColor: earned ? SEAL_RIM : theme.colors.border,
        },
      ]}
    >
      {earned ? (
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id={gradientId} cx="35%" cy="30%" r="75%" fx="35%" fy="30%">
              <Stop offset={0} stopColor="#F5E4B8" />
              <Stop offset={0.45} stopColor="#D8B368" />
              <Stop offset={1} stopColor="#A9873F" />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The gradient is painted on a square that fills the box; hiding the overflow lets the border
 * radius cut it to a circle.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
