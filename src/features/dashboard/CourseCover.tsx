/*
 * Draws a fixed square that holds either a picture or, on a gradient with a thin frame, letters
 * made from the title. The whole square is hidden from screen readers, so a caller has to speak
 * the course title itself.
 */
import { StyleSheet, View } from 'react-native';

import { monogram } from '../../format/people';
import { CachedImage } from '../../platform/cachedImage';
import { AppText, fontFamily, NavyGradient, useTheme } from '../../ui';

export interface CourseCoverProps {
  /**
   * Null, undefined and an empty string all lead to the monogram.
   */
  uri: string | null | undefined;
  title: string;
  /**
   * Side of the square, from which the letters are scaled too: 72 gives 72 * 0.295 = 21.24,
   * rounded to a font size of 21.
   */
  size: number;
  recyclingKey: string;
}

const GOLD = '#D8B368';
/**
 * The same gold as above at 22 percent opacity; change the two together.
 */
const FRAME = 'rgba(216, 179, 104, 0.22)';

/** A course's square cover, or its monogram on navy when the course has no picture. */
export function CourseCover({ uri, title, size, recyclingKey }: CourseCoverProps) {
  const theme = useTheme();
  return (
    <View
      aria-hidden
      testID={uri ? 'course-cover-image' : 'course-cover-monogram'}
      style={[styles.square, { width: size, height: size, borderRadius: theme.radius.md }]}
    >
      {uri ? (
        <CachedImage uri={uri} style={StyleSheet.absoluteFill} recyclingKey={recyclingKey} />
      ) : (
        <>
          <NavyGradient />
          <View style={[styles.frame, { borderRadius: theme.radius.sm }]} />
          <AppText maxFontSizeMultiplier={1.1} style={[styles.monogram, { fontSize: Math.round(size * 0.295) }]}>
            {monogram(title)}
          </AppText>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { overflow: 'hidden', backgroundColor: '#0D1626', alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', top: 5, left: 5, right: 5, bottom: 5, borderWidth: 1, borderColor: FRAME },
  monogram: { fontFamily: fontFamily('display', '600'), color: GOLD },
});
