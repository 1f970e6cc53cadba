import type { StateProps } from './a11yStates.types';

// ARIA allows no selected state on a button (aria-selected there is refused), so in the browser a chosen
// one is a pressed toggle.
export function chosenState(selected: boolean): StateProps {
  return { 'aria-pressed': selected } as StateProps;
}

// The browser's pressable writes its own `disabled` over aria-disabled; a control that still answers
// presses says it through the older prop that the browser renderer reads beside it.
export function unavailableState(unavailable: boolean): StateProps {
  return { accessibilityDisabled: unavailable } as StateProps;
}
