import type { StateProps } from './a11yStates.types';

/** The chosen one among choices (chips, days, the heart): spoken as selected. */
export function chosenState(selected: boolean): StateProps {
  return { 'aria-selected': selected };
}

/** A control spoken as unavailable that still answers a press, so a tap can say why. */
export function unavailableState(unavailable: boolean): StateProps {
  return { 'aria-disabled': unavailable };
}
