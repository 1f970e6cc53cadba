import { request } from 'node:http';

import type { StreamFetch } from '../src/platform/httpTransfer';
import { headerReader } from './loopbackFetch';

function abortError(): Error {
  return Object.assign(new Error('The request was aborted.'), { name: 'AbortError' });
}

/** A streaming fetch over node:http for the stand-in on 127.0.0.1: the body arrives chunk by chunk, as a browser's does. */
export const loopbackStream: StreamFetch = (url, init) =>
  new Promise((resolve, reject) => {
    if (init.signal.aborted) {
      reject(abortError());
      return;
    }
    // A connection of its own, so a transfer cut off midway never leaves a broken socket in the shared pool.
    const req = request(url, { method: 'GET', headers: init.headers, agent: false }, (res) => {
      const chunks = res[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
      resolve({
        status: res.statusCode ?? 0,
        headers: headerReader(res.headers),
        body: {
          getReader: () => ({
            read: async () => {
              const next = await chunks.next();
              return next.done ? { done: true } : { done: false, value: new Uint8Array(next.value) };
            },
            cancel: async () => {
              res.destroy();
            },
          }),
        },
      });
    });
    req.on('error', reject);
    init.signal.addEventListener('abort', () => req.destroy(abortError()), { once: true });
    req.end();
  });
