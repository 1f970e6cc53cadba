import { useLocalSearchParams } from 'expo-router';

import { AppText } from '../../ui/AppText';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';
import { paramText } from '../shell/routeParams';

export function GuideStepScreen() {
  const { key } = useLocalSearchParams<{ key?: string | string[] }>();
  return (
    <PlaceholderScreen title="Krok">
      <AppText tone="muted">{paramText(key)}</AppText>
    </PlaceholderScreen>
  );
}
