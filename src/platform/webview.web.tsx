import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { withBridge } from './webFrameBridge';
import type { WebFrameHandle, WebFrameProps } from './webview.types';

export type * from './webview.types';

// The browser build has no native web view: a sandboxed frame without same-origin stands in (see webFrameBridge).

interface FrameMessage {
  bvFrame?: unknown;
  data?: unknown;
  url?: unknown;
}

export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  { source, onNavigation, onMessage, media = false, scrollEnabled = true, backgroundColor, style },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onNavigation, onMessage });
  useEffect(() => {
    handlers.current = { onNavigation, onMessage };
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript(script) {
      frame.current?.contentWindow?.postMessage({ bvInject: script }, '*');
    },
  }));
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = (event.data ?? {}) as FrameMessage;
      if (message.bvFrame === 'message' && typeof message.data === 'string') handlers.current.onMessage?.(message.data);
      if (message.bvFrame === 'link' && typeof message.url === 'string') {
        // The frame never follows a link itself; whatever the decision, it stays on its document.
        handlers.current.onNavigation({ url: message.url, linkTap: true });
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  const html = 'html' in source ? withBridge(source.html, source.baseUrl) : null;
  const uri = 'uri' in source && onNavigation({ url: source.uri, linkTap: false }) ? source.uri : undefined;
  return (
    <View style={[{ overflow: 'hidden' }, style, backgroundColor ? { backgroundColor } : null]}>
      <iframe
        ref={frame}
        title={media ? 'Přehrávač' : 'Text lekce'}
        sandbox={media ? 'allow-scripts allow-presentation' : 'allow-scripts'}
        allow={media ? 'autoplay; fullscreen; picture-in-picture; encrypted-media' : ''}
        allowFullScreen={media}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        srcDoc={html ?? undefined}
        src={html === null ? uri : undefined}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: backgroundColor ?? 'transparent' }}
      />
    </View>
  );
});
