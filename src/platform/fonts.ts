import * as Font from 'expo-font';

/**
 * Registers font files under the given face names without waiting for any: the browser fetches a face
 * when text first asks for it and keeps that text hidden until it arrives (briefly; then the fallback).
 */
export function registerFontsOnUse(sources: Readonly<Record<string, number>>): void {
  const resources = Object.fromEntries(
    Object.entries(sources).map(([name, file]) => [name, { uri: file, display: Font.FontDisplay.BLOCK }]),
  );
  Font.loadAsync(resources).catch(() => {
    // A face that fails to arrive leaves its text in the fallback face.
  });
}
