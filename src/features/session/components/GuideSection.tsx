/*
 * Gives a part of the guide its heading and, if it is collapsible, makes that heading a button
 * that shows or removes the children.
 */
import { useState, type ReactNode } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon, useReduceMotion, useTheme } from '../../../ui';

export interface GuideSectionProps {
  title: string;
  collapsible?: boolean;
  /**
   * Counts only for a collapsible section, and only when it is first mounted; a later change of
   * this value does not open or close it.
   */
  defaultOpen?: boolean;
  children?: ReactNode;
}

// The new architecture animates layout changes without the old Android opt-in switch.
export function GuideSection({ title, collapsible = false, defaultOpen = true, children }: GuideSectionProps) {
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  const [open, setOpen] = useState(defaultOpen);
  // This return must stay below the hooks, so that they run in the same order if the prop changes.
  // A section that does not collapse ignores the open state and shows its children in any case.
  if (!collapsible) {
    return (
      <View style={styles.section}>
        <AppText variant="label" tone="faint" style={styles.title}>
          {title}
        </AppText>
        {children}
      </View>
    );
  }
  const toggle = () => {
    // Has to be called before the state change, because it applies to the next layout update. With
    // reduced motion the section changes at once.
    if (!reduceMotion) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((v) => !v);
  };
  return (
    <View style={styles.section}>
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={open}
        accessibilityHint={open ? 'Klepnutím sbalíte' : 'Klepnutím rozbalíte'}
        onPress={toggle}
        style={({ pressed }) => [styles.head, pressed ? styles.pressed : null]}
      >
        <AppText variant="label" tone="faint" style={styles.headTitle}>
          {title}
        </AppText>
        <View style={open ? styles.turned : null}>
          <Icon name="chevron-right" size={theme.iconSize.sm} color={theme.colors.textFaint} />
        </View>
      </Pressable>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24, gap: 8 },
  title: { marginBottom: 2 },
  head: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headTitle: { flex: 1 },
  turned: { transform: [{ rotate: '90deg' }] },
  pressed: { opacity: 0.7 },
});
