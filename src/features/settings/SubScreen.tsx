import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { TopBar } from '../../ui/controls/TopBar';
import { useTheme } from '../../ui/theme';

export const SETTINGS_ROUTE = '/settings';

/** Back one step in the tab's stack; a sub-screen opened directly by a link has none and lands on the settings. */
export function backToSettings(): void {
  if (router.canGoBack()) router.back();
  else router.replace(SETTINGS_ROUTE);
}

export interface SubScreenProps {
  title: string;
  children?: ReactNode;
}

/** The frame of the settings sub-screens: the back bar, then a scrolling body that clears the tab bar. */
export function SubScreen({ title, children }: SubScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.bg, paddingTop: insets.top }]}>
      <View style={{ paddingHorizontal: theme.layout.screenPaddingH }}>
        <TopBar onBack={backToSettings} backLabel="Nastavení" />
      </View>
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: theme.layout.screenPaddingH,
          paddingTop: theme.spacing.sm,
          paddingBottom: insets.bottom + theme.layout.tabBarHeight + theme.spacing.lg,
          gap: theme.spacing.lg,
        }}
      >
        <AppText variant="h1" accessibilityRole="header">
          {title}
        </AppText>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
