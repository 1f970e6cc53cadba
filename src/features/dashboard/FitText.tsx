import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** How much a text that does not fit shrinks per try. */
export const FIT_STEP = 0.05;

export interface FitLineProps {
  numberOfLines?: number;
  onLayout?: (e: LayoutChangeEvent) => void;
}

export interface FitTextProps {
  /** What the text says: a new text starts again at full size. */
  text: string;
  lines: number;
  minScale: number;
  /** Draws the text at a scale of its full size; given line props for the shown copy and the measured one. */
  render: (scale: number, props: FitLineProps) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

interface Fit {
  text: string;
  width: number;
  scale: number;
  shown: number;
  whole: number;
}

const heightOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;

/**
 * A text of at most `lines` lines that shrinks in steps, down to `minScale`, until all of it fits. It
 * measures an unseen copy drawn without a line limit against the shown one, so it works alike on every
 * platform and at every system font size (the platform's own shrink-to-fit is missing in the browser).
 */
export function FitText({ text, lines, minScale, render, style }: FitTextProps) {
  const [fit, setFit] = useState<Fit>({ text, width: 0, scale: 1, shown: 0, whole: 0 });
  const fresh = (prev: Fit): Fit => (prev.text === text ? prev : { text, width: prev.width, scale: 1, shown: 0, whole: 0 });
  const scale = fresh(fit).scale;

  const measured = (part: 'shown' | 'whole') => (e: LayoutChangeEvent) => {
    const height = heightOf(e);
    setFit((prev) => {
      const next = { ...fresh(prev), [part]: height };
      const overflows = next.shown > 0 && next.whole > next.shown + 0.5;
      if (!overflows || next.scale <= minScale) return next;
      return { ...next, scale: Math.max(minScale, Math.round((next.scale - FIT_STEP) * 100) / 100), shown: 0, whole: 0 };
    });
  };

  return (
    <View
      style={[styles.box, style]}
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width;
        // The first width only is noted; another one (a turned phone, a wider window) may fit the text larger again.
        setFit((prev) => (width === prev.width ? prev : prev.width === 0 ? { ...prev, width } : { text, width, scale: 1, shown: 0, whole: 0 }));
      }}
    >
      {render(scale, { numberOfLines: lines, onLayout: measured('shown') })}
      <View style={styles.copy} aria-hidden pointerEvents="none" testID="fit-measure">
        {render(scale, { onLayout: measured('whole') })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  copy: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
