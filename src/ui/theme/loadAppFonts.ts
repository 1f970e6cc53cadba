/**
 * The app's faces are part of the Android build (the `expo-font` plugin in the app config embeds every
 * file under its face name), so there is nothing to load at start.
 */
export async function loadAppFonts(): Promise<boolean> {
  return true;
}
