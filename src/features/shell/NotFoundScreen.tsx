import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useAuth } from '../../auth';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { Screen } from './Screen';

export const NOT_FOUND_TITLE = 'Tahle stránka neexistuje';

/** An address the app has no screen for. It lists no routes and leads only to the start. */
export function NotFoundScreen() {
  const theme = useTheme();
  const router = useRouter();
  // A signed-out student's start is the login: the route guard refuses "/" to them rather than redirecting.
  const start = useAuth().status === 'signedIn' ? '/' : '/login';
  return (
    <Screen edges={['top', 'bottom']} style={[styles.centred, { gap: theme.spacing.md, padding: theme.spacing.xl }]}>
      <Icon name="search" size={theme.iconSize.xl} color={theme.colors.textFaint} />
      <AppText variant="h1" {...heading(1)} style={styles.text}>
        {NOT_FOUND_TITLE}
      </AppText>
      <AppText tone="muted" style={styles.text}>
        Odkaz je možná neúplný nebo zastaralý.
      </AppText>
      <Button title="Zpět na začátek" onPress={() => router.replace(start)} style={styles.stretch} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
