/*
 * Draws loading placeholders: a basic block, and two arrangements of it, for a list of cards and
 * for a detail screen. A block first needs its width in points, then mounts a band and sweeps it
 * from left to right in an endless loop. The sweep runs on a shared value, so its frames do not
 * render the component again. Each block reads the theme and the reduced-motion flag itself,
 * leaving the arrangements to set only sizes and gaps.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Sheen } from '../brand/gradients';
import { MOTION } from '../motion';
import { useReduceMotion } from '../reduceMotion';
import { useTheme } from '../theme';

export interface SkeletonProps {
  height?: number;
  /**
   * A number serves as the measured width from the first render; a percentage gets no band until
   * onLayout reports.
   */
  width?: number | `${number}%`;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A loading placeholder block with a light band sweeping across it, still under reduced motion. */
export function Skeleton({ height = 16, width = '100%', radius, style }: SkeletonProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  // A percentage width is unknown until the block is laid out.
  const [measured, setMeasured] = useState(typeof width === 'number' ? Math.round(width) : 0);
  const sweep = useSharedValue(0);
  const shimmering = !reduced && measured > 0;

  // Depends on the flag, not on the width, so a resize keeps the sweep running and only bandStyle
  // picks up the new measure.
  useEffect(() => {
    cancelAnimation(sweep);
    sweep.value = 0;
    if (!shimmering) return;
    // The -1 repeats without end, and false starts each sweep from the left instead of running
    // back. ReduceMotion.Never turns off the library's own check, because the flag has already
    // been applied through shimmering.
    sweep.value = withRepeat(
      withTiming(1, { duration: MOTION.shimmer, easing: Easing.inOut(Easing.quad), reduceMotion: ReduceMotion.Never }),
      -1,
      false,
    );
    return () => cancelAnimation(sweep);
  }, [shimmering, sweep]);

  // Carries the band from just outside the left edge to just outside the right. At a width of 200
  // the band is 120 wide and translateX runs from -120 to -120 + 320 = 200; the block's hidden
  // overflow clips it at both ends.
  const bandStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -0.6 * measured + sweep.value * 1.6 * measured }],
  }));
  const dark = theme.scheme === 'dark';

  return (
    <View
      accessible={false}
      aria-hidden
      onLayout={(e) => setMeasured(Math.round(e.nativeEvent.layout.width))}
      style={[
        styles.block,
        { height, width, borderRadius: radius ?? theme.radius.sm, backgroundColor: theme.colors.border },
        style,
      ]}
    >
      {shimmering ? (
        <Animated.View style={[styles.band, { width: 0.6 * measured }, bandStyle]}>
          <Sheen color={dark ? theme.colors.accent : theme.colors.accentSoft} opacity={dark ? 0.22 : 0.9} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The placeholder of a list of three course cards. */
export function CourseListSkeleton() {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing.md }}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={[
            styles.card,
            { padding: theme.layout.cardPadding, borderRadius: theme.radius.lg, backgroundColor: theme.colors.surface },
          ]}
        >
          <Skeleton width={theme.layout.coverSize} height={theme.layout.coverSize} radius={theme.radius.md} />
          <View style={[styles.cardText, { gap: theme.spacing.sm }]}>
            <Skeleton height={18} width="85%" />
            <Skeleton height={13} width="60%" />
            <Skeleton height={4} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The placeholder of the course detail screen. */
export function CourseDetailSkeleton() {
  const theme = useTheme();
  return (
    <View style={[styles.detail, { paddingHorizontal: theme.layout.screenPaddingH, paddingTop: theme.spacing.md }]}>
      <Skeleton height={104} radius={theme.radius.lg} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.group}>
          <Skeleton height={17} width="70%" />
          <Skeleton height={13} width="45%" />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  card: { flexDirection: 'row', gap: 16 },
  cardText: { flex: 1, justifyContent: 'center' },
  detail: { gap: 16 },
  group: { gap: 8 },
});
