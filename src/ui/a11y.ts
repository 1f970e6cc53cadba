import type { AccessibilityRole, AccessibilityState } from 'react-native';

type HeadingLevel = 1 | 2 | 3 | 4;

/**
 * A heading with its level. Android speaks no levels and drops the attribute; the browser build
 * makes it an <h2> and so on, so a sheet's title does not read as the page's main heading.
 */
export function heading(level: HeadingLevel): { accessibilityRole: AccessibilityRole } {
  return { accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: AccessibilityRole };
}

/**
 * The chosen state of a button among choices (chips, days). Android reads it as selected; the
 * browser has no selected state on a button, so there it reads as a pressed toggle.
 */
export function chosenState(selected: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected }, 'aria-pressed': selected } as { accessibilityState: AccessibilityState };
}
