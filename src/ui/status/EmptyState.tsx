/*
 * Draws a centred column: a picture, a title, then an optional description and up to two buttons.
 * ErrorState is built on it, passing in its icon, message and retry. The column keeps no state,
 * and with only a title given it shrinks to the crest and that title.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { CREST, crestHeight } from '../brand/crest';
import { Button } from '../controls/Button';
import { Icon, type IconName } from '../icons';
import { useTheme } from '../theme';

export interface EmptyStateProps {
  title: string;
  description?: string;
  /** Drawn on a disc; the crest stands in its place when absent. */
  icon?: IconName;
  /**
   * Takes effect only together with onAction: a label without its handler, or a handler without
   * its label, draws no button.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Paired with onGhost in the same way. The two buttons are independent, so this one can appear
   * alone.
   */
  ghostLabel?: string;
  onGhost?: () => void;
}

/**
 * The height is derived from this through crestHeight, 71 for a width of 96, so the crest is
 * resized here alone.
 */
const CREST_WIDTH = 96;

export function EmptyState({ title, description, icon, actionLabel, onAction, ghostLabel, onGhost }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.column,
        { paddingVertical: theme.spacing.xxl, paddingHorizontal: theme.layout.screenPaddingH },
      ]}
    >
      {icon ? (
        <View style={[styles.disc, { borderRadius: theme.radius.pill, backgroundColor: theme.colors.accentSoft }]}>
          <Icon name={icon} size={theme.iconSize.xl} color={theme.colors.accent} />
        </View>
      ) : (
        <Image
          source={CREST}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ width: CREST_WIDTH, height: crestHeight(CREST_WIDTH), opacity: 0.55 }}
        />
      )}
      <AppText variant="h2" style={styles.centred}>
        {title}
      </AppText>
      {description ? (
        <AppText tone="muted" style={styles.centred}>
          {description}
        </AppText>
      ) : null}
      {actionLabel && onAction ? (
        <Button
          title={actionLabel}
          variant="secondary"
          icon="refresh"
          onPress={onAction}
          style={[styles.stretch, { marginTop: theme.spacing.xs }]}
        />
      ) : null}
      {ghostLabel && onGhost ? <Button title={ghostLabel} variant="ghost" onPress={onGhost} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  disc: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
