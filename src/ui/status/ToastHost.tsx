/*
 * Shows the message held in toastStore as a bubble near the bottom of the screen. Each new token
 * starts a cycle: fade in, wait, fade out, then dismissToast with that same token, which empties
 * the store and so unmounts the bubble. Touches pass through to the screen beneath.
 */
import { useSegments } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText } from '../AppText';
import { MOTION, timing } from '../motion';
import { useReduceMotion } from '../reduceMotion';
import { useTheme } from '../theme';
import { useLatestRef } from '../useLatestRef';
import { dismissToast, toastStore } from './toast';

export const TOAST_DURATION = 2800;
// Room kept for the bottom controls of screens outside the tabs.
const SCREEN_BOTTOM_CLEARANCE = 64;

/** Draws the app-wide toast above the screens; mounted once, in the navigation layer. */
export function ToastHost() {
  const { message, token } = toastStore.useStore();
  const onTabs = useSegments()[0] === '(tabs)';
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Held in a ref so that the fade-out reads the latest setting, while a change during a toast
  // does not restart the effect and its timer.
  const reduced = useLatestRef(useReduceMotion());
  const opacity = useSharedValue(0);
  const offset = useSharedValue(0);

  // The token is a dependency because a repeated text changes nothing else, and the timer must
  // still start over.
  useEffect(() => {
    if (!message) return;
    const calm = reduced.current === true;
    opacity.value = 0;
    // Under reduced motion the bubble starts in its final place and only fades; otherwise it rises
    // by 8.
    offset.value = calm ? 0 : 8;
    opacity.value = withTiming(1, timing(MOTION.base, calm));
    offset.value = withTiming(0, timing(MOTION.base, false));
    // Runs on the UI thread, so the store is reached through scheduleOnRN. A cancelled fade
    // arrives with finished false and dismisses nothing.
    const clearWhenFaded = (finished?: boolean) => {
      'worklet';
      if (finished) scheduleOnRN(dismissToast, token);
    };
    const timer = setTimeout(() => {
      opacity.value = withTiming(0, timing(MOTION.base, reduced.current === true), clearWhenFaded);
    }, TOAST_DURATION);
    return () => {
      clearTimeout(timer);
      cancelAnimation(opacity);
      cancelAnimation(offset);
    };
  }, [message, token, opacity, offset, reduced]);

  const bubbleStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));

  // An empty text counts as no message, here and in the effect, so it removes the bubble at once
  // without a fade.
  if (!message) return null;
  const bottom = insets.bottom + 16 + (onTabs ? theme.layout.tabBarHeight : SCREEN_BOTTOM_CLEARANCE);
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom }]}>
      <Animated.View
        accessible
        role="alert"
        aria-live="polite"
        style={[
          styles.bubble,
          theme.elevation.sheet,
          {
            backgroundColor: theme.colors.surfaceElevated,
            borderColor: theme.colors.border,
            borderRadius: theme.radius.md,
            paddingHorizontal: theme.spacing.md,
          },
          bubbleStyle,
        ]}
      >
        <AppText variant="bodySm">{message}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  bubble: { maxWidth: '100%', paddingVertical: 12, borderWidth: StyleSheet.hairlineWidth },
});
