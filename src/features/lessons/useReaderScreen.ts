import { useEffect } from 'react';

import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepAwake';
import { lockPortrait } from '../../platform/orientation';

const KEEP_AWAKE_TAG = 'bv-reader';

/** Keeps the display on while `active` (a text lesson with keep-awake on); let go when it stops or the screen closes. */
export function useReaderKeepAwake(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    activateKeepAwake(KEEP_AWAKE_TAG);
    return () => deactivateKeepAwake(KEEP_AWAKE_TAG);
  }, [active]);
}

/** A lesson left in full-screen landscape returns the app to portrait. */
export function usePortraitOnLeave(): void {
  useEffect(
    () => () => {
      lockPortrait().catch(() => undefined);
    },
    [],
  );
}
