import { useEffect } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { timing, useReduceMotion, useTheme } from '../../ui';

const SHIFT = 48;

/** A journal sheet's panel fades in and rises, without the rise under reduced motion; each showing starts it again. */
export function useSheetEntrance(shown: boolean) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = shown ? withTiming(1, timing(theme.motion.base, reduced)) : 0;
  }, [shown, reduced, theme.motion.base, progress]);
  return useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: reduced ? 0 : (1 - progress.value) * SHIFT }],
  }));
}
