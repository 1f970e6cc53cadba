/*
 * Draws the crest image with two optional effects around it: a glow that breathes while asked for,
 * and a one-shot stamp with an expanding ring. Three shared values hold the glow's opacity, the
 * stamp's scale and the ring's progress; effects start their animations and animated styles read
 * them. With reduced motion the glow stands still and the stamp is replaced by a wait, yet
 * onSnapDone is still called.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MOTION, SPRING, timing } from '../motion';
import { useReduceMotion } from '../reduceMotion';
import { CREST, crestHeight } from './crest';
import { GoldGlow } from './gradients';

export interface CrestProps {
  width: number;
  /** A breathing gold glow behind the crest. */
  glow?: boolean;
  /** Plays the one-shot stamp when it is or becomes true. */
  snap?: boolean;
  /** Called once the stamp has finished; keep it the same between redraws. */
  onSnapDone?: () => void;
}

const RING_COLOR = '#D8B368';
/**
 * Never stops the library from applying the system's reduced-motion setting itself; the component
 * has already chosen its path from useReduceMotion.
 */
const BREATH = { duration: MOTION.breath, easing: Easing.inOut(Easing.quad), reduceMotion: ReduceMotion.Never };

export function Crest({ width, glow = false, snap = false, onSnapDone }: CrestProps) {
  const height = crestHeight(width);
  const reduced = useReduceMotion();
  const stamp = useSharedValue(1);
  const glowOpacity = useSharedValue(glow ? 0.12 : 0);
  const ring = useSharedValue(0);

  useEffect(() => {
    // The breathing repeats without end, so it has to be stopped before the glow is turned off or
    // held at a fixed opacity.
    cancelAnimation(glowOpacity);
    if (!glow) return;
    if (reduced) {
      glowOpacity.value = 0.14;
      return;
    }
    // Each pass runs 0.12 to 0.2 and back to 0.12. Starting at the low end makes a pass end where
    // the next begins, so the repeat needs no reversing and shows no jump.
    glowOpacity.value = 0.12;
    glowOpacity.value = withRepeat(withSequence(withTiming(0.2, BREATH), withTiming(0.12, BREATH)), -1, false);
    return () => cancelAnimation(glowOpacity);
  }, [glow, reduced, glowOpacity]);

  // The callback is among the dependencies, so a new function passed while snap is true would play
  // the stamp again.
  useEffect(() => {
    if (!snap) return;
    // Runs on the UI thread, hence the worklet mark and the hop back through scheduleOnRN. A
    // cancelled animation passes false for done, so an interrupted stamp reports nothing.
    const finished = (done?: boolean) => {
      'worklet';
      if (done && onSnapDone) scheduleOnRN(onSnapDone);
    };
    if (reduced) {
      // No visible stamp, but the wait still lasts one reduced step before it reports.
      ring.value = withDelay(
        MOTION.reduced,
        withTiming(0, { duration: 0, reduceMotion: ReduceMotion.Never }, finished),
        ReduceMotion.Never,
      );
      return;
    }
    ring.value = 0;
    ring.value = withTiming(1, { duration: 520, easing: Easing.out(Easing.quad), reduceMotion: ReduceMotion.Never });
    // The image dips to 0.92 and springs back to 1. The report hangs on the spring, so it does not
    // wait for the ring.
    stamp.value = withSequence(
      withTiming(0.92, timing(MOTION.fast, false)),
      withSpring(1, SPRING.seal, finished),
    );
  }, [snap, reduced, onSnapDone, ring, stamp]);

  // Kept apart from the stamp's effect so that snap turning false midway lets the stamp finish;
  // only unmounting cancels it.
  useEffect(
    () => () => {
      cancelAnimation(stamp);
      cancelAnimation(ring);
    },
    [stamp, ring],
  );

  const glowStyle = useAnimatedStyle(() => ({ opacity: glowOpacity.value }));
  const ringStyle = useAnimatedStyle(() => {
    // Halfway, p = 0.5 gives opacity 0.5 and scale 1.05. At exactly 0 and 1 the ring is hidden, so
    // it leaves no trace at rest.
    const p = ring.value;
    return { opacity: p > 0 && p < 1 ? 1 - p : 0, transform: [{ scale: 0.8 + 0.5 * p }] };
  });
  const imageStyle = useAnimatedStyle(() => ({ transform: [{ scale: stamp.value }] }));

  const glowSide = 1.6 * width;
  const ringSide = 1.15 * width;
  // A side larger than the crest gives negative offsets: at width 100 the glow is 160 wide and
  // starts at -30.
  const centred = (side: number) => ({
    position: 'absolute' as const,
    width: side,
    height: side,
    left: (width - side) / 2,
    top: (height - side) / 2,
  });

  return (
    <View
      style={[styles.box, { width, height }]}
      accessible={false}
      aria-hidden
    >
      {glow ? (
        <Animated.View pointerEvents="none" style={[centred(glowSide), glowStyle]}>
          <GoldGlow />
        </Animated.View>
      ) : null}
      <Animated.View
        pointerEvents="none"
        style={[centred(ringSide), { borderRadius: ringSide / 2, borderWidth: 2, borderColor: RING_COLOR }, ringStyle]}
      />
      <Animated.View style={imageStyle}>
        <Image source={CREST} style={{ width, height }} resizeMode="contain" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
