/*
 * Reports the app's opening, backgrounding, screen changes and push notifications as usage events
 * through `track`. `useAnalytics` keeps its state in refs, so noting a time or an id causes no
 * re-render. Mounting starts the session and reports a cold open; the app-state effect later
 * measures absences and may begin a new span from the same session start. Sign-in changes go to
 * the tracker, and the route path becomes a screen view.
 */
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { isRecord } from '../format/json';
import { getAppInfo } from '../platform/appInfo';
import { subscribeAppState } from '../platform/appState';
import {
  getLastTapAsync,
  subscribeReceived,
  subscribeTaps,
  type AppNotification,
  type NotificationTap,
} from '../platform/notifications';
import { appVersion } from '../storage/links';
import { screenViewFor } from './events';
import { getTracker, pullAnalyticsPreference } from './index';
import { track } from './track';

/** A tap at most this old when the app opens counts as the reason it opened. */
export const PUSH_FRESH_MS = 15_000;
/** A return after a longer absence starts a new session span. */
export const WARM_OPEN_GAP_MS = 30_000;

interface DeviceProps {
  app_version: string;
  os: string;
  device_model: string;
}

function deviceProps(): DeviceProps {
  const info = getAppInfo();
  // Missing device values are sent empty, which the event rules then drop.
  return { app_version: appVersion(), os: `android-${info.osVersion ?? ''}`, device_model: info.model ?? '' };
}

function pushProps(n: AppNotification): { type: string; msg_id: string } {
  const data = isRecord(n.data) ? n.data : {};
  return {
    type: typeof data.type === 'string' ? data.type : 'unknown',
    msg_id: typeof data.msg_id === 'string' ? data.msg_id : n.id,
  };
}

/**
 * A subscription that throws becomes undefined, so the mount effect carries on and its cleanup
 * skips the missing stop function through `?.`.
 */
function quietly<T>(subscribe: () => T): T | undefined {
  try {
    return subscribe();
  } catch {
    return undefined;
  }
}

/** Follows the app's life for usage statistics; mounted once by the navigation. */
export function useAnalytics(signedIn: boolean, userId: number | null): void {
  const path = usePathname();
  const sessionStart = useRef(0);
  const backgroundSince = useRef<number | null>(null);
  const lastScreenKey = useRef<string | null>(null);
  const lastOpenedId = useRef<string | null>(null);

  useEffect(() => {
    getTracker();
    sessionStart.current = Date.now();
    let alive = true;
    const reportOpen = (tap: NotificationTap) => {
      // The tap that opened the app can arrive from both the lookup below and the listener; a
      // second report with the same id stops here.
      if (tap.notification.id === lastOpenedId.current) return;
      lastOpenedId.current = tap.notification.id;
      track('push_open', pushProps(tap.notification));
    };
    getLastTapAsync().then(
      (tap) => {
        if (!alive) return;
        // No tap gives Infinity, which is never fresh; a tap 4 s old gives 4000, so the open
        // counts as coming from a push.
        const age = tap ? Date.now() - tap.notification.date : Infinity;
        track('app_open', { cold: true, from_push: age < PUSH_FRESH_MS, ...deviceProps() });
        if (tap && age <= PUSH_FRESH_MS) reportOpen(tap);
      },
      () => {
        if (alive) track('app_open', { cold: true, from_push: false, ...deviceProps() });
      },
    );
    const stopTaps = quietly(() => subscribeTaps(reportOpen));
    const stopReceived = quietly(() =>
      subscribeReceived((n) => track('push_received', pushProps(n))),
    );
    return () => {
      alive = false;
      stopTaps?.();
      stopReceived?.();
    };
  }, []);

  useEffect(() => {
    const tracker = getTracker();
    tracker.setSignedIn(signedIn);
    tracker.setUser(signedIn ? userId : null);
    if (signedIn) pullAnalyticsPreference((on) => tracker.setEnabled(on)).catch(() => null);
  }, [signedIn, userId]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        const now = Date.now();
        if (state === 'background') {
          backgroundSince.current = now;
          // Tracked before the flush, so the flush can carry it. A span of 90400 ms is reported as
          // 90.
          track('app_background', { session_seconds: Math.round((now - sessionStart.current) / 1000) });
          getTracker().flush('background').catch(() => undefined);
        } else if (state === 'active') {
          // An `active` with no background before it gives 0 and starts no span; 31 s away gives
          // 31000, which passes the 30000 limit and does.
          const gap = backgroundSince.current === null ? 0 : now - backgroundSince.current;
          backgroundSince.current = null;
          if (gap > WARM_OPEN_GAP_MS) {
            sessionStart.current = now;
            track('app_open', { cold: false, from_push: false, ...deviceProps() });
          }
          getTracker().flush('foreground').catch(() => undefined);
        }
      }),
    [],
  );

  useEffect(() => {
    const view = screenViewFor(path);
    if (view === null) return;
    // Compared by content, so two paths with the same view in a row report once.
    const key = JSON.stringify(view);
    if (key === lastScreenKey.current) return;
    lastScreenKey.current = key;
    track('screen_view', { ...view });
  }, [path]);
}
