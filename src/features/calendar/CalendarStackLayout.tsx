/*
 * Hosts the calendar's screens in a headerless stack on the theme's background colour.
 */
import { Stack } from 'expo-router';

import { useTheme } from '../../ui/theme';

export function CalendarStackLayout() {
  const { colors } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />;
}
