import { useRef, useState } from 'react';

import { updateSettings } from '../../storage/settings';
import { registerDevice, unregisterDevice } from '../shell/push';
import { createPushToggle } from './flows';

export interface PushSwitch {
  /** The message under the notification group after a failed registration. */
  caption: string | null;
  toggle(on: boolean): void;
}

/** The "Posílat oznámení" switch: the setting follows at once, the device registration after it. */
export function usePushSwitch(): PushSwitch {
  const [caption, setCaption] = useState<string | null>(null);
  const toggle = useRef(
    createPushToggle({
      setNotifications: (notifications) => updateSettings({ notifications }),
      register: registerDevice,
      unregister: unregisterDevice,
      setCaption,
    }),
  ).current;
  return { caption, toggle: (on) => void toggle(on) };
}
