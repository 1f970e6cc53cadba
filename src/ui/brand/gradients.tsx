/*
 * Builds decorative colour layers from SVG gradients, none of which takes touches. Each exported
 * layer picks its stops and places them in a view; the shared helpers then name the gradient,
 * define it and paint it over a full-size rectangle. The same id has to reach both the definition
 * and the rectangle's fill. Layers fill their parent, apart from the bottom band, which has its
 * own height.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

// Each layer names its gradient per instance, so layers on one screen never share one.
function useGradientId(kind: string): string {
  // Characters outside letters, digits, underscore and hyphen are dropped from React's id, because
  // the result is used inside url(#…).
  return `${kind}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

interface Stops {
  stops: readonly { offset: number; color: string; opacity: number }[];
}

/**
 * The children must define a gradient with this same id, or the rectangle has nothing to be filled
 * with.
 */
function Fill({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Defs>{children}</Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The offset doubles as the React key, so the offsets within one list must differ.
 */
function stopList({ stops }: Stops) {
  return stops.map((s) => <Stop key={s.offset} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity} />);
}

/**
 * The end points are fractions of the painted box: vertical runs from (0, 0) to (0, 1), horizontal
 * from (0, 0) to (1, 0).
 */
function Linear({ vertical, stops }: Stops & { vertical: boolean }) {
  const id = useGradientId('linear');
  return (
    <Fill id={id}>
      <LinearGradient id={id} x1={0} y1={0} x2={vertical ? 0 : 1} y2={vertical ? 1 : 0}>
        {stopList({ stops })}
      </LinearGradient>
    </Fill>
  );
}

export function NavyGradient({
  from = '#16203A',
  to = '#0D1626',
  style,
}: {
  from?: string;
  to?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The end colour also lies behind the gradient as a plain background. The caller's style comes
  // last, so it can override both the placement and that background.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: to }, style]}>
      <Linear
        vertical
        stops={[
          { offset: 0, color: from, opacity: 1 },
          { offset: 1, color: to, opacity: 1 },
        ]}
      />
    </View>
  );
}

/** A band along the bottom of its parent fading from transparent into the colour. */
export function FadeOut({ color, height = 56 }: { color: string; height?: number }) {
  // Both stops have the same colour and only the opacity changes, so the band does not shift in
  // hue on its way to transparent.
  return (
    <View pointerEvents="none" style={[styles.bottomBand, { height }]}>
      <Linear
        vertical
        stops={[
          { offset: 0, color, opacity: 0 },
          { offset: 1, color, opacity: 1 },
        ]}
      />
    </View>
  );
}

/**
 * A radius of 0.5 from the centre reaches the middle of each side. The corners lie beyond the last
 * stop and keep its opacity of 0, so the glow shows no square edge.
 */
export function GoldGlow({ color = '#D8B368' }: { color?: string }) {
  const id = useGradientId('glow');
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Fill id={id}>
        <RadialGradient id={id} cx={0.5} cy={0.5} r={0.5} fx={0.5} fy={0.5}>
          {stopList({
            stops: [
              { offset: 0, color, opacity: 1 },
              { offset: 0.55, color, opacity: 0.45 },
              { offset: 1, color, opacity: 0 },
            ],
          })}
        </RadialGradient>
      </Fill>
    </View>
  );
}

/** A horizontal light band: transparent at both sides, the opacity in the middle. */
export function Sheen({ color = '#FFFFFF', opacity = 0.75 }: { color?: string; opacity?: number }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Linear
        vertical={false}
        stops={[
          { offset: 0, color, opacity: 0 },
          { offset: 0.5, color, opacity },
          { offset: 1, color, opacity: 0 },
        ]}
      />
    </View>
  );
}

/** One colour between two opacities, top to bottom; "up" puts `fromOpacity` at the bottom. */
export function GlassGradient({
  color = '#000000',
  fromOpacity = 0.45,
  toOpacity = 0,
  direction = 'down',
}: {
  color?: string;
  fromOpacity?: number;
  toOpacity?: number;
  direction?: 'down' | 'up';
}) {
  // With the default opacities, "down" gives 0.45 at the top and 0 at the bottom; "up" swaps them.
  const [top, bottom] = direction === 'down' ? [fromOpacity, toOpacity] : [toOpacity, fromOpacity];
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Linear
        vertical
        stops={[
          { offset: 0, color, opacity: top },
          { offset: 1, color, opacity: bottom },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBand: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
