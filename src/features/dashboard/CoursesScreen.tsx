import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function CoursesScreen() {
  return <PlaceholderScreen title="Kurzy" />;
}
