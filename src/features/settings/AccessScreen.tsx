import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function AccessScreen() {
  return <PlaceholderScreen title="Dudi přístupy" />;
}
