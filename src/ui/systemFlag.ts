import { AccessibilityInfo } from 'react-native';

import { createStore, type Store } from '../storage/store';

type FlagEvent = 'reduceMotionChanged' | 'screenReaderChanged';

/** A store of one accessibility switch of the system: false until the system answers, then kept current. */
export function systemFlagStore(event: FlagEvent, ask: () => Promise<boolean>): Store<boolean> {
  const store = createStore<boolean>(false);
  let notified = false;
  AccessibilityInfo.addEventListener(event, (enabled: boolean) => {
    notified = true;
    store.setState(enabled === true);
  });
  let answer: Promise<boolean>;
  try {
    answer = ask();
  } catch (error) {
    answer = Promise.reject(error);
  }
  answer
    .then((enabled) => {
      // A change notification that came first is newer than this answer.
      if (!notified) store.setState(enabled === true);
    })
    .catch(() => {
      // Stays false until the system's first change notification.
    });
  return store;
}
