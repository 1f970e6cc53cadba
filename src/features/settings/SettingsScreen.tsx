import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function SettingsScreen() {
  return <PlaceholderScreen title="Nastavení" />;
}
