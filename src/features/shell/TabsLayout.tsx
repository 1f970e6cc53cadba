import { Redirect, Tabs } from 'expo-router';

import { useAuth } from '../../auth';
import { useTheme } from '../../ui/theme';
import { useGuideQuickActions } from './quickActions';
import { TabBar } from './TabBar';
import { TAB_META } from './tabs';

const TAB_ORDER = ['index', 'calendar', 'session', 'journal', 'settings'] as const;

/** The frame of the signed-in app: the five tabs under the app's own bar. */
export function TabsLayout() {
  useGuideQuickActions();
  const { status } = useAuth();
  const theme = useTheme();
  if (status === 'loading') return null;
  if (status === 'signedOut') return <Redirect href="/login" />;
  return (
    <Tabs
      tabBar={({ state, navigation }) => <TabBar state={state} navigation={navigation} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: theme.colors.bg } }}
    >
      {TAB_ORDER.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ title: TAB_META[name].label }} />
      ))}
    </Tabs>
  );
}
