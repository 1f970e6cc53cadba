import type { Role } from 'react-native';

export { chosenState, unavailableState } from './a11yStates';

type HeadingLevel = 1 | 2 | 3 | 4;

/**
 * A heading with its level: 1 for a screen's title, 2 for a sheet's or card's title, 3 for a section's.
 * Android speaks no levels and ignores the attribute; the browser draws an <h2> and so on, so no sheet
 * or section reads as the page's main heading.
 */
export function heading(level: HeadingLevel): { role: Role } {
  return { role: 'heading', 'aria-level': level } as { role: Role };
}
