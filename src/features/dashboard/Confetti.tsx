/*
 * Lays a layer of falling pieces over the top of its parent and reports when the fall has ended.
 * Confetti places the pieces by the window width and, once mounted, runs a linear clock from 0 to
 * 1. Piece turns that clock into position, turn and opacity inside an animated style, so a frame
 * needs no React render.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming, cancelAnimation, type SharedValue } from 'react-native-reanimated';

import { useLatestRef } from '../../ui';
import { CONFETTI_MS, type ConfettiPiece, interpolateStops, layoutConfetti, opacityStops } from './confettiLayout';

export interface ConfettiProps {
  height: number;
  onDone?: () => void;
}

function Piece({ piece, progress, height }: { piece: ConfettiPiece; progress: SharedValue<number>; height: number }) {
  const fade = useMemo(() => opacityStops(piece), [piece]);
  const style = useAnimatedStyle(() => {
    const p = progress.value;
    // Maps the shared clock to this piece's own 0 to 1 and holds it at both ends. With start 0.2
    // and end 0.7, a progress of 0.45 gives 0.5, and a height of 400 then puts the piece at -24 +
    // 0.5 * 448 = 200. The 1e-6 floor prevents a division by zero when start equals end.
    const t = Math.min(1, Math.max(0, (p - piece.start) / Math.max(piece.end - piece.start, 1e-6)));
    return {
      opacity: interpolateStops(p, fade.input, fade.output),
      transform: [{ translateY: -24 + t * (height + 48) }, { translateX: t * piece.drift }, { rotate: `${t * piece.spin}deg` }],
    };
  });
  return (
    <Animated.View
      style={[
        styles.piece,
        { left: piece.left, width: piece.width, height: piece.height, backgroundColor: piece.color, borderRadius: piece.round ? piece.width : 1 },
        style,
      ]}
    />
  );
}

/** The name day's falling confetti: one shared progress drives every piece, touches pass through. */
export function Confetti({ height, onDone }: ConfettiProps) {
  const { width } = useWindowDimensions();
  const pieces = useMemo(() => layoutConfetti(width), [width]);
  const progress = useSharedValue(0);
  const done = useLatestRef(onDone);

  useEffect(() => {
    const finish = () => done.current?.();
    // The callback runs on the UI thread, hence runOnJS. A cancelled run reports finished as
    // false, so unmounting midway does not call onDone.
    progress.value = withTiming(1, { duration: CONFETTI_MS, easing: Easing.linear }, (finished) => {
      if (finished) runOnJS(finish)();
    });
    return () => cancelAnimation(progress);
  }, [progress, done]);

  return (
    <View pointerEvents="none" aria-hidden testID="confetti" style={[styles.overlay, { height }]}>
      {pieces.map((piece, i) => (
        <Piece key={i} piece={piece} progress={progress} height={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 10 },
  piece: { position: 'absolute', top: 0 },
});
