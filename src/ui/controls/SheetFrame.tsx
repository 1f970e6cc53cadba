import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme';

export interface SheetFrameProps {
  visible: boolean;
  /** The backdrop button "Zavřít" and the system back call it. */
  onDismiss: () => void;
  /** Space between the panel's children. */
  gap: number;
  children: ReactNode;
}

/** The shared form of bottom sheets: a faded modal layer, a dimmed backdrop that closes, a panel at the bottom. */
export function SheetFrame({ visible, onDismiss, gap, children }: SheetFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={[styles.layer, { backgroundColor: theme.colors.overlay }]}>
        {/* A sibling behind the panel, so touches on the panel never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Zavřít"
          onPress={onDismiss}
        />
        <View
          style={[
            theme.elevation.sheet,
            {
              backgroundColor: theme.colors.surfaceElevated,
              borderTopLeftRadius: theme.radius.lg,
              borderTopRightRadius: theme.radius.lg,
              paddingHorizontal: theme.layout.screenPaddingH,
              paddingTop: theme.spacing.lg,
              paddingBottom: Math.max(insets.bottom, theme.spacing.md),
              gap,
            },
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
});
