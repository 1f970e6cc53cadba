/*
 * Turns the session status into what the app shows and runs the app-wide hooks beside it. While
 * the status is loading it draws nothing, though the hooks already run as signed out; afterwards
 * exactly one of the two guarded groups is open.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { useAnalytics } from '../../analytics/lifecycle';
import { useAuth } from '../../auth';
import { useOfflineSync } from '../../offline';
import { SystemStatusBar } from '../../platform/statusBar';
import { ToastHost } from '../../ui/status/ToastHost';
import { useTheme } from '../../ui/theme';
import { skipHandoff } from './handoff';
import { useLastNotificationTap, usePushTapRouting } from './pushRouting';
import { statusBarContentFor, useSystemBars } from './systemBars';

/** The root stack with its two guarded groups, the system bars, push-tap routing and the toast. */
export function Navigation() {
  const theme = useTheme();
  const router = useRouter();
  const auth = useAuth();
  const tap = useLastNotificationTap();
  const signedIn = auth.status === 'signedIn';

  // The id is null without a user, so the hook receives a defined value in either case.
  useAnalytics(signedIn, auth.user?.id ?? null);
  useOfflineSync(signedIn);
  useSystemBars(theme);
  useEffect(() => {
    // A signed-in start has no login slot for the crest to fly to.
    if (signedIn) skipHandoff();
  }, [signedIn]);
  // Keeps one function identity per router, so the routing hook does not get a new callback with
  // each draw.
  const push = useCallback((href: string) => router.push(href), [router]);
  usePushTapRouting(signedIn, tap, push);

  // Must follow the hooks. Drawing the stack earlier would open the login group, because loading
  // also counts as not signed in.
  if (auth.status === 'loading') return null;
  return (
    <>
      <SystemStatusBar key={theme.scheme} style={statusBarContentFor(theme.scheme)} />
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          gestureEnabled: true,
          contentStyle: { backgroundColor: theme.colors.bg },
        }}
      >
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="course/[id]" />
          <Stack.Screen name="lesson/[id]" />
          <Stack.Screen name="event/[id]" />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" options={{ animation: 'fade' }} />
        </Stack.Protected>
      </Stack>
      <ToastHost />
    </>
  );
}
