import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function JournalScreen() {
  return <PlaceholderScreen title="Deník" />;
}
