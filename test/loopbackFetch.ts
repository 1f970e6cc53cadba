import { type IncomingHttpHeaders, request } from 'node:http';

/** What the server client and the tests read of an answer. */
export interface LoopbackAnswer {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export interface LoopbackInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** An answer's headers read by name, repeated ones joined as a browser joins them. */
export function headerReader(headers: IncomingHttpHeaders): { get(name: string): string | null } {
  return {
    get: (name) => {
      const v = headers[name.toLowerCase()];
      return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
    },
  };
}

/**
 * A small fetch over node:http for the stand-in on 127.0.0.1. Jest's Expo preset replaces the global
 * fetch with the native module's, which has no network here, so contract tests put this one in its place.
 */
export function loopbackFetch(url: string, init: LoopbackInit = {}): Promise<LoopbackAnswer> {
  return new Promise((resolve, reject) => {
    if (init.signal?.aborted) {
      reject(new DOMException('Aborted', 'AbortError'));
      return;
    }
    // A fresh connection per call: a kept-alive socket the stand-in closes after idling resets the next call.
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          headers: headerReader(res.headers),
          text: async () => body,
          json: async () => JSON.parse(body) as unknown,
        });
      });
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new DOMException('Aborted', 'AbortError')), { once: true });
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
