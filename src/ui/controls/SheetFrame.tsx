import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme';

export interface SheetFrameProps {
  visible: boolean;
  /** The backdrop button and the system back call it. */
  onDismiss: () => void;
  /** Space between the panel's children. */
  gap: number;
  /** The backdrop button's spoken label. */
  backdropLabel?: string;
  /** The sheet's title, which names its dialog for the screen reader. */
  title: string;
  /** Another sheet lies over this one: this one is hidden from the screen reader meanwhile. */
  covered?: boolean;
  /** Drawn over the panel's own look, last wins; may be an animated style. */
  panelStyle?: ComponentProps<typeof Animated.View>['style'];
  children: ReactNode;
}

/** The shared form of bottom sheets: a faded modal layer, a dimmed backdrop that closes, a panel at the bottom. */
export function SheetFrame({
  visible,
  onDismiss,
  gap,
  backdropLabel = 'Zavřít',
  title,
  covered = false,
  panelStyle,
  children,
}: SheetFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
      aria-hidden={covered || undefined}
    >
      <View style={[styles.layer, { backgroundColor: theme.colors.overlay }]}>
        {/* A sibling behind the panel, so touches on the panel never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          aria-label={backdropLabel}
          onPress={onDismiss}
        />
        <Animated.View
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
            panelStyle,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
});
