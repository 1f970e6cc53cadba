import { useRef } from 'react';

import { updateSettings } from '../../storage/settings';
import { showToast } from '../../ui/status/toast';
import { authenticate } from '../shell/appLock';
import { LOCK_STAYS_ON, NO_BIOMETRICS } from './model';

/** The app-lock switch; `biometrics` is whether the phone can unlock with them. */
export function useAppLockSwitch(biometrics: boolean): (on: boolean) => void {
  // Switching the lock off takes the same unlock as the lock view, or anyone holding the phone could.
  const unlocking = useRef(false);
  return (on) => {
    if (on) {
      if (!biometrics) showToast(`${NO_BIOMETRICS}.`);
      else updateSettings({ appLock: true });
      return;
    }
    if (unlocking.current) return;
    unlocking.current = true;
    void authenticate().then((passed) => {
      unlocking.current = false;
      if (passed) updateSettings({ appLock: false });
      else showToast(LOCK_STAYS_ON);
    });
  };
}
