import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SealBadge } from './SealBadge';

export interface SealRowProps {
  filled: number;
  outlined: number;
  size?: number;
}

const whole = (n: number) => (Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0);

/** Earned seals first, then the ones still to earn; still, so a list of rows starts no animation. */
function SealRowView({ filled, outlined, size = 20 }: SealRowProps) {
  const earned = whole(filled);
  const badges = Array.from({ length: earned + whole(outlined) }, (_, i) => i < earned);
  return (
    <View
      testID="seal-row"
      style={styles.row}
      accessible={false}
      aria-hidden
    >
      {badges.map((isEarned, i) => (
        <SealBadge key={i} size={size} earned={isEarned} />
      ))}
    </View>
  );
}

export const SealRow = memo(SealRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
