import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** The window at `width` × `height` (a phone 390 × 844, a tablet 1024 × 1366) until the returned undo. */
export function setWindow(width: number, height: number): () => void {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  act(() => Dimensions.set({ window: { ...window, width, height }, screen: { ...screenSize, width, height } }));
  return () => act(() => Dimensions.set({ window, screen: screenSize }));
}
