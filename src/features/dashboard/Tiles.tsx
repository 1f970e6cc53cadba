import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, fontFamily, heading, useTheme } from '../../ui';

/** A block of tiles under its faint header, all in one row and stretched to one height. */
export function TileBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <AppText variant="label" tone="faint" {...heading(3)}>
        {title}
      </AppText>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

export interface TileProps {
  caption: string;
  label: string;
  minHeight?: number;
  children: ReactNode;
}

/** One tile, spoken as one element by its own label. */
export function Tile({ caption, label, minHeight, children }: TileProps) {
  const theme = useTheme();
  return (
    <View
      accessible
      role="group"
      aria-label={label}
      style={[styles.tile, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border, borderRadius: theme.radius.md, minHeight }]}
    >
      <AppText variant="caption" tone="muted" numberOfLines={1}>
        {caption}
      </AppText>
      {children}
    </View>
  );
}

/** A tile's big number with its muted suffix on the same line. */
export function TileNumber({ value, suffix }: { value: string; suffix?: string }) {
  return (
    <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} style={styles.number} numeric>
      {value}
      {suffix ? (
        <AppText variant="caption" tone="muted">
          {` ${suffix}`}
        </AppText>
      ) : null}
    </AppText>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  tile: { flex: 1, borderWidth: StyleSheet.hairlineWidth, padding: 10, gap: 4, overflow: 'hidden' },
  number: { fontFamily: fontFamily('display', '600'), fontSize: 21, lineHeight: 26 },
});
