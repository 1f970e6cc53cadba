import { Redirect } from 'expo-router';

import { useAuth } from '../../auth';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Stands where the sign-in screen goes; a signed-in student is sent on to the first tab. */
export function LoginScreen() {
  const { status } = useAuth();
  if (status === 'signedIn') return <Redirect href="/" />;
  return <PlaceholderScreen title="Přihlášení" />;
}
