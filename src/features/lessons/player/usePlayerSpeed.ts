import { useCallback, useState } from 'react';

import { updateSettings } from '../../../storage/settings';
import { nextSpeed } from './playback';

/**
 * The playback speed of a mounted player. It starts at the student's default when the player is first shown
 * (later changes of the setting elsewhere do not reach it); a step through the cycle is saved as that default.
 */
export function usePlayerSpeed(initialSpeed: number) {
  const [speed, setSpeed] = useState(initialSpeed);
  const cycleSpeed = useCallback(() => {
    const next = nextSpeed(speed);
    setSpeed(next);
    updateSettings({ defaultRate: next });
  }, [speed]);
  return { speed, cycleSpeed };
}
