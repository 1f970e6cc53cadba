// In the browser a sandboxed frame without same-origin stands in for the web view. It can open no window and
// never navigate the app; this bridge carries page messages and link taps out, and injected calls in, each side
// taking messages only from the other. A native web view runs injected calls outside the page's content policy;
// here they run as scripts carrying the nonce of the page's own script, so a page whose policy admits only that
// nonce still takes them (the bridge itself stands before the policy, which does not reach back).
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
    var own = document.querySelector('script[nonce]');
    var call = document.createElement('script');
    if (own) call.nonce = own.nonce;
    call.textContent = e.data.bvInject;
    document.head.appendChild(call);
    call.remove();
  });
})();</script>`;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The document with the bridge first in its head, so the page's own script already finds it. */
export function withBridge(html: string, baseUrl: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}">${BRIDGE}`;
  const at = html.search(/<head(\s[^>]*)?>/i);
  if (at < 0) return head + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + head + html.slice(end);
}
