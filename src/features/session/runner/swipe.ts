import { PanResponder, type PanResponderInstance } from 'react-native';

import type { RunAction } from '../run';
import { claimsSwipe, swipeMove } from './runnerRules';

/** The step area's sideways swipes, sent as moves stamped with the time of release. */
export function createStepSwipe(dispatch: (action: RunAction) => void): PanResponderInstance {
  // Granting the gesture restarts its travel at zero, so the part before the claim is kept here.
  let beforeClaim = 0;
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      if (!claimsSwipe(g.dx, g.dy)) return false;
      beforeClaim = g.dx;
      return true;
    },
    onPanResponderRelease: (_e, g) => {
      const move = swipeMove(beforeClaim + g.dx);
      beforeClaim = 0;
      if (move) dispatch({ kind: move, now: Date.now() });
    },
    onPanResponderTerminate: () => {
      beforeClaim = 0;
    },
  });
}
