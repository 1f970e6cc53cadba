import * as Font from 'expo-font';

/** Registers font files under the given face names. */
export function loadFontsAsync(sources: Readonly<Record<string, number>>): Promise<void> {
  return Font.loadAsync({ ...sources });
}
