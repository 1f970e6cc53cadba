/*
 * Draws the layer of controls that lies over a lesson's player: a title row on top, play and skip
 * buttons in the middle, and a bottom strip with the position track, the times and the tools.
 * Playback state comes in through props and user actions go out through callbacks, so no player is
 * touched here. PlayerControls keeps one piece of state, the scrub target. Scrubber sends it up
 * during a drag, and PlayerControls hands it back down in place of the real position, so the track
 * and the clock follow the finger until the seek goes out on release.
 */
import { memo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { formatDuration } from '../../../format/lengths';
import { AppText } from '../../../ui/AppText';
import { rangeValue } from '../../../ui/a11y';
import { GlassGradient } from '../../../ui/brand/gradients';
import { Icon, type IconName } from '../../../ui/icons';
import { fontFamily, playerTheme, withAlpha } from '../../../ui/theme';
import { useLatestRef } from '../../../ui/useLatestRef';


const C = playerTheme.colors;
const SIZES = playerTheme.iconSize;
export const GLASS_HAIRLINE = 'rgba(243, 240, 233, 0.18)';
/**
 * Widens the touch area by 14 points on each side without moving the layout. The tool row's gap is
 * also 14, so a widened area ends at its neighbour's edge; a larger value would reach over the
 * next button.
 */
const HIT = { top: 14, bottom: 14, left: 14, right: 14 };
/**
 * Diameter of the thumb. The thumb style's top of 5 follows from it, (24 - 14) / 2 in the 24-point
 * strip, so the two change together.
 */
const THUMB = 14;
/**
 * Upper limit for the system font scale on this text: a device set to 2 still draws it at 1.2,
 * which keeps the rows from growing over the picture.
 */
const CHROME_SCALE = 1.2;

type Edge = 'none' | 'all' | 'top' | 'bottom';

export interface GlassSurfaceProps {
  edge?: Edge;
  direction?: 'down' | 'up';
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Record makes the compiler ask for an entry whenever Edge gains a value. 'none' needs its empty
 * style, since the lookup result goes straight into a style array.
 */
const EDGE_STYLE: Record<Edge, ViewStyle> = {
  none: {},
  all: { borderWidth: StyleSheet.hairlineWidth, borderColor: GLASS_HAIRLINE },
  top: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: GLASS_HAIRLINE },
  bottom: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: GLASS_HAIRLINE },
};

/**
 * The gradient comes first, so the children are painted over it. The radius is compared with
 * undefined, so a radius of 0 still turns clipping on. The caller's style is last in the array and
 * wins over the border and the radius.
 */
export const GlassSurface = memo(function GlassSurface({ edge = 'none', direction = 'down', radius, style, children }: GlassSurfaceProps) {
  return (
    // Touches that hit none of its buttons pass to the player's tap layer below.
    <View
      pointerEvents="box-none"
      style={[EDGE_STYLE[edge], radius !== undefined ? { borderRadius: radius, overflow: 'hidden' } : null, style]}
    >
      <GlassGradient direction={direction} />
      {children}
    </View>
  );
});

/** "1,25×": the speed with a decimal comma. */
export function rateLabel(rate: number): string {
  // A number's text holds at most one dot, so replacing the first is enough. A whole rate such as
  // 2 has none and gives "2×".
  return `${String(rate).replace('.', ',')}×`;
}

/** A time for the controls: "0:00" where the formatter gives nothing (no length yet, or 0). */
function clock(seconds: number): string {
  // With || an empty string falls back as well as null or undefined; ?? would let the empty string
  // through.
  return formatDuration(seconds) || '0:00';
}

export interface ToolButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  iconSize?: number;
  active?: boolean;
}

/**
 * One flag drives both the accent colour and the selected state read out by a screen reader, so
 * the two can't disagree.
 */
export const ToolButton = memo(function ToolButton({ icon, label, onPress, iconSize = SIZES.md, active = false }: ToolButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hitSlop={HIT}
      onPress={onPress}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
    >
      <Icon name={icon} size={iconSize} color={active ? C.accent : C.text} />
    </Pressable>
  );
});

export interface TopRowProps {
  title: string;
  /**
   * Without it the row has no back button and the title starts at the left padding.
   */
  onBack?: () => void;
}

export const TopRow = memo(function TopRow({ title, onBack }: TopRowProps) {
  return (
    <GlassSurface edge="bottom" direction="down" style={styles.top}>
      {onBack ? <ToolButton icon="chevron-left" label="Zpět" iconSize={SIZES.lg} onPress={onBack} /> : null}
      <AppText variant="bodySm" numberOfLines={1} maxFontSizeMultiplier={CHROME_SCALE} style={styles.title}>
        {title}
      </AppText>
    </GlassSurface>
  );
});

/**
 * The Pressable carries the fixed size and the glass fills it through flex: 1. Half the size as
 * radius makes the circle: 64 gives 32. The ring's border lies inside the size, so a ringed
 * 64-point button leaves 61 points for the glass. The ringed button also dims less when pressed,
 * to 0.7 instead of 0.6.
 */
