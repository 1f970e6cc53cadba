import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useTheme } from '../../../ui';

export interface QuillSealProps {
  size: number;
  earned?: boolean;
}

const RIM = '#B4924A';
const INK = '#6C5220';
// A pencil slanting up to the right, its upper end rounded by two arcs, crossed below that end.
const PENCIL = 'M4 20 L8.2 19 L17.5 9.7 A2 2 0 0 0 17.5 6.9 L17.1 6.5 A2 2 0 0 0 14.3 6.5 L5 15.8 Z';
const CROSS = 'M13.5 7.5 L16.5 10.5';

export function sealBorderWidth(size: number): number {
  if (size >= 72) return 3;
  if (size >= 40) return 2;
  return 1;
}

/** The round gold seal with a quill; a quiet outline while it is not earned. */
export function QuillSeal({ size, earned = true }: QuillSealProps) {
  const theme = useTheme();
  const gradientId = `quill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const quill = Math.round(size * 0.52);
  return (
    <View
      testID="quill-seal"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: earned ? sealBorderWidth(size) : StyleSheet.hairlineWidth,
          borderColor: earned ? RIM : theme.colors.border,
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
      {/* A view of its own keeps the quill above the fill in the browser too. */}
      <View>
        <Svg testID="quill-drawing" width={quill} height={quill} viewBox="0 0 24 24" opacity={earned ? 1 : 0.4}>
          <Path
            d={`${PENCIL} ${CROSS}`}
            fill="none"
            stroke={earned ? INK : theme.colors.textFaint}
            strokeWidth={1.75}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
