import { useLocalSearchParams } from 'expo-router';

import { ThemeProvider } from '../../ui/theme';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';
import { paramText } from '../shell/routeParams';
import { runModeFor } from './routeKeys';

/** "/session/run": the runner, always in the dark theme; `mode=short` runs the short variant. */
export function SessionRunRoute() {
  const { mode } = useLocalSearchParams<{ mode?: string | string[] }>();
  const short = runModeFor(paramText(mode)) === 'short';
  return (
    <ThemeProvider preference="dark">
      <PlaceholderScreen title="Vést sezení" caption={short ? 'VESTORAN™ nakrátko' : 'VESTORAN™'} />
    </ThemeProvider>
  );
}
