import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, fontFamily, heading, useTheme } from '../../ui';
import { FitText } from './FitText';

const NUMBER_SIZE = 21;
const NUMBER_LINE = 26;
/** The big number with its suffix shrinks to this share of its size before it is cut. */
export const NUMBER_MIN_SCALE = 0.8;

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

/** A tile's big number with its muted suffix on the same line, the two shrinking together to fit. */
export function TileNumber({ value, suffix }: { value: string; suffix?: string }) {
  const caption = useTheme().typography.caption;
  return (
    <FitText
      text={`${value} ${suffix ?? ''}`}
      lines={1}
      minScale={NUMBER_MIN_SCALE}
      render={(scale, line) => (
        <AppText {...line} style={[styles.number, { fontSize: NUMBER_SIZE * scale, lineHeight: NUMBER_LINE * scale }]} numeric>
          {value}
          {suffix ? (
            <AppText variant="caption" tone="muted" style={{ fontSize: caption.size * scale, lineHeight: caption.lineHeight * scale }}>
              {` ${suffix}`}
            </AppText>
          ) : null}
        </AppText>
      )}
    />
  );
}

/** A faint caption of at most two lines that shrinks to fit, down to `minScale`. */
export function TileHint({ text, minScale }: { text: string; minScale: number }) {
  const caption = useTheme().typography.caption;
  return (
    <FitText
      text={text}
      lines={2}
      minScale={minScale}
      style={styles.hint}
      render={(scale, line) => (
        <AppText {...line} variant="caption" tone="faint" style={{ fontSize: caption.size * scale, lineHeight: caption.lineHeight * scale }}>
          {text}
        </AppText>
      )}
    />
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  tile: { flex: 1, borderWidth: StyleSheet.hairlineWidth, padding: 10, gap: 4, overflow: 'hidden' },
  number: { fontFamily: fontFamily('display', '600') },
  hint: { flex: 1 },
});
