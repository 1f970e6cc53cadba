/*
 * Builds the app, serves it over HTTP on the loopback address and resolves once the socket is
 * listening, adding the addresses and a `close` to the app's own members.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import type { ServerOptions } from './context';
import { createStandIn, type StandIn } from './app';

export interface RunningStandIn extends StandIn {
  url: string;
  apiBaseUrl: string;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export function listen(port: number, options: ServerOptions = {}): Promise<RunningStandIn> {
  const standIn = createStandIn(options);
  return new Promise((resolveStart, reject) => {
    let server: ServerType;
    try {
      // `info.port` is the port really bound, so the URL is right even when 0 was asked for.
      server = serve({ fetch: standIn.app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
        const url = `http://127.0.0.1:${info.port}`;
        resolveStart({
          ...standIn,
          url,
          apiBaseUrl: `${url}/wp-json/bv-app/v1`,
          close: () =>
            new Promise<void>((done) => {
              // Open connections would hold back the `close` callback, so they are dropped first
              // where the server has the method.
              const s = server as unknown as { closeAllConnections?: () => void; close(cb: () => void): void };
              s.closeAllConnections?.();
              s.close(() => done());
            }),
        });
      });
      // A port already in use is reported as an event, which the `catch` below can't see.
      server.on('error', reject);
    } catch (e) {
      reject(e);
    }
  });
}
