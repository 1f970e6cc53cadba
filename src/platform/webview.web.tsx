import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebFrameHandle, WebFrameProps } from './webview.types';

export type * from './webview.types';

// The browser build has no native web view: a sandboxed frame without same-origin stands in. It can open no
// window and never navigate the app; the bridge below carries page messages and link taps out, and injected
// calls in, each side taking messages only from the other.
const BRIDGE = `<script>(function () {
  var app = window.parent;
  window.ReactNativeWebView = { postMessage: function (d) { app.postMessage({ bvFrame: 'message', data: String(d) }, '*'); } };
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    app.postMessage({ bvFrame: 'link', url: a.href }, '*');
  }, true);
  window.addEventListener('message', function (e) {
    if (e.source !== app || !e.data || typeof e.data.bvInject !== 'string') return;
    try { (0, eval)(e.data.bvInject); } catch (err) {}
  });
})();</script>`;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The document with the bridge first in its head, so the page's own script already finds it. */
function withBridge(html: string, baseUrl: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}">${BRIDGE}`;
  const at = html.search(/<head(\s[^>]*)?>/i);
  if (at < 0) return head + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + head + html.slice(end);
}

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