function CircleButton({ icon, size, label, circle, ring = false, onPress }: {
  icon: IconName;
  size: number;
  label: string;
  circle: number;
  ring?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT}
      onPress={onPress}
      style={({ pressed }) => [
        { width: circle, height: circle, borderRadius: circle / 2 },
        ring && styles.ring,
        pressed && (ring ? styles.pressedMain : styles.pressed),
      ]}
    >
      <GlassSurface radius={circle / 2} edge="all" style={styles.circle}>
        <Icon name={icon} size={size} color={C.text} />
      </GlassSurface>
    </Pressable>
  );
}

export interface CenterRowProps {
  playing: boolean;
  compact: boolean;
  onPlayPause: () => void;
  onSkip: (seconds: number) => void;
}

/**
 * In compact mode just the play button stays. Skips are signed offsets in seconds, -15 or 15, not
 * positions. The box-none wrapper lets a touch in the gaps between the circles through to what
 * lies below.
 */
export const CenterRow = memo(function CenterRow({ playing, compact, onPlayPause, onSkip }: CenterRowProps) {
  return (
    <View style={styles.center} pointerEvents="box-none">
      {compact ? null : (
        <CircleButton icon="skip-back" size={SIZES.player} circle={44} label="Zpět o 15 sekund" onPress={() => onSkip(-15)} />
      )}
      <CircleButton
        icon={playing ? 'pause' : 'play'}
        size={28}
        circle={64}
        ring
        label={playing ? 'Pozastavit' : 'Přehrát'}
        onPress={onPlayPause}
      />
      {compact ? null : (
        <CircleButton icon="skip-forward" size={SIZES.player} circle={44} label="Vpřed o 15 sekund" onPress={() => onSkip(15)} />
      )}
    </View>
  );
});

export interface ToolRowProps {
  rate: number;
  audioOnly: boolean;
  canPip: boolean;
  onCycleRate: () => void;
  onToggleAudioOnly: () => void;
  onPip: () => void;
  onFullscreen: () => void;
}

/**
 * The audio button's label names what a press will do, while its active state shows what holds
 * now: in audio only it is selected and reads "Zapnout obraz".
 */
