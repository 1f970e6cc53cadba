import { useLocalSearchParams } from 'expo-router';

import { AppText } from '../../ui/AppText';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';
import { paramText } from '../shell/routeParams';

export function GuideTopicScreen() {
  const { key } = useLocalSearchParams<{ key?: string | string[] }>();
  return (
    <PlaceholderScreen title="Téma">
      <AppText tone="muted">{paramText(key)}</AppText>
    </PlaceholderScreen>
  );
}
