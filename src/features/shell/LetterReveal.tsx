/*
 * Draws a string so that its letters rise and fade in one after another, while a screen reader
 * meets it as a single element. The outer component picks between two forms: under reduced motion
 * it animates the opacity of one whole text, otherwise it splits the string and gives each letter
 * its index, from which the letter works out its own delay. The enabled flag drives both forms,
 * and turning it off puts the text back to invisible.
 */
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, View } from 'react-native';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { NBSP } from '../../format/typography';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { EASE, MOTION } from '../../ui/motion';
import { useReduceMotion } from '../../ui/reduceMotion';
import type { TypographyKey } from '../../ui/theme';

export interface LetterRevealProps {
  children: string;
  variant?: TypographyKey;
  style?: StyleProp<TextStyle>;
  maxFontSizeMultiplier?: number;
  /** False keeps the text hidden; it reveals once this turns true. */
  enabled?: boolean;
  /** Spoken as a heading of this level. */
  headingLevel?: 1 | 2 | 3;
}

/**
 * Distance in layout units that a letter starts below its resting place. At progress 0.25 it still
 * sits (1 - 0.25) * 4 = 3 units low.
 */
const RISE = 4;

interface LetterProps {
  char: string;
  index: number;
  enabled: boolean;
  variant?: TypographyKey;
  style?: StyleProp<TextStyle>;
  maxFontSizeMultiplier?: number;
}

function Letter({ char, index, enabled, variant, style, maxFontSizeMultiplier }: LetterProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    if (!enabled) {
      // Assigning a plain number cancels a running animation and hides the letter at once, so a
      // later enable starts from zero.
      progress.value = 0;
      return;
    }
    // The delay grows with the index: letter 0 starts immediately, letter 3 after three times
    // MOTION.letter. ReduceMotion.Never stops Reanimated from applying the system setting itself,
    // because the parent has already made that choice.
    progress.value = withDelay(
      index * MOTION.letter,
      withTiming(1, { duration: MOTION.base, easing: EASE, reduceMotion: ReduceMotion.Never }),
      ReduceMotion.Never,
    );
  }, [enabled, index, progress]);
  const look = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * RISE }],
  }));
  return (
    <Animated.View style={look}>
      <AppText variant={variant} style={style} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        {char === ' ' ? NBSP : char}
      </AppText>
    </Animated.View>
  );
}

/** A line of text that appears letter by letter, or fades in whole under reduced motion. */
export function LetterReveal({ children, variant, style, maxFontSizeMultiplier, enabled = true, headingLevel }: LetterRevealProps) {
  const role = headingLevel ? heading(headingLevel) : null;
  const reduced = useReduceMotion();
  const opacity = useSharedValue(0);
  useEffect(() => {
    // The letter form does not use this opacity, so it is left alone until reduced motion applies.
    if (!reduced) return;
    opacity.value = enabled
      ? withTiming(1, { duration: MOTION.reduced, easing: Easing.linear, reduceMotion: ReduceMotion.Never })
      : 0;
  }, [reduced, enabled, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // The return sits below the hooks, so switching the setting while mounted keeps their order
  // intact.
  if (reduced) {
    return (
      <Animated.View style={fade}>
        <AppText variant={variant} style={style} maxFontSizeMultiplier={maxFontSizeMultiplier} {...role}>
          {children}
        </AppText>
      </Animated.View>
    );
  }
  // Grouping the row under one label keeps the letters from being read out singly. Array.from
  // splits by code point, so a surrogate pair stays together in one letter.
  return (
    <View accessible aria-label={children} {...role} style={styles.row}>
      {Array.from(children).map((char, i) => (
        <Letter
          // Letters never move between places, so their place is their identity.
          key={i}
          char={char}
          index={i}
          enabled={enabled}
          variant={variant}
          style={style}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
});
