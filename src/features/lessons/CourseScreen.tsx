import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function CourseScreen() {
  return <PlaceholderScreen title="Kurz" />;
}
