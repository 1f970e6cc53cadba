import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebFrameHandle, WebFrameProps } from './webview.types';

export type * from './webview.types';

export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  { source, originWhitelist, onNavigation, onMessage, media = false, scrollEnabled = true, backgroundColor, style },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => view.current?.injectJavaScript(script) }));
  return (
    <WebView
      ref={view}
      source={source}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={(request) =>
        onNavigation({ url: request.url, linkTap: request.navigationType ? request.navigationType === 'click' : null })
      }
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      javaScriptEnabled
      domStorageEnabled={media}
      allowsFullscreenVideo={media}
      allowsInlineMediaPlayback={media}
      mediaPlaybackRequiresUserAction={!media}
      // A link that asks for a new window comes back as a navigation request.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      thirdPartyCookiesEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      showsVerticalScrollIndicator={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      style={[style, backgroundColor ? { backgroundColor } : null]}
    />
  );
});
