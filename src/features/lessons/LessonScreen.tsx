import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function LessonScreen() {
  return <PlaceholderScreen title="Lekce" />;
}
