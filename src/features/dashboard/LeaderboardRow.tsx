/*
 * Draws one leaderboard place and plays the effect of having moved to it. Two shared values carry
 * the motion: highlight is the opacity of a coloured overlay, scale the size of the medal. The
 * effect starts their sequences and the animated styles follow them without re-rendering the row.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withSequence, withSpring, withTiming } from 'react-native-reanimated';

import type { LeaderboardEntry } from '../../api/records';
import { AppText, EASE, MOTION, SPRING, useLatestRef, useReduceMotion, useTheme } from '../../ui';
import { leaderboardMeta, medalFor } from '../lessons/gamification/rules';

/**
 * How long the highlight stays at full strength between fading in and fading out, with or without
 * reduced motion.
 */
export const HIGHLIGHT_HOLD_MS = 600;
/**
 * The peak of the bump, 30% above normal size, from which the medal springs back to 1.
 */
export const MEDAL_SCALE = 1.3;

export interface LeaderboardRowProps {
  entry: LeaderboardEntry;
  mine: boolean;
  moved?: boolean;
  onMoved?: () => void;
}

/**
 * Replaces the separate texts for screen readers, as the row is one accessible element. The
 * student's own second place begins "2. místo – vy", anyone else's "2. místo".
 */
export function leaderboardRowLabel(entry: LeaderboardEntry, mine: boolean): string {
  return `${entry.rank}. místo${mine ? ' – vy' : ''}, ${entry.name}, ${leaderboardMeta(entry.lessons, entry.minutes)}`;
}

/** One place of a leaderboard; a row that just turned moved flashes and, with motion, bumps its medal. */
export function LeaderboardRow({ entry, mine, moved = false, onMoved }: LeaderboardRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  const reduced = useReduceMotion();
  const highlight = useSharedValue(0);
  const scale = useSharedValue(1);
  // Read through a ref, so a parent passing a new function does not restart the effect.
  const movedAction = useLatestRef(onMoved);

  // Runs when moved turns true and also at mount if it already is. When moved turns false nothing
  // needs undoing, because the sequences end at 0 and 1 by themselves.
  useEffect(() => {
    if (!moved) return;
    movedAction.current?.();
    if (reduced) {
      highlight.value = withSequence(
        withTiming(1, { duration: MOTION.reduced, easing: Easing.linear }),
        withDelay(HIGHLIGHT_HOLD_MS, withTiming(0, { duration: MOTION.reduced, easing: Easing.linear })),
      );
      // Leaves before scale is touched: with reduced motion the row only fades and the medal keeps
      // its size.
      return;
    }
    highlight.value = withSequence(
      withTiming(1, { duration: MOTION.fast, easing: EASE }),
      withDelay(HIGHLIGHT_HOLD_MS, withTiming(0, { duration: MOTION.base, easing: Easing.linear })),
    );
    // A separate shared value, so the bump starts together with the highlight and does not wait
    // for it.
    scale.value = withSequence(withTiming(MEDAL_SCALE, { duration: MOTION.fast, easing: EASE }), withSpring(1, SPRING.seal));
  }, [moved, reduced, highlight, scale, movedAction]);

  const flash = useAnimatedStyle(() => ({ opacity: highlight.value }));
  const bump = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // Without a medal the place is written as a number, such as "4.".
  const medal = medalFor(entry.rank);

  // The overlay is the first child so that it lies behind the texts, and it ignores touches so
  // that they reach the row.
  return (
    <View
      accessible
      role="group"
      aria-label={leaderboardRowLabel(entry, mine)}
      testID={`${entry.rank}-${entry.name}`}
      style={[styles.row, { borderRadius: theme.radius.md, backgroundColor: mine ? colors.accentSoft : 'transparent' }]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.accentSoft, borderRadius: theme.radius.md }, flash]} />
      <Animated.View style={[styles.place, bump]}>
        <AppText maxFontSizeMultiplier={1.2} style={styles.placeText}>
          {medal || `${entry.rank}.`}
        </AppText>
      </Animated.View>
      <AppText variant="h3" numberOfLines={1} style={styles.name}>
        {entry.name}
      </AppText>
      <AppText variant="caption" tone="muted" numeric numberOfLines={1}>
        {leaderboardMeta(entry.lessons, entry.minutes)}
      </AppText>
    </View>
  );
}

/**
 * The fixed place width lines the names up whether a row shows a medal or a number.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, paddingHorizontal: 6 },
  place: { width: 26, alignItems: 'center' },
  placeText: { fontSize: 20, lineHeight: 26 },
  name: { flex: 1, fontSize: 16 },
});
