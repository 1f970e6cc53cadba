import { useEffect, useState } from 'react';

import { isRecord } from '../../format/json';
import { getLastTap, subscribeTaps, type NotificationTap } from '../../platform/notifications';

const PATH_BY_TYPE: Readonly<Record<string, string>> = {
  lesson: '/lesson/',
  course: '/course/',
  event: '/event/',
};

/** A positive whole number given as a number or as plain digits; anything else is refused. */
export function pushDataId(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^[0-9]+$/.test(value)) n = Number(value);
  else return null;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The route a push notification's data leads to, or null when it names nothing the app opens. */
export function pushRouteFor(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const { type, id } = data;
  const base = typeof type === 'string' && Object.prototype.hasOwnProperty.call(PATH_BY_TYPE, type) ? PATH_BY_TYPE[type] : null;
  const n = pushDataId(id);
  return base !== null && n !== null ? `${base}${n}` : null;
}

export function tapKey(tap: NotificationTap): string {
  return `${tap.notification.id}|${tap.notification.date}`;
}

// Remembered for the process, so a remounted navigation (after the lock or a new sign-in) never replays a tap.
const routedTaps = new Set<string>();

function readLastTap(): NotificationTap | null {
  try {
    return getLastTap();
  } catch {
    return null;
  }
}

/** The last tap on one of this app's notifications, following new taps while mounted. */
export function useLastNotificationTap(): NotificationTap | null {
  const [tap, setTap] = useState<NotificationTap | null>(readLastTap);
  useEffect(() => {
    const keep = (next: NotificationTap | null) =>
      setTap((current) => (next === null || (current !== null && tapKey(current) === tapKey(next)) ? current : next));
    keep(readLastTap());
    try {
      return subscribeTaps(keep);
    } catch {
      return undefined;
    }
  }, []);
  return tap;
}

/** Opens the screen a tap names, once per tap and only while a student is signed in. */
export function usePushTapRouting(signedIn: boolean, tap: NotificationTap | null, push: (href: string) => void): void {
  useEffect(() => {
    if (!signedIn || tap === null) return;
    const key = tapKey(tap);
    if (routedTaps.has(key)) return;
    routedTaps.add(key);
    const route = pushRouteFor(tap.notification.data);
    if (route !== null) push(route);
  }, [signedIn, tap, push]);
}
