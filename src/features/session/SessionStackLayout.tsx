import { Stack } from 'expo-router';

import { useTheme } from '../../ui/theme';

/** The stack of the "Sezení" tab; the runner comes up from the bottom and cannot be swiped away. */
export function SessionStackLayout() {
  const { colors } = useTheme();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="step/[key]" />
      <Stack.Screen name="topic/[key]" />
      <Stack.Screen name="run" options={{ animation: 'slide_from_bottom', gestureEnabled: false }} />
    </Stack>
  );
}
