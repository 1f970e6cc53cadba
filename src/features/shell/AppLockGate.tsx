/*
 * Chooses between the content, the content under a cover, and a lock view that replaces the
 * content. App state changes mark the start and end of an absence, and one that is long enough
 * sets the locked state. The lock view's layout then starts the prompt, whose success clears that
 * state. Refs carry the absence, the prompt flag and the attempt number across renders without
 * causing new ones.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeAppState } from '../../platform/appState';
import { updateSettings, useSettings } from '../../storage/settings';
import { AppText } from '../../ui/AppText';
import { Button, ConfirmSheet } from '../../ui/controls';
import { Icon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { authenticate, deviceHasNoLock, momentNow, shouldRelock, type Moment } from './appLock';

interface LockViewProps {
  failed: boolean;
  noDeviceLock: boolean;
  onLayout: () => void;
  onUnlock: () => void;
  onTurnOff: () => void;
}

function LockView({ failed, noDeviceLock, onLayout, onUnlock, onTurnOff }: LockViewProps) {
  const theme = useTheme();
  const [confirming, setConfirming] = useState(false);
  return (
    <View
      onLayout={onLayout}
      testID="app-lock"
      style={[styles.fill, styles.centred, { backgroundColor: theme.colors.bg, gap: theme.spacing.md, padding: theme.spacing.xl }]}
    >
      <Icon name="lock" size={theme.iconSize.xl} color={theme.colors.textFaint} />
      <AppText variant="h2" accessibilityRole="header" style={styles.text}>
        Aplikace je zamčená
      </AppText>
      <AppText tone="muted" style={styles.text}>
        {failed ? 'Ověření se nepovedlo. Zkuste to prosím znovu.' : 'Odemkněte ji prosím pomocí Face ID nebo otisku prstu.'}
      </AppText>
      <Button title="Odemknout" onPress={onUnlock} style={styles.stretch} />
      {noDeviceLock ? (
        <>
          <AppText variant="bodySm" tone="muted" style={styles.text}>
            V telefonu už není nastavený otisk prstu, obličej ani zámek obrazovky.
          </AppText>
          <Button title="Vypnout zámek aplikace" variant="ghost" onPress={() => setConfirming(true)} />
          <ConfirmSheet
            visible={confirming}
            title="Vypnout zámek aplikace?"
            description="Aplikace se pak bude otevírat bez ověření. Zámek můžete znovu zapnout v Nastavení."
            confirmLabel="Vypnout zámek"
            destructive
            onConfirm={() => {
              setConfirming(false);
              onTurnOff();
            }}
            onCancel={() => setConfirming(false)}
          />
        </>
      ) : null}
    </View>
  );
}

function Cover() {
  const theme = useTheme();
  return (
    <View
      testID="app-lock-cover"
      pointerEvents="auto"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: theme.colors.bg }]}
    >
      <Icon name="lock" size={theme.iconSize.xl} color={theme.colors.textFaint} />
    </View>
  );
}

/**
 * While the app lock is on: the lock view in place of everything below at a cold start and after five
 * minutes or more away from the foreground, and a plain cover over the content whenever the app is away.
 */
export function AppLockGate({ children }: { children?: ReactNode }) {
  const { appLock } = useSettings();
  // The setting is read here only at mount: starting with the lock on means starting locked, while
  // switching it on later leaves the content open until a long enough absence.
  const [locked, setLocked] = useState(appLock);
  const [failed, setFailed] = useState(false);
  const [away, setAway] = useState(false);
  const [noDeviceLock, setNoDeviceLock] = useState(false);
  // Kept across reinstalls of the observer, so a change of the setting does not restart the absence.
  const awaySince = useRef<Moment | null>(null);
  // Set by the automatic prompt and cleared by an unlock or a new lock, so each locking gets one
  // automatic prompt.
  const prompted = useRef(false);
  // Only the answer of the latest prompt decides.
  const attempt = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then the effect once more
    // on the same component.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'active') {
          setAway(false);
          const since = awaySince.current;
          // Cleared on every return, so absences do not add up: two of three minutes each leave
          // the content open.
          awaySince.current = null;
          if (shouldRelock(appLock, since, momentNow())) {
            prompted.current = false;
            setLocked(true);
          }
          return;
        }
        setAway(true);
        // Only the first state away sets the start; moving from inactive to background must not
        // shorten the absence.
        if (awaySince.current === null) awaySince.current = momentNow();
      }),
    [appLock],
  );

  const unlock = useCallback(async () => {
    attempt.current += 1;
    // If attempt 2 starts while attempt 1 is still waiting, the answer to 1 no longer matches the
    // counter and is dropped.
    const mine = attempt.current;
    setFailed(false);
    const passed = await authenticate();
    if (!open.current || mine !== attempt.current) return;
    if (passed) {
      prompted.current = false;
      setNoDeviceLock(false);
      setLocked(false);
      return;
    }
    setFailed(true);
    // Asked only after a failure, and guarded again below because a newer attempt may have begun
    // during this wait.
    const unprotected = await deviceHasNoLock();
    if (open.current && mine === attempt.current) setNoDeviceLock(unprotected);
  }, []);

  const promptOnce = useCallback(() => {
    // Layout can fire repeatedly, for example on rotation. The flag goes up before the prompt
    // opens, and a failure leaves it up, so retrying is left to the button.
    if (prompted.current) return;
    prompted.current = true;
    void unlock();
  }, [unlock]);

  const turnOff = useCallback(() => {
    // Clearing the setting alone would hide the lock view, but a locked state left at true would
    // lock the app the moment the setting came back on.
    setLocked(false);
    setFailed(false);
    setNoDeviceLock(false);
    updateSettings({ appLock: false });
  }, []);

  // Returning the lock view instead of the children unmounts them, so state kept inside them does
  // not survive a lock.
  if (appLock && locked) {
    return (
      <LockView
        failed={failed}
        noDeviceLock={noDeviceLock}
        onLayout={promptOnce}
        onUnlock={() => void unlock()}
        onTurnOff={turnOff}
      />
    );
  }
  // The children stay mounted here, so a short absence keeps their state; the cover comes after
  // them in order to be drawn on top.
  return (
    <View style={styles.fill}>
      {children}
      {appLock && away ? <Cover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
