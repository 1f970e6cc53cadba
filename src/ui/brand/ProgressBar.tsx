/*
 * Turns a percentage into a pill-shaped bar with matching accessibility props. One number from
 * shownPercent feeds both the fill and the spoken value, so they agree. The fill is a full-width
 * view scaled by a shared value, which an effect moves whenever the number changes.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MOTION } from '../motion';
import { useReduceMotion } from '../reduceMotion';
import { useTheme } from '../theme';
import { progressAccessibility, progressLabel, shownPercent } from './progress';

export interface ProgressBarProps {
  percent: number;
  tone?: 'primary' | 'accent';
  height?: number;
  trackColor?: string;
  /** Replaces "Hotovo {n} procent"; an empty label hides the bar from the screen reader. */
  accessibilityLabel?: string;
}

/** A pill bar that grows in once when first shown and shows every later change at once. */
export function ProgressBar({ percent, tone = 'primary', height, trackColor, accessibilityLabel }: ProgressBarProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  const n = shownPercent(percent);
  // Starts empty so the first effect has something to grow from; with reduced motion it starts at
  // its final width.
  const fraction = useSharedValue(reduced ? n / 100 : 0);
  // A ref, because noting that the growth has begun must not cause a redraw.
  const grown = useRef(false);

  useEffect(() => {
    // With 40 and later 60, the bar grows from 0 to 0.4, then jumps to 0.6. A change during the
    // growth also replaces the running animation at once.
    if (reduced || grown.current) {
      fraction.value = n / 100;
      return;
    }
    grown.current = true;
    fraction.value = withTiming(n / 100, {
      duration: MOTION.slow,
      easing: Easing.inOut(Easing.ease),
      reduceMotion: ReduceMotion.Never,
    });
  }, [n, reduced, fraction]);

  // Scaling is a transform, so growing needs no new layout pass.
  const fillStyle = useAnimatedStyle(() => ({ transform: [{ scaleX: fraction.value }] }));
  const pill = theme.radius.pill;

  return (
    <View
      {...progressAccessibility(accessibilityLabel ?? progressLabel(n), { min: 0, max: 100, now: n })}
      style={[
        styles.track,
        { height: height ?? theme.stroke.progressBar, borderRadius: pill, backgroundColor: trackColor ?? theme.colors.border },
      ]}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.fill,
          { borderRadius: pill, backgroundColor: tone === 'accent' ? theme.colors.accent : theme.colors.primary },
          fillStyle,
        ]}
      />
    </View>
  );
}

/**
 * The left origin keeps the fill's start in place; scaled about its centre, it would shrink from
 * both ends. The track clips the fill to its own rounded shape.
 */
const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { transformOrigin: 'left center' },
});
