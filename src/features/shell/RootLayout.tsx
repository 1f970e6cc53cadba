import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { persistOptions, queryClient } from '../../api/queryClient';
import { AuthProvider, useAuth } from '../../auth';
import { firstScreenDrawn } from '../../platform/afterFirstScreen';
import { useSettings } from '../../storage/settings';
import { ThemeProvider } from '../../ui/theme';
import { AppLockGate } from './AppLockGate';
import { preloadScreens } from './screens';
import { Navigation } from './Navigation';
import { ServiceGate } from './ServiceGate';
import { SplashHandoff } from './SplashHandoff';
import { runModuleLoadSteps, runMountSteps, whenAppReady } from './startup';
import { useStudyReminderSync } from './useStudyReminderSync';

export { ErrorBoundary } from './ErrorBoundary';

runModuleLoadSteps();

/** Once the first screen is up, the work held back for it and the other screens' modules run whenever the app is idle. */
function PreloadScreens() {
  const { status } = useAuth();
  const settled = status !== 'loading';
  useEffect(() => {
    if (!settled) return undefined;
    const frame = requestAnimationFrame(() => {
      firstScreenDrawn();
      preloadScreens();
    });
    return () => cancelAnimationFrame(frame);
  }, [settled]);
  return null;
}

/** The layer under the session: the theme from the settings, with the study reminder kept scheduled. */
export function Themed() {
  const { theme } = useSettings();
  useStudyReminderSync();
  return (
    <ThemeProvider preference={theme}>
      <AppLockGate>
        <ServiceGate>
          <Navigation />
        </ServiceGate>
      </AppLockGate>
      <SplashHandoff />
      <PreloadScreens />
    </ThemeProvider>
  );
}

/** The frame of every route; the system splash stays up until storage is ready and the fonts are registered. */
export function RootLayout() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    whenAppReady().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (ready) runMountSteps();
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
        <AuthProvider>
          <Themed />
        </AuthProvider>
      </PersistQueryClientProvider>
    </SafeAreaProvider>
  );
}
