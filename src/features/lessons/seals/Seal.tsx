/*
 * Draws the large shield over a soft glow and animates it from four shared values. One effect
 * starts the entrance, the single sweep and the endless breathing, or just a short fade under
 * reduced motion. The sweep value is driven here but drawn by SealSheen, which is mounted only
 * while the seal is awakened with motion allowed.
 */
import { memo, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { SHIELD } from '../../../ui/brand/crest';
import { GoldGlow } from '../../../ui/brand/gradients';
import { MOTION, timing } from '../../../ui/motion';
import { useReduceMotion } from '../../../ui/reduceMotion';
import { sealWidth, SWEEP } from './geometry';
import { SealSheen } from './SealSheen';

export interface SealProps {
  /** Height in points. */
  size: number;
  awaken?: boolean;
}

const GLOW_REST = 0.12;
const GLOW_PEAK = 0.2;
const GLOW_STILL = 0.14;
/**
 * The component picks the reduced path itself through its hook, so the engine is told not to cut
 * these short on its own.
 */
const BREATH = { duration: MOTION.breath, easing: Easing.inOut(Easing.quad), reduceMotion: ReduceMotion.Never };

/** The large gold shield with its glow; awakened, it fades in, sweeps once and breathes. */
function SealView({ size, awaken = false }: SealProps) {
  const reduced = useReduceMotion();
  const width = sealWidth(size);
  // Shared values take these only on the first drawing.
  const appear = useSharedValue(awaken ? 0 : 1);
  const scale = useSharedValue(awaken && !reduced ? 0.96 : 1);
  const glow = useSharedValue(GLOW_REST);
  // At -1 the band is hidden, so nothing shows during the delay.
  const sweep = useSharedValue(-1);

  useEffect(() => {
    if (!awaken) return;
    if (reduced) {
      // Set outright, in case the setting changes while the entrance or breathing has moved these
      // values.
      scale.value = 1;
      glow.value = GLOW_STILL;
      appear.value = withTiming(1, timing(MOTION.reduced, true));
      return;
    }
    appear.value = withTiming(1, timing(MOTION.slow, false));
    scale.value = withTiming(1, timing(MOTION.slow, false));
    // A rerun would otherwise start from 1, where the last sweep ended, and show nothing.
    sweep.value = -1;
    sweep.value = withDelay(MOTION.sheenDelay, withTiming(1, SWEEP));
    // The sequence runs up to the peak and back to rest, so repeating it without reversal has no
    // jump. The count of -1 repeats until cancelled.
    glow.value = withRepeat(withSequence(withTiming(GLOW_PEAK, BREATH), withTiming(GLOW_REST, BREATH)), -1, false);
    // The fade and scale are not cancelled here: if awaken is dropped midway they still run to 1,
    // instead of freezing a half-visible seal.
    return () => {
      cancelAnimation(glow);
      cancelAnimation(sweep);
    };
  }, [awaken, reduced, appear, scale, glow, sweep]);

  useEffect(
    () => () => {
      cancelAnimation(appear);
      cancelAnimation(scale);
    },
    [appear, scale],
  );

  // Multiplied so the glow fades in with the shield: 0.12 × 0 is 0 at the start.
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value * appear.value }));
  const shieldStyle = useAnimatedStyle(() => ({ opacity: appear.value, transform: [{ scale: scale.value }] }));
  // The glow is a square twice the height, centred by negative offsets: at size 72 it is 144 wide,
  // with its top at -36.
  const glowSide = 2 * size;

  return (
    <View
      testID="seal"
      pointerEvents="none"
      accessible={false}
      aria-hidden
      style={[styles.box, { width, height: size }]}
    >
      <Animated.View
        testID="seal-glow"
        style={[styles.layer, { width: glowSide, height: glowSide, left: (width - glowSide) / 2, top: (size - glowSide) / 2 }, glowStyle]}
      >
        <GoldGlow />
      </Animated.View>
      <Animated.View style={[styles.layer, { width, height: size, left: 0, top: 0 }, shieldStyle]}>
        <Image testID="seal-shield" source={SHIELD} resizeMode="contain" style={{ width, height: size }} />
        {awaken && !reduced ? <SealSheen width={width} height={size} source={SHIELD} progress={sweep} /> : null}
      </Animated.View>
    </View>
  );
}

export const Seal = memo(SealView);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
