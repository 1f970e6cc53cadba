/*
 * Shows a short message above the bottom inset by running one opacity value through fade in, hold
 * and fade out. The ring inside fills on its own clock and triggers the goal feedback when full,
 * while the end of the fade out calls `onDone`. Hiding the toast early cancels the sequence, so
 * `onDone` is then not called.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText } from '../../../ui/AppText';
import { celebrate } from '../../../ui/celebrate';
import { MOTION, timing } from '../../../ui/motion';
import { useReduceMotion } from '../../../ui/reduceMotion';
import { useTheme } from '../../../ui/theme';
import { useLatestRef } from '../../../ui/useLatestRef';
import { GoalRing } from './GoalRing';

/**
 * The parent owns `visible`: after `onDone` the toast stays mounted at opacity 0 until the parent
 * clears it.
 */
export interface GoalToastProps {
  visible: boolean;
  text: string;
  onDone: () => void;
}

const HOLD_MS = 2500;
const RISE = 10;
const ABOVE_INSET = 92;

/**
 * Defined once outside the component so that the memoized ring gets the same function on each
 * render.
 */
const celebrateGoal = () => celebrate('goal');

/** A small toast with a filling ring that takes no touches; it reports when it has faded out. */
export function GoalToast({ visible, text, onDone }: GoalToastProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  const insets = useSafeAreaInsets();
  const doneRef = useLatestRef(onDone);
  const shown = useSharedValue(0);

  useEffect(() => {
    // Stops and clears the previous showing, so that the next one fades in from nothing.
    cancelAnimation(shown);
    shown.value = 0;
    if (!visible) return;
    const report = () => doneRef.current();
    // `ReduceMotion.Never` here and on the delay keeps the system setting from skipping the hold,
    // which would end the toast almost as soon as it appeared.
    const fadeOut = { duration: reduced ? MOTION.reduced : MOTION.base, easing: Easing.linear, reduceMotion: ReduceMotion.Never };
    shown.value = withSequence(
      withTiming(1, timing(MOTION.base, reduced)),
      withDelay(
        HOLD_MS,
        withTiming(0, fadeOut, (finished) => {
          'worklet';
          // A cancelled fade arrives with `finished` false and must not report.
          if (finished) scheduleOnRN(report);
        }),
        ReduceMotion.Never,
      ),
    );
    return () => cancelAnimation(shown);
  }, [visible, reduced, shown, doneRef]);

  // At 0.5 the toast sits 5 points below its resting place; under reduced motion it only fades.
  const style = useAnimatedStyle(() =>
    reduced ? { opacity: shown.value } : { opacity: shown.value, transform: [{ translateY: (1 - shown.value) * RISE }] },
  );

  // Comes after the hooks, because their order must stay the same between hidden and visible
  // renders.
  if (!visible) return null;
  return (
    <Animated.View
      pointerEvents="none"
      accessible
      role="alert"
      aria-live="polite"
      aria-label={text}
      testID="goal-toast"
      style={[
        styles.toast,
        theme.elevation.sheet,
        {
          bottom: insets.bottom + ABOVE_INSET,
          backgroundColor: theme.colors.surfaceElevated,
          borderColor: theme.colors.accent,
          borderRadius: theme.radius.md,
        },
        style,
      ]}
    >
      <GoalRing done={1} target={1} size={24} animate label="" onClosed={celebrateGoal} />
      <AppText variant="bodySm" aria-hidden>
        {text}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
