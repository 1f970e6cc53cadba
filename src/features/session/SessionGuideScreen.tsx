import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function SessionGuideScreen() {
  return <PlaceholderScreen title="Sezení" />;
}
