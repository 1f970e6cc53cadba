import { createElement, forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { NavigationRequest, WebFrameHandle, WebFrameProps } from '../../src/platform/webview.types';

export type * from '../../src/platform/webview.types';

interface WebViewControl {
  /** The props of the frame drawn last. */
  props: WebFrameProps | null;
  injected: string[];
  /** Plays a message from the page to the app. */
  message(data: string): void;
  /** Asks the app whether a navigation loads, as the page would. */
  navigate(url: string, linkTap?: boolean | null): boolean;
  reset(): void;
}

export const webViewTestControl: WebViewControl = {
  props: null,
  injected: [],
  message(data) {
    this.props?.onMessage?.(data);
  },
  navigate(url, linkTap = true) {
    if (!this.props) throw new Error('no web frame drawn');
    const request: NavigationRequest = { url, linkTap };
    return this.props.onNavigation(request);
  },
  reset() {
    this.props = null;
    this.injected = [];
  },
};

export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  webViewTestControl.props = props;
  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => void webViewTestControl.injected.push(script) }));
  return createElement(View, { testID: 'web-frame', style: props.style });
});
