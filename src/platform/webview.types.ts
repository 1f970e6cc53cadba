import type { StyleProp, ViewStyle } from 'react-native';

/** A built document with the address it counts as coming from, or a page loaded by address. */
export type WebFrameSource = { html: string; baseUrl: string } | { uri: string };

/** linkTap: true for a tapped link, false for another navigation, null where the platform cannot tell. */
export interface NavigationRequest {
  url: string;
  linkTap: boolean | null;
}

export interface WebFrameHandle {
  injectJavaScript(script: string): void;
}

export interface WebFrameProps {
  source: WebFrameSource;
  originWhitelist: string[];
  /** true loads the address in the frame; false keeps the frame where it is. */
  onNavigation(request: NavigationRequest): boolean;
  onMessage?(data: string): void;
  /** Embedded players: fullscreen video, inline playback, media that starts without a tap, DOM storage. */
  media?: boolean;
  scrollEnabled?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}
