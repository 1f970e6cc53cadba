import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function ReminderScreen() {
  return <PlaceholderScreen title="Připomínka učení" />;
}