export const ToolRow = memo(function ToolRow({ rate, audioOnly, canPip, onCycleRate, onToggleAudioOnly, onPip, onFullscreen }: ToolRowProps) {
  const label = rateLabel(rate);
  return (
    <View style={styles.tools}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Rychlost přehrávání ${label}`}
        hitSlop={HIT}
        onPress={onCycleRate}
        style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      >
        <AppText variant="caption" numeric maxFontSizeMultiplier={CHROME_SCALE} style={styles.chipText}>
          {label}
        </AppText>
      </Pressable>
      <ToolButton
        icon="headphones"
        label={audioOnly ? 'Zapnout obraz' : 'Poslouchat jen zvuk'}
        active={audioOnly}
        onPress={onToggleAudioOnly}
      />
      {canPip ? <ToolButton icon="pip" label="Obraz v obraze" onPress={onPip} /> : null}
      <ToolButton icon="fullscreen" label="Celá obrazovka" onPress={onFullscreen} />
    </View>
  );
});

export interface PlayerControlsProps {
  title: string;
  playing: boolean;
  position: number;
  /**
   * In seconds, like position. It may be 0 while the length is unknown; the track then stays empty
   * and the clock shows "0:00".
   */
  duration: number;
  rate: number;
  audioOnly: boolean;
  compact: boolean;
  canPip: boolean;
  onPlayPause: () => void;
  onSkip: (seconds: number) => void;
  /**
   * Takes an absolute position in seconds, unlike onSkip, which takes an offset from the current
   * one.
   */
  onSeek: (seconds: number) => void;
  onScrubStart: () => void;
  onCycleRate: () => void;
  onToggleAudioOnly: () => void;
  onPip: () => void;
  onFullscreen: () => void;
  onBack?: () => void;
}

interface ScrubberProps {
  shown: number;
  duration: number;
  /**
   * A number moves the shown position during a drag; null ends the drag and brings the real
   * position back.
   */
  onScrub: (target: number | null) => void;
  onSeek: (seconds: number) => void;
  onScrubStart: () => void;
  onSkip: (seconds: number) => void;
}

/** The 24-point strip around the track: it takes every touch on it and seeks only on release. */
function Scrubber({ shown, duration, onScrub, onSeek, onScrubStart, onSkip }: ScrubberProps) {
  // Stays 0 until the first layout. Until then the thumb isn't drawn and a touch maps to 0.
  const [width, setWidth] = useState(0);
  // The touch handlers read these values through the ref when an event arrives, so a drag that
  // spans several renders isn't tied to the props of the render it began in.
  const latest = useLatestRef({ duration, width, onSeek, onScrubStart, onScrub });
  // The guard avoids dividing by an unknown length, and the clamp keeps the fill inside the track:
  // a shown time of 605 s in a 600 s lesson gives 1, not 1.008.
  const fraction = duration > 0 ? Math.min(1, Math.max(0, shown / duration)) : 0;

  // Turns the touch's x within the strip into seconds: on a strip 300 wide with a 600 s lesson, x
  // 75 gives 0.25 and so 150 s. A finger dragged past either end is held at 0 or 600. locationX is
  // relative to the view that was touched, so the track and the thumb must keep
  // pointerEvents="none"; otherwise x would be measured from them.
  const targetAt = (event: GestureResponderEvent) => {
    const { width: w, duration: d } = latest.current;
    // Dividing by a width of 0 would give NaN at x 0 and Infinity elsewhere, which the clamp would
    // turn into the lesson's end.
    if (w <= 0) return 0;
    return Math.min(1, Math.max(0, event.nativeEvent.locationX / w)) * d;
  };

  return (
    <View
      style={styles.scrubArea}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        latest.current.onScrubStart();
        latest.current.onScrub(targetAt(e));
      }}
      onResponderMove={(e) => latest.current.onScrub(targetAt(e))}
      onResponderRelease={(e) => {
        // A plain tap seeks too, being a grant and a release without a move. Clearing the target
        // hands the display back to the position prop. When another responder takes the touch
        // over, the target is cleared without a seek and playback stays where it was.
        latest.current.onSeek(targetAt(e));
        latest.current.onScrub(null);
      }}
      onResponderTerminate={() => latest.current.onScrub(null)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Pozice v lekci"
      {...rangeValue({
        min: 0,
        max: Math.max(1, Math.round(duration)),
        now: Math.round(shown),
        text: `${clock(shown)} z ${clock(duration)}`,
      })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e: AccessibilityActionEvent) => {
        // A screen reader's swipe moves by the same 15 s as the skip buttons and leaves the scrub
        // target alone.
        if (e.nativeEvent.actionName === 'increment') onSkip(15);
        if (e.nativeEvent.actionName === 'decrement') onSkip(-15);
      }}
    >
      <View style={styles.track} pointerEvents="none">
        <View testID="scrub-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      {width > 0 ? (
        <View pointerEvents="none" testID="scrub-thumb" style={[styles.thumb, { left: Math.max(0, fraction * width - THUMB / 2) }]} />
      ) : null}
    </View>
  );
}

export const PlayerControls = memo(function PlayerControls(props: PlayerControlsProps) {
  const { title, playing, position, duration, rate, audioOnly, compact, canPip, onBack } = props;
  const [scrub, setScrub] = useState<number | null>(null);
  // ?? keeps a target of 0: dragging to the very start at 90 s shows 0:00, where || would jump
  // back to 1:30.
  const shown = scrub ?? position;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <TopRow title={title} onBack={onBack} />
      <View style={styles.middle} pointerEvents="box-none">
        <CenterRow playing={playing} compact={compact} onPlayPause={props.onPlayPause} onSkip={props.onSkip} />
      </View>
      <GlassSurface edge="top" direction="up" style={styles.bottom}>
        <Scrubber
          shown={shown}
          duration={duration}
          onScrub={setScrub}
          onSeek={props.onSeek}
          onScrubStart={props.onScrubStart}
          onSkip={props.onSkip}
        />
        <View style={styles.timeRow}>
          <AppText variant="mono" numeric maxFontSizeMultiplier={CHROME_SCALE} style={styles.time}>
            {`${clock(shown)} / ${clock(duration)}`}
          </AppText>
          <View style={styles.flex} />
          <ToolRow
            rate={rate}
            audioOnly={audioOnly}
            canPip={canPip}
            onCycleRate={props.onCycleRate}
            onToggleAudioOnly={props.onToggleAudioOnly}
            onPip={props.onPip}
            onFullscreen={props.onFullscreen}
          />
        </View>
      </GlassSurface>
    </View>
  );
});

/**
 * Some numbers here depend on each other. The fill has square corners and relies on the track's
 * overflow to round them, and both are 4 high. The empty flex view in the time row takes the spare
 * width and so pushes the tools to the right edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  pressedMain: { opacity: 0.7 },
  tool: { alignItems: 'center', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  title: { flex: 1, color: C.text },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { flexDirection: 'row', alignItems: 'center', gap: 34 },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1.5, borderColor: withAlpha(C.text, 0.5) },
  bottom: { paddingHorizontal: 12, paddingBottom: 8 },
  scrubArea: { height: 24, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: withAlpha(C.text, 0.25), overflow: 'hidden' },
  fill: { height: 4, backgroundColor: C.accent },
  thumb: { position: 'absolute', top: 5, width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: C.accent },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  time: { color: C.text, fontFamily: fontFamily('mono', '400') },
  flex: { flex: 1 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  chip: {
    minWidth: 38,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withAlpha(C.text, 0.35),
    alignItems: 'center',
  },
  chipText: { color: C.text, fontFamily: fontFamily('body', '600'), letterSpacing: 0 },
});
