import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetTrackSink, setTrackSink } from '../src/analytics/track';
import { api, ApiError } from '../src/api';
import { setCacheUser } from '../src/api/etagCache';
import { resetGuideContent, resetGuideRemote } from '../src/features/session/content';
import { connectSessionJournal } from '../src/journal/store';
import { clearJournalForUser } from '../src/journal/table';
import { REFLECTION_QUEUE_KEY } from '../src/journal/sessionBridge';
import { kv } from '../src/storage/kv';
import { toastStore } from '../src/ui/status/toast';
import { storeLastingTokens } from './apiClient';
import { createJournalPortal, PORTAL_USER } from './journalPortal';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Safe-area insets of a phone without notch, for screens rendered through the router. */
export const phoneFrame = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

/** Where the router stands after a step: the path alone, and with its query. */
export interface GuideRoute {
  path: () => string;
  pathWithQuery: () => string;
}

/** Opens `url` among `routes` in the phone frame. */
export function openGuideRoute(routes: Record<string, ComponentType>, url: string): GuideRoute {
  const view = renderRouter(routes, { initialUrl: url, wrapper: phoneFrame });
  return { path: () => view.getPathname(), pathWithQuery: () => view.getPathnameWithParams() };
}

/** A tap on the button of that spoken name (and state). */
export function pressButton(name: string | RegExp, state: { disabled?: boolean; selected?: boolean } = {}): void {
  fireEvent.press(screen.getByRole('button', { name, ...state }));
}

/** The text of the toast shown last, or null. */
export const shownToast = (): string | null => toastStore.getState().message;

/**
 * Each test of a guide screen starts on the built-in content with no refresh done, the server out of
 * reach, no toast, and the tracked events recorded in the returned list.
 */
export function withGuideScreenSetup(): [string, unknown][] {
  const events: [string, unknown][] = [];
  beforeEach(() => {
    resetGuideContent();
    resetGuideRemote();
    toastStore.setState({ message: null, token: 0 });
    events.length = 0;
    setTrackSink((name, props) => events.push([name, props]));
    jest.spyOn(api, 'request').mockRejectedValue(new ApiError('network', null, 0));
  });
  afterEach(() => {
    resetTrackSink();
    jest.restoreAllMocks();
  });
  return events;
}

/**
 * The journal a session reflection goes into, for the student `PORTAL_USER` signed in: the journal
 * store connected to the session bridge, an empty journal and reflection queue, and the portal's
 * journal in memory, which records every post.
 */
export function withReflectionJournal() {
  const portal = createJournalPortal();
  beforeAll(() => {
    (globalThis as { fetch: unknown }).fetch = portal.fetch;
    connectSessionJournal();
  });
  beforeEach(() => {
    portal.reset();
    storeLastingTokens();
    kv.removeItemSync(REFLECTION_QUEUE_KEY);
    clearJournalForUser(null);
    setCacheUser(PORTAL_USER.id);
  });
  return portal;
}
