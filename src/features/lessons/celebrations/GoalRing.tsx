/*
 * Draws a circular progress ring whose arc length follows one shared value, `fill`, between 0 and
 * 1. The props are reduced to a ratio, an effect moves `fill` to it at once or over a timed run,
 * and the animated props turn `fill` into a dash offset. The check mark and the spoken value come
 * straight from the props, so they do not wait for the arc.
 */
import { memo, useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { progressAccessibility, ringGeometry } from '../../../ui/brand/progress';
import { timing } from '../../../ui/motion';
import { useReduceMotion } from '../../../ui/reduceMotion';
import { useTheme } from '../../../ui/theme';
import { useLatestRef } from '../../../ui/useLatestRef';
import { TICK_PATH } from '../DrawnCheck';

export interface GoalRingProps {
  done: number;
  target: number;
  size?: number;
  /** Fill from empty when first drawn and run to every new ratio. */
  animate?: boolean;
  /** Called when a fill run ends, not when it is interrupted. */
  onClosed?: () => void;
  /** Spoken label; an empty one hides the ring from the screen reader. */
  label?: string;
}

const STROKE = 4;
const FILL_MS = 600;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * Keeps the result within 0 to 1: 7 of 5 gives 1, a negative `done` gives 0, and a target of 0 or
 * less gives 0 without dividing.
 */
export function goalRatio(done: number, target: number): number {
  const t = Math.max(0, target);
  return t > 0 ? Math.min(1, Math.max(0, done / t)) : 0;
}

function GoalRingView({ done, target, size = 44, animate = false, onClosed, label }: GoalRingProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  const closedRef = useLatestRef(onClosed);
  const t = Math.max(0, target);
  const ratio = goalRatio(done, target);
  // The `t > 0` test keeps 0 of 0 from counting as reached, although 0 >= 0 holds.
  const closed = t > 0 && done >= t;
  const { radius, circumference } = ringGeometry(size, STROKE);
  // Starting at 0 gives the first run a distance to cover; otherwise the arc is right from the
  // first frame.
  const fill = useSharedValue(animate && !reduced ? 0 : ratio);

  useEffect(() => {
    // Without animation the value is set directly, and `onClosed` is not called.
    if (!animate) {
      fill.value = ratio;
      return;
    }
    // Reads the handler when the run ends, so a new `onClosed` function does not restart the fill.
    const report = () => closedRef.current?.();
    // The callback runs on the UI runtime and must hand `report` back to the React Native side. It
    // follows any completed run, so 1 of 3 reports as well.
    fill.value = withTiming(ratio, timing(FILL_MS, reduced), (finished) => {
      'worklet';
      if (finished) scheduleOnRN(report);
    });
    // Runs before the next ratio's effect and on unmount; the cancelled run ends with `finished`
    // false and stays silent.
    return () => cancelAnimation(fill);
  }, [animate, ratio, reduced, fill, closedRef]);

  // At `fill` 0.25 the offset is 0.75 of the circumference, leaving a quarter visible. Near 0 the
  // stroke is hidden, since its round caps would still paint a dot.
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: circumference * (1 - fill.value),
    strokeOpacity: fill.value > 0.001 ? 1 : 0,
  }));

  // `??` lets an empty label through, which `||` would replace with the default sentence.
  const spoken = label ?? `Hotovo ${Math.min(done, target)} z ${target}`;
  const c = size / 2;
  const check = size / 2;
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      {...progressAccessibility(spoken, { min: 0, max: Math.max(1, t), now: Math.min(done, t) })}
    >
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Circle cx={c} cy={c} r={radius} stroke={theme.colors.border} strokeWidth={STROKE} fill="none" />
        <AnimatedCircle
          testID="goal-ring-arc"
          cx={c}
          cy={c}
          r={radius}
          stroke={theme.colors.accent}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
          animatedProps={arcProps}
        />
      </Svg>
      {closed ? (
        <Svg testID="goal-ring-check" width={check} height={check} viewBox="0 0 24 24">
          <Path d={TICK_PATH} stroke={theme.colors.accent} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </Svg>
      ) : null}
    </View>
  );
}

/** A ring of done against a target, with a check once the target is reached. */
export const GoalRing = memo(GoalRingView);

