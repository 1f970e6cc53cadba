/*
 * Draws a screen's top bar: an optional back button on the left, a title in the middle and a free
 * slot on the right. Two side boxes of equal flex hold the outer parts and are rendered even when
 * empty, which keeps a short title centred. A titleNode is instead laid over the whole bar,
 * outside that row.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { AppText } from '../AppText';
import { Icon } from '../icons';
import { useTheme } from '../theme';

export interface TopBarProps {
  onBack?: () => void;
  /**
   * Shown beside the arrow and added to the spoken label, "Zpět na Kurzy" for "Kurzy"; without it
   * the button says just "Zpět". It has no effect without onBack.
   */
  backLabel?: string;
  /** May be an animated style, e.g. a fade as the screen scrolls. */
  backLabelStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
  /**
   * Left out when empty, and also when titleNode is null, because only an undefined titleNode lets
   * the title through.
   */
  title?: string;
  /** Drawn centred over the bar, ignoring touches; wins over `title`. */
  titleNode?: ReactNode;
  right?: ReactNode;
  bordered?: boolean;
  background?: string;
  tint?: string;
}

/**
 * Widens the back button's touch area by 12 on each side without moving anything in the layout.
 */
const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function TopBar({ onBack, backLabel, backLabelStyle, title, titleNode, right, bordered = false, background, tint }: TopBarProps) {
  const theme = useTheme();
  const { colors, layout } = theme;
  // Without a tint the back arrow and label use the normal text colour while the title uses the
  // muted one; a tint colours all three alike.
  const ink = tint ?? colors.text;
  return (
    <View
      style={[
        styles.bar,
        { height: layout.topBarHeight, paddingHorizontal: layout.screenPaddingH - 8, backgroundColor: background ?? 'transparent' },
        bordered ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border } : null,
      ]}
    >
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            role="button"
            aria-label={backLabel ? `Zpět na ${backLabel}` : 'Zpět'}
            hitSlop={HIT}
            onPress={onBack}
            style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
          >
            <Icon name="chevron-left" size={theme.iconSize.lg} color={ink} />
            {backLabel ? (
              <Animated.View style={[styles.backLabel, backLabelStyle]}>
                <AppText variant="bodySm" numberOfLines={1} maxFontSizeMultiplier={theme.maxFontScaleChrome} style={{ color: ink }}>
                  {backLabel}
                </AppText>
              </Animated.View>
            ) : null}
          </Pressable>
        ) : null}
      </View>
      {titleNode === undefined && title ? (
        <AppText variant="caption" numberOfLines={1} style={[styles.title, { color: tint ?? colors.textMuted }]}>
          {title}
        </AppText>
      ) : null}
      <View style={[styles.side, styles.right]}>{right}</View>
      {titleNode !== undefined ? (
        <View pointerEvents="none" style={styles.titleNode}>
          {titleNode}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title does not shrink, so the sides give way to it down to their minimum of 44. The overlay
 * is inset by 56 on both sides to stay centred: a bar 360 wide leaves it 248.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', gap: 4 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 8, paddingRight: 8, flexShrink: 1 },
  backLabel: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
  title: { textAlign: 'center', flexShrink: 0 },
  titleNode: { position: 'absolute', left: 56, right: 56, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
