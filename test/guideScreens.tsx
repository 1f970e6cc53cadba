import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetTrackSink, setTrackSink } from '../src/analytics/track';
import { api, ApiError } from '../src/api';
import { resetGuideContent, resetGuideRemote } from '../src/features/session/content';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Safe-area insets of a phone without notch, for screens rendered through the router. */
export const phoneFrame = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

/**
 * Each test of a guide screen starts on the built-in content with no refresh done, the server out of
 * reach, and the tracked events recorded in the returned list.
 */
export function withGuideScreenSetup(): [string, unknown][] {
  const events: [string, unknown][] = [];
  beforeEach(() => {
    resetGuideContent();
    resetGuideRemote();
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
