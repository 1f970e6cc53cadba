export type PortalReply = { status: number; body?: unknown } | 'offline';

export interface PortalLike {
  requests: string[];
  online: boolean;
  answer(method: string, path: string, body: string | undefined): PortalReply | Promise<PortalReply>;
}

/** The fetch of a portal stand-in in memory: it records each request and answers it, or fails as without a connection. */
export function portalFetch(portal: PortalLike) {
  return async (url: string, init: { method?: string; body?: string } = {}) => {
    const method = init.method ?? 'GET';
    const path = url.replace(/^.*\/wp-json\/bv-app\/v1/, '');
    portal.requests.push(`${method} ${path}`);
    if (!portal.online) throw new TypeError('Network request failed');
    const reply = await portal.answer(method, path, init.body);
    if (reply === 'offline') throw new TypeError('Network request failed');
    const { status, body } = reply;
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: { get: () => null },
      text: async () => (body === undefined ? '' : JSON.stringify(body)),
    };
  };
}
