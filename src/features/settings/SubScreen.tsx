import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { TopBar } from '../../ui/controls/TopBar';
import { useTheme } from '../../ui/theme';
import { useReadableWidth } from '../../ui/theme/useBreakpoint';
import { useBackWithinStack } from '../shell/stackBack';

export const SETTINGS_ROUTE = '/settings';

export interface SubScreenProps {
  title: string;
  children?: ReactNode;
}

/** The frame of the settings sub-screens: the back bar, then a scrolling body that clears the tab bar. */
export function SubScreen({ title, children }: SubScreenProps) {
  const theme = useTheme();
  const readable = useReadableWidth();
  const insets = useSafeAreaInsets();
  const back = useBackWithinStack(SETTINGS_ROUTE);
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.bg, paddingTop: insets.top }]}>
      {/* The bar keeps its own inset from the edge, like every other top bar. */}
      <TopBar onBack={back} backLabel="Nastavení" />
      <ScrollView
        contentContainerStyle={[
          {
            paddingHorizontal: theme.layout.screenPaddingH,
            paddingTop: theme.spacing.sm,
            paddingBottom: insets.bottom + theme.layout.tabBarHeight + theme.spacing.lg,
            gap: theme.spacing.lg,
          },
          readable,
        ]}
      >
        <AppText variant="h1" {...heading(1)}>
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
