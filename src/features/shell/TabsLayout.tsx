/*
 * Turns the sign-in status into nothing, a redirect to the login or the tab navigator, whose
 * screens come from the same table the bar reads.
 */
import { Redirect, Tabs } from 'expo-router';

import { useAuth } from '../../auth';
import { useTheme } from '../../ui/theme';
import { useGuideQuickActions } from './quickActions';
import { TabBar } from './TabBar';
import { TAB_META } from './tabs';

/** The frame of the signed-in app: the five tabs under the app's own bar. */
export function TabsLayout() {
  // Runs ahead of the early returns, so it is also active while the status is loading or signed
  // out.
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
      {Object.entries(TAB_META).map(([name, meta]) => (
        <Tabs.Screen key={name} name={name} options={{ title: meta.label }} />
      ))}
    </Tabs>
  );
}
