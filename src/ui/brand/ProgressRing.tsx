/*
 * Draws a fixed track circle and a coloured arc over it, with the number in the middle. The
 * percent is cleaned once, and that one whole number feeds the arc, the text and the spoken value,
 * so they agree. A shared value carries the arc's fraction: an effect moves it when the number
 * changes, and the animated props turn it into a dash offset.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { AppText } from '../AppText';
import { MOTION, SPRING, timing } from '../motion';
import { useReduceMotion } from '../reduceMotion';
import { fontFamily, useTheme } from '../theme';
import { progressAccessibility, ringGeometry, ringLabel, shownPercent } from './progress';

export interface ProgressRingProps {
  percent: number;
  size?: number;
  trackColor: string;
  fillColor: string;
  textColor: string;
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** A circular progress mark with the percent in its centre; the arc starts at the top and grows clockwise. */
export function ProgressRing({ percent, size = 56, trackColor, fillColor, textColor }: ProgressRingProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  const n = shownPercent(percent);
  const stroke = theme.stroke.progressRing;
  // Half the stroke lies outside the radius, so the radius is cut by that much to keep the ring
  // inside its box: size 56 with a stroke of 4 gives 26.
  const { radius, circumference } = ringGeometry(size, stroke);
  // The argument counts only on the first render; later percents reach the arc through the effect
  // below.
  const fraction = useSharedValue(n / 100);
  const shown = useRef(false);

  useEffect(() => {
    // The shared value already starts at the right fraction, so the first run only marks the ring
    // as shown and a fresh ring appears without moving.
    if (!shown.current) {
      shown.current = true;
      return;
    }
    fraction.value = reduced
      ? withTiming(n / 100, timing(MOTION.reduced, true))
      : withSpring(n / 100, SPRING.ring);
  }, [n, reduced, fraction]);

  // The dash and its gap are each one circumference long, so the offset hides the part not
  // reached. With a circumference of 163.4 and a fraction of 0.25, the offset is about 122.5 and a
  // quarter turn shows.
  const arcProps = useAnimatedProps(() => {
    // A spring may overshoot; the arc stays within one turn, and an empty ring shows no cap dot.
    const v = Math.min(1, Math.max(0, fraction.value));
    return { strokeDashoffset: circumference * (1 - v), strokeOpacity: v > 0.001 ? 1 : 0 };
  });
  const centre = size / 2;

  return (
    <View
      {...progressAccessibility(ringLabel(n), { min: 0, max: 100, now: n })}
      style={[styles.box, { width: size, height: size }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={stroke} fill="none" />
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={fillColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          animatedProps={arcProps}
        />
      </Svg>
      <AppText
        variant="caption"
        numeric
        aria-hidden
        style={{ color: textColor, fontFamily: fontFamily('body', '600'), fontSize: 12 }}
      >
        {`${n} %`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
