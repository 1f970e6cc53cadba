import { useLocalSearchParams } from 'expo-router';

import { SystemStatusBar } from '../../platform/statusBar';
import { ThemeProvider } from '../../ui/theme';
import { paramText } from '../shell/routeParams';
import { runModeFor } from './routeKeys';
import { SessionRunScreen } from './runner/SessionRunScreen';

/** "/session/run": the runner, always in the dark theme; `mode=short` runs the short variant. */
export function SessionRunRoute() {
  const { mode } = useLocalSearchParams<{ mode?: string | string[] }>();
  return (
    <ThemeProvider preference="dark">
      <SystemStatusBar style="light" />
      <SessionRunScreen mode={runModeFor(paramText(mode))} />
    </ThemeProvider>
  );
}
