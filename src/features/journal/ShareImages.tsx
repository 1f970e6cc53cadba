/*
 * Lays out two fixed-size pictures, one for a single entry and one for a month, far outside the
 * visible screen. Both go through a shared canvas, whose ref lets the caller capture the native
 * view. Text is sized by its length in three steps, and font scaling is held at 1 so the device's
 * text setting doesn't change the layout.
 */
import type { ReactNode, Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText, DISPLAY_ITALIC, fontFamily, NavyGradient, SHIELD } from '../../ui';
import { quoted } from '../../format/typography';

/** The canvases in layout units; captured at three pixels a unit they fill the share sizes. */
const ENTRY_CANVAS = { width: 360, height: 450 } as const;
/**
 * Serves as both width and height. At three pixels a unit the month picture is 1080 by 1080, and
 * the entry picture 1080 by 1350.
 */
const MONTH_CANVAS = 360;

const GOLD = '#D8B368';
const CREAM = '#EDE7DA';
/**
 * Also colours the month picture's subtitle, so a change here affects both.
 */
const FOOTER = 'rgba(195, 206, 223, 0.85)';
const BRAND_LABEL = 'Dudi BV · Deník';

export interface EntryShareContent {
  /** Already inflected for the student; "" for none. */
  question: string;
  /**
   * Drawn as given, without quotation marks, unlike the question and the month's quote.
   */
  answer: string;
}

export interface MonthShareContent {
  title: string;
  subtitle: string;
  /**
   * May be empty; the month picture then puts an empty view in its place.
   */
  quote: string;
}

/** The answer's or quote's size by its length, the quotation marks not counted. */
function shareTextSize(length: number): { fontSize: number; lineHeight: number } {
  // The limits are inclusive: 90 gives 26 / 36, while 91 already gives 22 / 31. Callers pass a
  // string's `length`, so an emoji counts as two or more.
  if (length <= 90) return { fontSize: 26, lineHeight: 36 };
  if (length <= 170) return { fontSize: 22, lineHeight: 31 };
  return { fontSize: 18, lineHeight: 26 };
}

/**
 * The gradient comes first so that the children are painted over it. `style` is applied last and
 * can override the base look.
 */
function Canvas({ width, height, style, children, ref }: { width: number; height: number; style?: object; children: ReactNode; ref?: Ref<View> }) {
  return (
    // Its own native view, never merged into the parent, so that it can be captured.
    <View ref={ref} collapsable={false} pointerEvents="none" style={[styles.canvas, { width, height }, style]}>
      <NavyGradient />
      {children}
    </View>
  );
}

function BrandLabel() {
  return (
    <AppText variant="label" maxFontSizeMultiplier={1} style={styles.brand}>
      {BRAND_LABEL}
    </AppText>
  );
}

function Footer() {
  return (
    <View style={styles.footer}>
      <Image source={SHIELD} resizeMode="contain" style={styles.shield} />
      <AppText variant="caption" maxFontSizeMultiplier={1} style={styles.footerText}>
        Brevanta
      </AppText>
    </View>
  );
}

/** The upright picture of one entry, drawn offscreen for capture. */
export function JournalEntryShareImage({ entry, ref }: { entry: EntryShareContent; ref?: Ref<View> }) {
  // Decides both whether the question is drawn and the gap above the answer: 16 below a question,
  // 28 below the label. The answer box takes the remaining height, which keeps the footer at the
  // bottom, and clips an answer too long for it.
  const hasQuestion = entry.question !== '';
  return (
    <Canvas ref={ref} width={ENTRY_CANVAS.width} height={ENTRY_CANVAS.height}>
      <BrandLabel />
      {hasQuestion ? (
        <AppText maxFontSizeMultiplier={1} style={styles.question}>
          {quoted(entry.question)}
        </AppText>
      ) : null}
      <View testID="share-answer-box" style={[styles.answerBox, { marginTop: hasQuestion ? 16 : 28 }]}>
        <AppText testID="share-answer" maxFontSizeMultiplier={1} style={[styles.answer, shareTextSize(entry.answer.length)]}>
          {entry.answer}
        </AppText>
      </View>
      <Footer />
    </Canvas>
  );
}

/** The square picture of a month with one of its sentences, drawn offscreen for capture. */
export function JournalMonthShareImage({ summary, ref }: { summary: MonthShareContent; ref?: Ref<View> }) {
  // The heading, the quote and the footer are spread over the height, with the quote between the
  // other two. Five lines at the largest size take 5 × 36 = 180 units; longer text is cut there
  // with an ellipsis.
  return (
    <Canvas ref={ref} width={MONTH_CANVAS} height={MONTH_CANVAS} style={styles.spread}>
      <View style={styles.group}>
        <BrandLabel />
        <AppText maxFontSizeMultiplier={1} style={styles.monthTitle}>
          {summary.title}
        </AppText>
        <AppText variant="caption" maxFontSizeMultiplier={1} style={styles.subtitle}>
          {summary.subtitle}
        </AppText>
      </View>
      {summary.quote ? (
        <AppText testID="share-quote" numberOfLines={5} maxFontSizeMultiplier={1} style={[styles.answer, shareTextSize(summary.quote.length)]}>
          {quoted(summary.quote)}
        </AppText>
      ) : (
        <View />
      )}
      <Footer />
    </Canvas>
  );
}

/**
 * The offset of -10000 keeps a canvas out of sight while it is still mounted and laid out, which a
 * capture needs. The padding leaves 360 - 2 × 28 = 304 units of width for text.
 */
const styles = StyleSheet.create({
  canvas: {
    position: 'absolute',
    left: -10000,
    top: -10000,
    overflow: 'hidden',
    paddingHorizontal: 28,
    paddingVertical: 32,
    backgroundColor: '#0D1626',
  },
  spread: { justifyContent: 'space-between' },
  group: { gap: 6 },
  brand: { color: GOLD, fontSize: 12, letterSpacing: 2, textTransform: 'uppercase' },
  question: { color: GOLD, fontFamily: DISPLAY_ITALIC, fontSize: 19, lineHeight: 26, marginTop: 22 },
  answerBox: { flex: 1, overflow: 'hidden' },
  answer: { color: CREAM, fontFamily: fontFamily('display', '400') },
  monthTitle: { color: '#FFFFFF', fontFamily: fontFamily('display', '600'), fontSize: 30, lineHeight: 38 },
  subtitle: { color: FOOTER, fontSize: 13 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  shield: { height: 26, width: 22 },
  footerText: { color: FOOTER, fontSize: 12, letterSpacing: 0.6 },
});
