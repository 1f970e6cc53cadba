/*
 * Presents a finished module's seal in a modal and times its stamp. Opening starts the card's fade
 * and a timer; when the timer fires, `stamped` switches on the badge's imprint and sheen, and the
 * badge's impact callback triggers the feedback. Closing resets `stamped` during render and the
 * card's opacity in the effect, so each opening starts afresh. The parent controls visibility, and
 * the ways out of the card only call `onClose`.
 */
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText } from '../../../ui/AppText';
import { celebrate } from '../../../ui/celebrate';
import { Button } from '../../../ui/controls/Button';
import { MOTION, timing } from '../../../ui/motion';
import { useReduceMotion } from '../../../ui/reduceMotion';
import { useTheme } from '../../../ui/theme';
import { useLatestRef } from '../../../ui/useLatestRef';
import { SealBadge } from '../seals/SealBadge';

/**
 * An empty `caption` drops its text line. `onClose` is a request: the card stays open until the
 * parent sets `visible` to false.
 */
export interface SealMomentProps {
  visible: boolean;
  title: string;
  caption: string;
  onClose: () => void;
}

// The badge first stands still; the stamp then lands at once and its impact is the celebration.
const STAMP_AFTER_MS = 300;
const RISE = 12;
const MAX_CARD_WIDTH = 360;

/**
 * Kept outside the component so the badge receives the same function on every render.
 */
const celebrateSeal = () => celebrate('seal');

/** A modal card with the large seal of a finished module. */
export function SealMoment({ visible, title, caption, onClose }: SealMomentProps) {
  const theme = useTheme();
  const reduced = useReduceMotion();
  // Read when the moment opens; a change while it shows does not replay it.
  const reducedRef = useLatestRef(reduced);
  // False leaves the badge without imprint or sheen; the timer below turns it true.
  const [stamped, setStamped] = useState(false);
  // Holds the `visible` value of the last render, so a change can be noticed while rendering.
  const [open, setOpen] = useState(visible);
  // Setting state during render makes React render again before showing the result, so no frame
  // carries the old stamp. The comparison is what stops this from looping.
  if (open !== visible) {
    setOpen(visible);
    // Closing returns the stamp and sheen to their starting values at once.
    if (!visible) setStamped(false);
  }
  const shown = useSharedValue(0);

  useEffect(() => {
    // Back to 0, so that the next opening fades in again rather than starting fully shown.
    if (!visible) {
      shown.value = 0;
      return;
    }
    // Taken through the ref because `reduced` as a dependency would rerun the effect and restart
    // the timer while the card is open.
    const quick = reducedRef.current;
    shown.value = withTiming(1, timing(MOTION.base, quick));
    // Even with a delay of 0 the stamp comes in a later render than the still badge, so the badge
    // sees `imprint` change from null to 'strong'.
    const timer = setTimeout(() => setStamped(true), quick ? 0 : STAMP_AFTER_MS);
    // Closing or unmounting before the timer fires must not stamp the seal.
    return () => clearTimeout(timer);
  }, [visible, shown, reducedRef]);

  // The card rises from 12 points below to its place as `shown` goes from 0 to 1. This uses the
  // current setting, not the one read at opening.
  const cardStyle = useAnimatedStyle(() =>
    reduced ? { opacity: shown.value } : { opacity: shown.value, transform: [{ translateY: (1 - shown.value) * RISE }] },
  );
  // Drops the press event, so `onClose` is called without arguments from each control.
  const close = useCallback(() => onClose(), [onClose]);

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={close} aria-label="Pečeť modulu">
      <View style={[styles.layer, { padding: theme.spacing.lg }]}>
        {/* A sibling behind the card, so taps on the card never reach it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.overlay }]}
          role="button"
          aria-label="Zavřít"
          onPress={close}
        />
        <Animated.View
          testID="seal-moment-card"
          style={[
            styles.card,
            theme.elevation.sheet,
            {
              backgroundColor: theme.colors.surfaceElevated,
              borderRadius: theme.radius.lg,
              paddingHorizontal: theme.spacing.lg,
              paddingBottom: theme.spacing.lg,
              paddingTop: theme.spacing.xl,
              gap: theme.spacing.md,
            },
            cardStyle,
          ]}
        >
          <View accessible role="group" aria-label={`Pečeť modulu. ${title}. ${caption}`} style={[styles.content, { gap: theme.spacing.md }]}>
            <SealBadge size={160} earned imprint={stamped ? 'strong' : null} sheen={stamped} onImpact={celebrateSeal} />
            <View style={styles.texts} aria-hidden>
              <AppText variant="label" tone="accent" style={styles.centred}>
                Pečeť modulu
              </AppText>
              <AppText variant="h2" style={styles.centred}>
                {title}
              </AppText>
              {caption ? (
                <AppText variant="caption" tone="muted" style={styles.centred}>
                  {caption}
                </AppText>
              ) : null}
            </View>
          </View>
          <Button title="Pokračovat" onPress={close} />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the padded width up to 360 and is centred beyond that. `texts` stretches because
 * its parent centres its children, which would otherwise shrink the block to its text.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: MAX_CARD_WIDTH },
  content: { alignItems: 'center' },
  texts: { alignSelf: 'stretch', gap: 4 },
  centred: { textAlign: 'center' },
});
