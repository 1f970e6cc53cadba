import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function DiagnosticsScreen() {
  return <PlaceholderScreen title="Diagnostika" />;
}
