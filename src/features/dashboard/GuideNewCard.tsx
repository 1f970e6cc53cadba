/*
 * Shows a notice until the student closes or opens it, and remembers that in the key-value store.
 * The stored flag is read at mount and then lives in state, so hiding takes both a write for later
 * mounts and a state change for this one.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { kv } from '../../storage/kv';
import { AppText, Icon, ripple, useTheme } from '../../ui';
import { CloseGlyph } from './GamificationCard';

// Durable: a notice closed once stays closed after sign-out and a cleared cache.
export const GUIDE_NOTICE_KEY = 'settings:guide:intro_dismissed_v1_3';

/**
 * Only the exact string '1' counts as dismissed. A missing value or a failed read shows the
 * notice.
 */
function readDismissed(): boolean {
  try {
    return kv.getItemSync(GUIDE_NOTICE_KEY) === '1';
  } catch {
    return false;
  }
}

function storeDismissed(): void {
  try {
    kv.setItemSync(GUIDE_NOTICE_KEY, '1');
  } catch {
    // Hidden for now; the notice may come back the next time it is drawn anew.
  }
}

/** A one-time notice of the session guide, leading to its tab. */
export function GuideNewCard() {
  const theme = useTheme();
  const { colors } = theme;
  // The function is passed, not called, so the synchronous read happens at mount and not on each
  // render.
  const [dismissed, setDismissed] = useState(readDismissed);
  if (dismissed) return null;
  // A failed write is caught inside storeDismissed, so the card disappears from the screen either
  // way.
  const hide = () => {
    storeDismissed();
    setDismissed(true);
  };
  // The close button sits beside the Pressable, not inside it, so closing does not also navigate.
  return (
    <View>
      <Pressable
        role="button"
        aria-label="Nové: Průvodce sezením. VESTORAN™ a otázky ke každé fázi vždy po ruce."
        accessibilityHint="Otevře záložku Sezení"
        android_ripple={ripple(colors.primary)}
        onPress={() => {
          // Opening the guide counts as dismissal too; the card is gone when the student comes
          // back.
          hide();
          router.push('/session');
        }}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: colors.surfaceElevated, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md, gap: theme.spacing.md },
          pressed ? styles.pressed : null,
        ]}
      >
        <Icon name="session" size={theme.iconSize.xl} color={colors.accent} />
        <View style={styles.text}>
          <AppText variant="h3">Nové: Průvodce sezením</AppText>
          <AppText variant="bodySm" tone="muted">
            VESTORAN™ a otázky ke každé fázi vždy po ruce. Najdete ho v záložce Sezení.
          </AppText>
        </View>
      </Pressable>
      <CloseGlyph label="Zavřít oznámení o Průvodci sezením" onPress={hide} />
    </View>
  );
}

/**
 * paddingRight makes room for the close button. It wins over the general padding set inline,
 * because a single side takes precedence in React Native whatever the order.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth, paddingRight: 36 },
  pressed: { opacity: 0.85 },
  text: { flex: 1, gap: 4 },
});
