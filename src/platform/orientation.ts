import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the screen in upright portrait until another lock replaces it. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Lets the screen follow the phone again; only the native video player asks for this. */
export function unlockOrientation(): Promise<void> {
  return ScreenOrientation.unlockAsync();
}
