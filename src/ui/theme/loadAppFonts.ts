import { loadFontsAsync } from '../../platform/fonts';
import { FONT_SOURCES } from './fontSources';

/** Loads the app's nine faces; false when loading failed and text falls back to the system face. */
export async function loadAppFonts(): Promise<boolean> {
  try {
    await loadFontsAsync(FONT_SOURCES);
    return true;
  } catch {
    return false;
  }
}
