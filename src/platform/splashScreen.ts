import * as SplashScreen from 'expo-splash-screen';

/** Keeps the system splash screen up until `hideSplash` is called. */
export async function keepSplashVisible(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

export function hideSplash(): Promise<void> {
  return SplashScreen.hideAsync();
}
