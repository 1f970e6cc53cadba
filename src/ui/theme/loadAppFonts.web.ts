import { registerFontsOnUse } from '../../platform/fonts';
import { FONT_SOURCES } from './fontSources';

/**
 * The browser gets the faces from the build's assets. None holds the start: each is fetched when
 * text first uses it, and that text waits for its own face only.
 */
export async function loadAppFonts(): Promise<boolean> {
  try {
    registerFontsOnUse(FONT_SOURCES);
    return true;
  } catch {
    return false;
  }
}
