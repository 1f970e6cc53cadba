/*
 * Draws a tinted row with an icon on the left and wrapping text on the right, with gaps, radius
 * and colours taken from the current theme. The row is a single accessible element, so a screen
 * reader takes the lead-in and the content together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nbsp } from '../../format/czech';
import { AppText } from '../AppText';
import { Icon, type IconName } from '../icons';
import { fontFamily, useTheme } from '../theme';

export interface BannerProps {
  icon?: IconName;
  /** A semibold lead-in before the content. */
  strong?: string;
  /**
   * Rendered in the same AppText as the lead-in, so the two flow as one paragraph and wrap
   * together.
   */
  children?: ReactNode;
}

/** An inline notice, announced as an alert. */
export function Banner({ icon = 'alert', strong, children }: BannerProps) {
  const theme = useTheme();
  return (
    <View
      accessible
      role="alert"
      style={[
        styles.row,
        {
          gap: theme.spacing.sm,
          paddingHorizontal: theme.spacing.md,
          backgroundColor: theme.colors.accentSoft,
          borderRadius: theme.radius.md,
        },
      ]}
    >
      <Icon name={icon} size={theme.iconSize.md} color={theme.colors.warning} />
      <AppText variant="bodySm" style={styles.text}>
        {strong ? <Text style={{ fontFamily: fontFamily('body', '600') }}>{`${nbsp(strong)} `}</Text> : null}
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  text: { flex: 1 },
});
