/*
 * Draws the round badge and plays two independent animations on it: a stamp that brings it in, and
 * a light band that crosses it once. The stamp reports its landing through onImpact, from the end
 * of the animation or directly when there is nothing to animate. Both are skipped or reduced to a
 * fade when motion is reduced.
 */
import { memo, useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SHIELD } from '../../../ui/brand/crest';
import { Sheen } from '../../../ui/brand/gradients';
import { SEAL_INK, SealDisc } from '../../../ui/brand/SealDisc';
import { MOTION, SPRING, timing } from '../../../ui/motion';
import { useReduceMotion } from '../../../ui/reduceMotion';
import { useTheme } from '../../../ui/theme';
import { useLatestRef } from '../../../ui/useLatestRef';
import { BAND_SHARE, badgeShield, bandShows, SWEEP } from './geometry';

export type Imprint = 'soft' | 'strong';

export interface SealBadgeProps {
  size: number;
  earned: boolean;
  imprint?: Imprint | null;
  /**
   * Has effect only on an earned badge with motion allowed.
   */
  sheen?: boolean;
  /** Called when the imprint lands. */
  onImpact?: () => void;
}

/**
 * Starting scale and turn in degrees; the springs bring them to 1 and 0.
 */
const ENTRY: Readonly<Record<Imprint, { scale: number; rotate: number }>> = {
  soft: { scale: 1.2, rotate: 0 },
  strong: { scale: 1.4, rotate: -6 },
};

/** The round seal: a gold disc with a dark shield when earned, a faint outline otherwise. */
function SealBadgeView({ size, earned, imprint = null, sheen = false, onImpact }: SealBadgeProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  // Read through a ref, so a new callback on a later render does not restart the stamp.
  const impact = useLatestRef(onImpact);
  // Shared values take these only on the first drawing: the entrance starts from the first inputs.
  const entry = imprint ? ENTRY[imprint] : null;
  // Starts at 0 under reduced motion too, since the fade is then the whole entrance.
  const opacity = useSharedValue(entry ? 0 : 1);
  const scale = useSharedValue(entry && !reduced ? entry.scale : 1);
  const rotate = useSharedValue(entry && !reduced ? entry.rotate : 0);
  const sweep = useSharedValue(-1);

  useEffect(() => {
    if (!imprint) return;
    const land = () => impact.current?.();
    const landed = (finished?: boolean) => {
      'worklet';
      // The engine calls this on the UI thread, so the JavaScript callback has to be scheduled
      // back. A cancelled animation passes false and reports no landing.
      if (finished) scheduleOnRN(land);
    };
    if (reduced) {
      scale.value = 1;
      rotate.value = 0;
      opacity.value = withTiming(1, timing(MOTION.reduced, true), landed);
      return;
    }
    // A badge already at rest has nothing to stamp: it lands at once.
    if (opacity.value === 1 && scale.value === 1 && rotate.value === 0) {
      land();
      return;
    }
    opacity.value = withTiming(1, timing(MOTION.fast, false));
    rotate.value = withSpring(0, SPRING.seal);
    // Only the scale spring carries the callback; attaching it to the others as well would report
    // several landings for one stamp.
    scale.value = withSpring(1, SPRING.seal, landed);
  }, [imprint, reduced, impact, opacity, scale, rotate]);

  const sweeping = earned && sheen && !reduced;
  useEffect(() => {
    if (!sweeping) return;
    // Back to the hidden start, so turning the sheen on again sweeps from the left.
    sweep.value = -1;
    sweep.value = withDelay(MOTION.sheenDelay, withTiming(1, SWEEP));
    return () => cancelAnimation(sweep);
  }, [sweeping, sweep]);

  // Kept apart from the stamp's effect, which has no cleanup: clearing imprint midway lets the
  // stamp finish, and only unmounting stops it.
  useEffect(
    () => () => {
      cancelAnimation(opacity);
      cancelAnimation(scale);
      cancelAnimation(rotate);
    },
    [opacity, scale, rotate],
  );

  const stampStyle = useAnimatedStyle(() =>
    reduced
      ? { opacity: opacity.value }
      : { opacity: opacity.value, transform: [{ scale: scale.value }, { rotate: `${rotate.value}deg` }] },
  );
  const band = BAND_SHARE * size;
  // At size 100 the band is 55 wide with its left edge at 22.5. A shift of -100 puts its right
  // edge at -22.5, and +100 puts its left edge at 122.5, so both ends lie outside the disc.
  const bandStyle = useAnimatedStyle(() => ({
    opacity: bandShows(sweep.value) ? 1 : 0,
    transform: [{ translateX: sweep.value * size }],
  }));
  const shield = badgeShield(size);

  return (
    <Animated.View testID="seal-badge" pointerEvents="none" aria-hidden style={stampStyle}>
      <SealDisc testID="seal-badge-disc" size={size} earned={earned}>
        <Image
          testID="seal-badge-shield"
          source={SHIELD}
          resizeMode="contain"
          style={{
            width: shield.width,
            height: shield.height,
            tintColor: earned ? SEAL_INK : theme.colors.textFaint,
            opacity: earned ? 1 : 0.3,
          }}
        />
        {sweeping ? (
          <Animated.View testID="seal-badge-sheen" style={[styles.band, { width: band, left: (size - band) / 2 }, bandStyle]}>
            <Sheen opacity={0.6} />
          </Animated.View>
        ) : null}
      </SealDisc>
    </Animated.View>
  );
}

export const SealBadge = memo(SealBadgeView);

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0 },
});
