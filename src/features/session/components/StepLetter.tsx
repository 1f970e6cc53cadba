/*
 * Draws a single letter in the display font, with its line height and the least width of its box
 * worked out from the size, so letters of one size line up in a column.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, useTheme } from '../../../ui';

export interface StepLetterProps {
  letter: string;
  /**
   * At the default 34 the line height is 39, rounded from 39.1, and the box is at least 30.6 wide.
   */
  size?: number;
  color?: string;
  label?: string;
}

/** A step's large letter; with a label it is spoken as one image, without one it is left out. */
export function StepLetter({ letter, size = 34, color, label }: StepLetterProps) {
  const theme = useTheme();
  // Only a label left out hides the letter; an empty string would still make it an image, though
  // one without a name.
  const spoken = label !== undefined;
  return (
    <View
      {...(spoken ? ({ accessible: true, role: 'img', 'aria-label': label } as const) : ({ 'aria-hidden': true } as const))}
      style={[styles.box, { minWidth: size * 0.9 }]}
    >
      <Text
        maxFontSizeMultiplier={1.2}
        style={{
          fontFamily: fontFamily('display', '600'),
          fontSize: size,
          lineHeight: Math.round(size * 1.15),
          letterSpacing: 0,
          color: color ?? theme.colors.accent,
          textAlign: 'center',
        }}
      >
        {letter}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
