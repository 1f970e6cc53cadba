/*
 * Draws an HTML string as native text, views and images. RichText parses the string into blocks,
 * and Block picks a layout by kind and hands the text runs to Spans, which applies weight and
 * links. The font size travels the same way down: paragraphs and list items use it directly,
 * quotes enlarge it, and headings and captions keep the size of their text variant.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CachedImage } from '../../../platform/cachedImage';
import { heading } from '../../../ui/a11y';
import { AppText } from '../../../ui/AppText';
import { openExternal } from '../../../ui/controls/openExternal';
import { Hairline } from '../../../ui/status/Hairline';
import { fontFamily, useTheme } from '../../../ui/theme';
import { parseRichBlocks, type RichBlock, type RichSpan } from './parse';

/**
 * The heading cases in Block index this by kind, so a kind added to them needs a level here to
 * type-check.
 */
const HEADING_LEVEL = { h2: 2, h3: 3, h4: 4 } as const;

/**
 * Blocks carry space above only, so the gap between two is set by the lower one: 18 before an h2,
 * 12 before the paragraph after it. The Record type demands an entry for every kind.
 */
const TOP_MARGIN: Record<RichBlock['kind'], number> = {
  p: 12,
  h2: 18,
  h3: 14,
  h4: 12,
  quote: 16,
  caption: 6,
  ul: 12,
  ol: 12,
  img: 14,
  hr: 18,
};

export interface SpansProps {
  runs: RichSpan[];
  /**
   * Left out, the runs inherit the size of the text around them.
   */
  base?: number;
}

/** The runs of one block inside its text: weight shows emphasis, links are underlined and open outside. */
export const Spans = memo(function Spans({ runs, base }: SpansProps) {
  const theme = useTheme();
  return (
    <>
      {runs.map((run, i) => {
        const style: TextStyle = {};
        if (base !== undefined) style.fontSize = base;
        // Bold wins when a run is both; italic is shown as the medium weight, not slanted.
        if (run.bold) style.fontFamily = fontFamily('body', '600');
        else if (run.italic) style.fontFamily = fontFamily('body', '500');
        if (run.href) {
          // Held in a constant so the check for a present href still counts inside the press
          // handler.
          const href = run.href;
          return (
            <Text
              key={i}
              role="link"
              onPress={() => void openExternal(href)}
              style={[style, { color: theme.colors.text, textDecorationLine: 'underline' }]}
            >
              {run.text}
            </Text>
          );
        }
        return (
          <Text key={i} style={style}>
            {run.text}
          </Text>
        );
      })}
    </>
  );
});

export interface BlockProps {
  node: RichBlock;
  fontSize: number;
}

/**
 * The memo compares node by reference, so it relies on RichText keeping its parsed blocks between
 * renders.
 */
export const Block = memo(function Block({ node, fontSize: f }: BlockProps) {
  const theme = useTheme();
  const body: TextStyle = { fontSize: f, lineHeight: 1.55 * f };
  const margin = { marginTop: TOP_MARGIN[node.kind] };
  switch (node.kind) {
    case 'p':
      return (
        <AppText variant="bodySm" style={[margin, body]}>
          <Spans runs={node.spans} base={f} />
        </AppText>
      );
    case 'h2':
    case 'h3':
    case 'h4':
      return (
        <AppText variant={node.kind === 'h4' ? 'cardTitle' : node.kind} {...heading(HEADING_LEVEL[node.kind])} style={margin}>
          <Spans runs={node.spans} />
        </AppText>
      );
    case 'quote': {
      // The line height comes from the unrounded size: at 15, 17.25 gives a size of 17 and 25.875
      // gives a line height of 26.
      const size = Math.round(1.15 * f);
      return (
        <View style={[margin, styles.quote]}>
          <View style={[styles.bar, { backgroundColor: theme.colors.accent }]} />
          <AppText
            variant="bodySm"
            style={[styles.flex, { fontFamily: fontFamily('display', '500'), fontSize: size, lineHeight: Math.round(1.15 * f * 1.5) }]}
          >
            <Spans runs={node.spans} />
          </AppText>
        </View>
      );
    }
    case 'caption':
      return (
        <AppText variant="caption" tone="muted" style={margin}>
          <Spans runs={node.spans} />
        </AppText>
      );
    // Numbers come from the item's position, so an ordered list starts at 1. The marker shares the
    // body style to line up with the item's first line.
    case 'ul':
    case 'ol':
      return (
        <View style={[margin, styles.list]}>
          {node.items.map((item, i) => (
            <View key={i} style={styles.row}>
              <AppText variant="bodySm" tone="muted" style={body}>
                {node.kind === 'ul' ? '•' : `${i + 1}.`}
              </AppText>
              <AppText variant="bodySm" style={[styles.flex, body]}>
                <Spans runs={item} base={f} />
              </AppText>
            </View>
          ))}
        </View>
      );
    case 'img':
      return (
        <View style={margin}>
          <CachedImage
            uri={node.src}
            accessibilityLabel={node.alt !== '' ? node.alt : undefined}
            style={{ width: '100%', aspectRatio: 16 / 9, borderRadius: theme.radius.md, overflow: 'hidden' }}
          />
        </View>
      );
    case 'hr':
      return (
        <View style={margin}>
          <Hairline />
        </View>
      );
  }
});

export function RichText({ html, fontSize = 15 }: { html: string | null | undefined; fontSize?: number }) {
  // Parsing runs again only when html changes; a new fontSize redraws the same blocks.
  const blocks = useMemo(() => parseRichBlocks(html), [html]);
  if (blocks.length === 0) return null;
  return (
    <View>
      {blocks.map((node, i) => (
        <Block key={i} node={node} fontSize={fontSize} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  quote: { flexDirection: 'row', gap: 12 },
  bar: { width: 2, alignSelf: 'stretch' },
  flex: { flex: 1 },
  list: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
