import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { Icon, type IconName } from '../icons';
import { fontFamily, useTheme, withAlpha } from '../theme';

export interface BadgeProps {
  label: string;
  icon?: IconName;
  tone?: 'success' | 'warning';
}

// About 12 % of the badge colour: the alpha pair 1F on a six-digit colour, the same alpha otherwise.
function tint(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}1F` : withAlpha(color, 31 / 255);
}

/** A small status pill, e.g. "Dokončeno" on a finished course. */
export function Badge({ label, icon, tone = 'success' }: BadgeProps) {
  const theme = useTheme();
  const color = tone === 'warning' ? theme.colors.warning : theme.colors.success;
  return (
    <View style={[styles.badge, { backgroundColor: tint(color), borderRadius: theme.radius.pill }]}>
      {icon ? <Icon name={icon} size={14} color={color} /> : null}
      <AppText variant="caption" style={[styles.label, { color }]}>
        {label}
      </AppText>
    </View>
  );
}

/** The accent pill that marks new lessons and courses. */
export function NewBadge({ label = 'Nové' }: { label?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.newBadge, { backgroundColor: theme.colors.accentSoft, borderRadius: theme.radius.pill }]}>
      <AppText variant="caption" tone="accent" style={[styles.label, styles.newLabel]}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 5, paddingVertical: 3, paddingHorizontal: 10 },
  newBadge: { alignSelf: 'flex-start', paddingVertical: 2, paddingHorizontal: 8 },
  label: { fontFamily: fontFamily('body', '600'), letterSpacing: 0 },
  newLabel: { fontSize: 12 },
});
