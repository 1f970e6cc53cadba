import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function DownloadsScreen() {
  return <PlaceholderScreen title="Stažené lekce" />;
}
