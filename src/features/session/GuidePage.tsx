/*
 * Puts a fixed top bar over a scroll view that holds the caller's content, with colours and
 * spacing taken from the theme.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopBar, useBreakpoint, useTheme } from '../../ui';

export interface GuidePageProps {
  onBack: () => void;
  title?: string;
  bordered?: boolean;
  children?: ReactNode;
}

/** The frame of the step and topic screens: the top bar back to the guide over a scrolling page. */
export function GuidePage({ onBack, title, bordered = true, children }: GuidePageProps) {
  const theme = useTheme();
  // The top inset pads the outer view, above the bar. The bottom inset is added to the tab bar's
  // height inside the scrolled content, so the last row can scroll clear of both.
  const insets = useSafeAreaInsets();
  // Caps and centres the content column on tablets.
  const { tablet } = useBreakpoint();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.bg, paddingTop: insets.top }]}>
      <TopBar onBack={onBack} backLabel="Sezení" title={title} bordered={bordered} />
      <ScrollView
        contentContainerStyle={[
          { paddingHorizontal: theme.layout.screenPaddingH, paddingTop: theme.spacing.md, paddingBottom: theme.layout.tabBarHeight + insets.bottom + theme.spacing.lg },
          tablet ? { width: '100%', maxWidth: theme.layout.maxContentWidthTablet, alignSelf: 'center' } : null,
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
