import type { StateProps } from './a11yStates.types';

// ARIA allows no selected state on a button (aria-selected there is refused), so in the browser a chosen
// one is a pressed toggle.
export function chosenState(selected: boolean): StateProps {
  return { 'aria-pressed': selected } as StateProps;
}

// The browser renderer turns a disabled state on a button into the element's own `disabled`, and such a
// button takes no clicks. A control that still answers presses (a locked lesson says why it is locked)
// has the attribute written on its element instead.
export function unavailableState(unavailable: boolean): StateProps {
  const mark = (node: Element | null) => {
    if (!node || typeof node.setAttribute !== 'function') return;
    if (unavailable) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  };
  return { ref: mark } as StateProps;
}
