import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import {
  launchingQuickAction,
  quickActionsSupported,
  setQuickActions,
  subscribeQuickActions,
  type QuickAction,
} from '../../platform/quickActions';

export const LEAD_SESSION_ID = 'lead-session';
export const LEAD_SESSION_HREF = '/session/run';

/** The one home-screen action. */
export const QUICK_ACTIONS: readonly QuickAction[] = Object.freeze([
  { id: LEAD_SESSION_ID, title: 'Vést sezení', params: { href: LEAD_SESSION_HREF } },
]);

/** Where a quick action leads: only the app's own action is honoured, and never by its parameters. */
export function quickActionHref(action: QuickAction | null | undefined): string | null {
  return action?.id === LEAD_SESSION_ID ? LEAD_SESSION_HREF : null;
}

// The platform keeps reporting the launching action for the whole process; it is followed once.
let launchFollowed = false;

function readLaunching(): QuickAction | null {
  try {
    return launchingQuickAction();
  } catch {
    return null;
  }
}

/** Registers the home-screen action and routes the app when the student starts it or picks it. */
export function useGuideQuickActions(): void {
  const router = useRouter();
  const launchHref = quickActionHref(readLaunching());

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const follow = (href: string, onGo?: () => void) =>
      timers.push(
        setTimeout(() => {
          onGo?.();
          router.navigate(href);
        }, 0),
      );
    if (launchHref !== null && !launchFollowed) {
      follow(launchHref, () => {
        launchFollowed = true;
      });
    }
    let stop: (() => void) | undefined;
    try {
      stop = subscribeQuickActions((action) => {
        const href = quickActionHref(action);
        if (href !== null) follow(href);
      });
    } catch {
      stop = undefined;
    }
    return () => {
      stop?.();
      for (const t of timers) clearTimeout(t);
    };
  }, [launchHref, router]);

  useEffect(() => {
    let alive = true;
    const register = async () => {
      if (!(await quickActionsSupported()) || !alive) return;
      await setQuickActions(QUICK_ACTIONS);
    };
    register().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
}
