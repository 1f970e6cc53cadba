/*
 * Renders a route stack with headers hidden and the theme's background behind screens.
 */
import { Stack } from 'expo-router';

import { useTheme } from '../../ui/theme';

export function JournalStackLayout() {
  const { colors } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />;
}
