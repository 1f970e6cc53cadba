import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function DevicesScreen() {
  return <PlaceholderScreen title="Zařízení" />;
}
