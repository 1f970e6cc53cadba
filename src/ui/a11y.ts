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

interface RangeValue {
  min: number;
  max: number;
  now: number;
  text: string;
}

/**
 * The value of a slider or range. Android reads accessibilityValue; the browser build drops it,
 * and a slider without aria-value* attributes there announces no position at all.
 */
export function rangeValue(value: RangeValue): { accessibilityValue: RangeValue } {
  return {
    accessibilityValue: value,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
  } as { accessibilityValue: RangeValue };
}
