import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function CalendarScreen() {
  return <PlaceholderScreen title="Kalendář" />;
}
