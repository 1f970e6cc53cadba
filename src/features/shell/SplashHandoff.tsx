/*
 * Covers the app with a backdrop and, once a landing place is known, moves the crest onto it. The
 * store's phase, target and skip flag choose one of three courses: wait, plain fade or flight. Two
 * shared values carry the animation, one for the flight and one for the backdrop, and each course
 * that runs to its end calls finishHandoff.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CREST, crestHeight } from '../../ui/brand';
import { MOTION } from '../../ui/motion';
import { useReduceMotion } from '../../ui/reduceMotion';
import { useTheme } from '../../ui/theme';
import {
  finishHandoff,
  FLIGHT_FADE_MS,
  FLIGHT_FINISH_MS,
  FLIGHT_FROM,
  FLIGHT_MS,
  HANDOFF_WAIT_MS,
  handoffStore,
  SPLASH_SIZE,
} from './handoff';

const SPLASH_ICON: ImageSourcePropType = require('../../../assets/splash-icon.png');
const START_HEIGHT = crestHeight(SPLASH_SIZE);
const ICON_HEIGHT = 224;
const BACKDROP = { light: '#0D1626', dark: '#0B1220' } as const;
const FLIGHT_EASE = Easing.bezier(0.2, 0, 0, 1);

/** The dark layer that takes over from the system splash and hands the crest to the login header. */
export function SplashHandoff() {
  const { phase, target, skip } = handoffStore.useStore();
  const reduced = useReduceMotion();
  const { scheme } = useTheme();
  const window = useWindowDimensions();
  const progress = useSharedValue(0);
  const backdrop = useSharedValue(1);

  // A target or skip that arrives during the wait reruns this effect, and the cleanup clears the
  // old timer before the new course starts.
  useEffect(() => {
    if (phase !== 'armed') return;
    const fade = () => {
      backdrop.value = withTiming(
        0,
        { duration: MOTION.reduced, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
        (finished) => {
          'worklet';
          // A fade that is cancelled or replaced reports false, so only a completed one ends the
          // hand-off. The callback runs on the UI runtime, hence the hop back.
          if (finished) scheduleOnRN(finishHandoff);
        },
      );
    };
    if (target === null && !skip) {
      const wait = setTimeout(fade, HANDOFF_WAIT_MS);
      return () => clearTimeout(wait);
    }
    if (target === null || reduced) {
      fade();
      return undefined;
    }
    // Reduced motion was dealt with above; Never keeps Reanimated from applying the system setting
    // a second time and jumping to the end.
    progress.value = withTiming(1, { duration: FLIGHT_MS, easing: FLIGHT_EASE, reduceMotion: ReduceMotion.Never });
    backdrop.value = withTiming(0, {
      duration: FLIGHT_FADE_MS,
      easing: Easing.out(Easing.quad),
      reduceMotion: ReduceMotion.Never,
    });
    const finish = setTimeout(finishHandoff, FLIGHT_FINISH_MS);
    return () => clearTimeout(finish);
  }, [phase, target, skip, reduced, progress, backdrop]);

  // Kept apart from the effect above, whose cleanup also runs on a changed target or skip; here
  // the animations stop on unmount.
  useEffect(
    () => () => {
      cancelAnimation(progress);
      cancelAnimation(backdrop);
    },
    [progress, backdrop],
  );

  const startX = (window.width - SPLASH_SIZE) / 2;
  const startY = (window.height - START_HEIGHT) / 2;

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));
  const groupStyle = useAnimatedStyle(() => {
    if (target === null) return { opacity: 0 };
    // Progress up to FLIGHT_FROM leaves f at 0 while the icon gives way to the crest; the rest is
    // stretched to 0..1.
    const f = Math.max(0, (progress.value - FLIGHT_FROM) / (1 - FLIGHT_FROM));
    // Centres are compared because scaling works about the centre. In a window 390 wide the start
    // centre is 195, and a target at x 103 with width 184 also has 103 + 92 = 195, so dx stays 0.
    const dx = (target.x + target.width / 2 - (startX + SPLASH_SIZE / 2)) * f;
    const dy = (target.y + target.height / 2 - (startY + START_HEIGHT / 2)) * f;
    // The group stays opaque until f is 0.82 and is gone at 1; at 0.91 it is at half opacity.
    return {
      opacity: 1 - Math.max(0, (f - 0.82) / 0.18),
      transform: [{ translateX: dx }, { translateY: dy }, { scale: 1 + (target.width / SPLASH_SIZE - 1) * f }],
    };
  });
  const iconStyle = useAnimatedStyle(() => ({ opacity: Math.max(0, 1 - progress.value / FLIGHT_FROM) }));
  const crestStyle = useAnimatedStyle(() => ({ opacity: Math.min(1, progress.value / FLIGHT_FROM) }));

  if (phase === 'done') return null;

  return (
    <View style={styles.layer} testID="bv-splash-handoff">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP[scheme] }, backdropStyle]} />
      <Animated.View style={[styles.group, { left: startX, top: startY }, groupStyle]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.centre, iconStyle]}>
          <Image source={SPLASH_ICON} style={styles.icon} resizeMode="contain" />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, styles.centre, crestStyle]}>
          <Image source={CREST} style={styles.crest} resizeMode="contain" />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  group: { position: 'absolute', width: SPLASH_SIZE, height: START_HEIGHT },
  centre: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: SPLASH_SIZE, height: ICON_HEIGHT },
  crest: { width: SPLASH_SIZE, height: START_HEIGHT },
});
