import { PanResponder, type PanResponderInstance } from 'react-native';

import type { RunAction } from '../run';
import { claimsSwipe, swipeMove } from './runnerRules';

/** The step area's sideways swipes, sent as moves stamped with the time of release. */
export function createStepSwipe(dispatch: (action: RunAction) => void): PanResponderInstance {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => claimsSwipe(g.dx, g.dy),
    onPanResponderRelease: (_e, g) => {
      const move = swipeMove(g.dx);
      if (move) dispatch({ kind: move, now: Date.now() });
    },
  });
}
