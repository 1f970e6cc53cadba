/*
 * Draws a check mark whose ring and tick are animated by sliding dash offsets. Two shared values,
 * running from 0 (hidden) to 1 (drawn), hold the state; an effect moves them when the checked flag
 * or the motion preference changes. Animated props turn them into offsets and into the fading of
 * the idle circle, so the animation needs no React render per frame.
 */
import { memo, useEffect } from 'react';
import Animated, { Easing, ReduceMotion, useAnimatedProps, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { EASE, MOTION, SPRING, timing } from '../../ui/motion';
import { useReduceMotion } from '../../ui/reduceMotion';

/** The tick of every check mark, in a 24 × 24 box. */
export const TICK_PATH = 'M6.5 12.4 L10.4 16.3 L17.6 8.2';
const RADIUS = 9.25;
/**
 * About 58.1 units. It serves as both dash and gap, so an offset of the same length hides the ring
 * completely.
 */
export const RING_LENGTH = 2 * Math.PI * RADIUS;
/**
 * Roughly the length of TICK_PATH: strokes of about 5.5 and 10.8 units. Change the path and this
 * number together, or the tick will start partly visible or end cut short.
 */
export const CHECK_LENGTH = 16.3;
const STROKE = 1.75;

export interface DrawnCheckProps {
  checked: boolean;
  size?: number;
  color: string;
  /** A faint full circle shown while unchecked; none without it. */
  idleColor?: string;
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPath = Animated.createAnimatedComponent(Path);

/**
 * ReduceMotion.Never keeps Reanimated from applying the system setting by itself; the component
 * reads the preference and chooses its own short fade.
 */
const UNCHECK = { duration: MOTION.fast, easing: Easing.linear, reduceMotion: ReduceMotion.Never };

/** A ring that closes clockwise from the top while the tick draws itself. */
function DrawnCheckView({ checked, size = 18, color, idleColor }: DrawnCheckProps) {
  const reduced = useReduceMotion();
  // A check first drawn checked stands complete, without animation.
  const ring = useSharedValue(checked ? 1 : 0);
  const tick = useSharedValue(checked ? 1 : 0);

  // Also runs on mount, where the target equals the starting value and nothing visibly moves. A
  // toggle in mid-animation starts from the current value, so the mark turns back without a jump.
  useEffect(() => {
    const target = checked ? 1 : 0;
    if (reduced) {
      ring.value = withTiming(target, timing(MOTION.reduced, true));
      tick.value = withTiming(target, timing(MOTION.reduced, true));
    } else if (checked) {
      // The ring springs while the tick follows a timed curve, which is why they need separate
      // shared values.
      ring.value = withSpring(1, SPRING.ring);
      tick.value = withTiming(1, { duration: MOTION.check, easing: EASE, reduceMotion: ReduceMotion.Never });
    } else {
      ring.value = withTiming(0, UNCHECK);
      tick.value = withTiming(0, UNCHECK);
    }
  }, [checked, reduced, ring, tick]);

  // A spring can pass its target, so the value is clamped here to keep the opacity between 0 and
  // 1.
  const idleProps = useAnimatedProps(() => ({ opacity: 1 - Math.min(1, Math.max(0, ring.value)) }));
  // At 0 the offset is the full length and nothing shows; at 0.5 it is about 29, half the ring; at
  // 1 it is 0 and the ring is closed.
  const ringProps = useAnimatedProps(() => ({ strokeDashoffset: RING_LENGTH * (1 - ring.value) }));
  const tickProps = useAnimatedProps(() => ({ strokeDashoffset: CHECK_LENGTH * (1 - tick.value) }));

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {idleColor ? (
        <AnimatedCircle testID="check-idle" cx={12} cy={12} r={RADIUS} stroke={idleColor} strokeWidth={STROKE} fill="none" animatedProps={idleProps} />
      ) : null}
      <AnimatedCircle
        testID="check-ring"
        cx={12}
        cy={12}
        r={RADIUS}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
        transform="rotate(-90 12 12)"
        animatedProps={ringProps}
      />
      <AnimatedPath
        testID="check-tick"
        d={TICK_PATH}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
        strokeDasharray={`${CHECK_LENGTH} ${CHECK_LENGTH}`}
        animatedProps={tickProps}
      />
    </Svg>
  );
}

export const DrawnCheck = memo(DrawnCheckView);
