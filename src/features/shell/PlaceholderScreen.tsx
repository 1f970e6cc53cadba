import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { useTheme } from '../../ui/theme';

export interface PlaceholderScreenProps {
  title: string;
  /** A muted line above the title. */
  caption?: string;
  children?: ReactNode;
}

/** The frame of a screen whose content is still to come: its title on the theme's background. */
export function PlaceholderScreen({ title, caption, children }: PlaceholderScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.root,
        {
          backgroundColor: theme.colors.bg,
          paddingTop: insets.top + theme.spacing.lg,
          paddingHorizontal: theme.layout.screenPaddingH,
          gap: theme.spacing.sm,
        },
      ]}
    >
      {caption ? (
        <AppText variant="caption" tone="muted">
          {caption}
        </AppText>
      ) : null}
      <AppText variant="h1" {...heading(1)}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
