/*
 * Shows the congratulation sheet for a finished course, sliding it up while it fades in. The
 * visible prop drives the motion: turning true starts the celebration and the entrance, turning
 * false puts the shared values back at the start. Those two values, opacity and rise, feed the
 * animated style given to the sheet's panel. Wording follows the student's gender and the course
 * level, and the close button and the frame's dismissal both go to onClose.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { heading } from '../../../ui/a11y';
import { AppText } from '../../../ui/AppText';
import { celebrate } from '../../../ui/celebrate';
import { Button, SheetFrame } from '../../../ui/controls';
import type { Gender } from '../../../ui/gender';
import { MOTION } from '../../../ui/motion';
import { useReduceMotion } from '../../../ui/reduceMotion';
import { useTheme } from '../../../ui/theme';
import { Seal } from '../seals/Seal';
import { courseDoneTexts } from './levels';

export interface CourseDoneSheetProps {
  visible: boolean;
  gender: Gender | null | undefined;
  courseLevel: string | null | undefined;
  hasCertificate: boolean;
  onCertificate: () => void;
  onClose: () => void;
}

const SLIDE_MS = 420;
const SLIDE_FROM = 64;
const EASE_OUT = Easing.bezier(0.2, 0, 0, 1);

export function CourseDoneSheet({ visible, gender, courseLevel, hasCertificate, onCertificate, onClose }: CourseDoneSheetProps) {
  const { spacing } = useTheme();
  const reduced = useReduceMotion();
  const opacity = useSharedValue(0);
  const rise = useSharedValue(SLIDE_FROM);

  useEffect(() => {
    // Rewinding here gives the next showing its full entrance. Without it the values would still
    // rest at 1 and 0, and the sheet would reappear with no motion.
    if (!visible) {
      opacity.value = 0;
      rise.value = SLIDE_FROM;
      return;
    }
    celebrate('course');
    // With reduced motion the panel is put in its final place at once and only the opacity
    // animates; otherwise both run for 420 ms on one curve, so they end together.
    if (reduced) {
      rise.value = 0;
      opacity.value = withTiming(1, { duration: MOTION.reduced, easing: Easing.linear });
    } else {
      opacity.value = withTiming(1, { duration: SLIDE_MS, easing: EASE_OUT });
      rise.value = withTiming(0, { duration: SLIDE_MS, easing: EASE_OUT });
    }
    // Only a new showing celebrates; a change of the motion setting while open does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const slide = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: rise.value }] }));
  const { title, body } = courseDoneTexts(gender, courseLevel);

  return (
    <SheetFrame visible={visible} onDismiss={onClose} gap={spacing.md} panelStyle={slide} title={title}>
      <View style={[styles.content, { gap: spacing.sm }]}>
        <Seal size={72} awaken={visible} />
        <AppText variant="h2" {...heading(2)} style={styles.center}>
          {title}
        </AppText>
        <AppText variant="bodySm" tone="muted" style={styles.center}>
          {body}
        </AppText>
      </View>
      {hasCertificate ? <Button title="Certifikát" onPress={onCertificate} /> : null}
      <Button variant="ghost" title="Zavřít" onPress={onClose} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  center: { textAlign: 'center' },
});
