/*
 * Draws one button for each route that has an entry in the tab table and turns presses into
 * navigator events. A press goes first to the optional taker, then to the route's listeners, and
 * only then may it navigate. The handlers read the current props through a ref, so they can stay
 * the same functions while the state changes.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRecord } from '../../format/json';
import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/icons';
import { fontFamily, ripple, useTheme } from '../../ui/theme';
import { useLatestRef } from '../../ui/useLatestRef';
import { isTabBarHidden, TAB_META, type TabMeta, type TabStateLike } from './tabs';

/** The parts of the tab navigator the bar uses. */
export interface TabBarNavigation {
  /** Tells the listeners of a route; a preventable event comes back with `defaultPrevented`. */
  emit(event: { type: 'tabPress' | 'tabLongPress'; target: string; canPreventDefault?: boolean }): unknown;
  navigate(name: string): void;
}

/**
 * The answer of emit is typed as unknown, so its shape is checked before the flag is read;
 * anything without a true flag counts as not prevented.
 */
function prevented(event: unknown): boolean {
  return isRecord(event) && event.defaultPrevented === true;
}

export interface TabBarProps {
  state: TabStateLike;
  navigation: TabBarNavigation;
  /** Answers true when it has taken over the press of the named tab. */
  onTabPress?: (name: string) => boolean;
}

interface TabButtonProps {
  meta: TabMeta;
  focused: boolean;
  index: number;
  onPress(index: number): void;
  onLongPress(index: number): void;
}

/**
 * Memoised, which pays off because the handlers keep their identity and take the index as an
 * argument. When focus moves from tab 0 to tab 2, only those two buttons get changed props.
 */
const TabButton = memo(function TabButton({ meta, focused, index, onPress, onLongPress }: TabButtonProps) {
  const theme = useTheme();
  const color = focused ? theme.colors.text : theme.colors.textFaint;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={focused}
      accessibilityLabel={meta.label}
      testID={`bv-tab-${meta.label}`}
      android_ripple={ripple(theme.colors.primary, true)}
      onPress={() => onPress(index)}
      onLongPress={() => onLongPress(index)}
      style={({ pressed }) => [styles.button, { height: theme.layout.tabBarHeight, opacity: pressed ? 0.7 : 1 }]}
    >
      <Icon name={focused ? meta.iconFocused : meta.icon} size={theme.iconSize.lg} color={color} />
      <AppText
        variant="caption"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        maxFontSizeMultiplier={theme.maxFontScaleChrome}
        style={[styles.label, { color, fontFamily: fontFamily('body', focused ? '600' : '500') }]}
      >
        {meta.label}
      </AppText>
    </Pressable>
  );
});

/** The app's own tab bar; it is not drawn while the session runner is in front. */
export function TabBar({ state, navigation, onTabPress }: TabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Read at press time, so a handler created on an early render still sees the latest routes,
  // focus and taker.
  const latest = useLatestRef({ state, navigation, onTabPress });

  const press = useCallback(
    (i: number) => {
      const { state: s, navigation: nav, onTabPress: takeOver } = latest.current;
      const route = s.routes[i];
      if (!route) return;
      // A claimed press stops here: the listeners are not told and nothing navigates.
      if (takeOver?.(route.name)) return;
      const event = nav.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      // With index 0 focused, a press on tab 0 is emitted but goes no further, while a press on
      // tab 1 navigates unless a listener prevents it.
      if (i !== s.index && !prevented(event)) nav.navigate(route.name);
    },
    [latest],
  );
  const longPress = useCallback(
    (i: number) => {
      const { state: s, navigation: nav } = latest.current;
      const route = s.routes[i];
      // Sent without canPreventDefault, and the answer is ignored because no default action
      // follows.
      if (route) nav.emit({ type: 'tabLongPress', target: route.key });
    },
    [latest],
  );

  // Must stay below the hooks, since the bar comes and goes while mounted.
  if (isTabBarHidden(state)) return null;

  return (
    <View
      testID="bv-tab-bar"
      role="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.border, paddingBottom: insets.bottom },
      ]}
    >
      {state.routes.map((route, i) => {
        // The own-property check keeps a route called toString from picking up an inherited member
        // as its entry. Skipped routes still count in i, so it stays a valid index into the
        // state's routes.
        const meta = Object.prototype.hasOwnProperty.call(TAB_META, route.name) ? TAB_META[route.name] : null;
        if (!meta) return null;
        return (
          <TabButton
            key={route.key}
            meta={meta}
            focused={i === state.index}
            index={i}
            onPress={press}
            onLongPress={longPress}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%', paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 11, letterSpacing: 0 },
});
