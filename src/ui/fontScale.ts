import { AppState, Dimensions, PixelRatio } from 'react-native';

import { createStore } from '../storage/store';

function usable(scale: unknown): scale is number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0;
}

function readSystemScale(): number {
  try {
    const scale = PixelRatio.getFontScale();
    return usable(scale) ? scale : 1;
  } catch {
    return 1;
  }
}

/** The system font scale, kept current for the life of the process. */
export const fontScaleStore = createStore<number>(readSystemScale());

function offer(scale: number): void {
  if (usable(scale)) fontScaleStore.setState(scale);
}

Dimensions.addEventListener('change', ({ window }) => {
  const carried: unknown = window?.fontScale;
  if (carried === undefined || carried === null) offer(readSystemScale());
  else if (usable(carried)) offer(carried);
});

AppState.addEventListener('change', (state) => {
  if (state === 'active') offer(readSystemScale());
});

/** The current system font scale; the view redraws when it changes. */
export function useFontScale(): number {
  return fontScaleStore.useStore();
}

/** The system font scale, read once without subscribing. */
export function currentFontScale(): number {
  return fontScaleStore.getState();
}
