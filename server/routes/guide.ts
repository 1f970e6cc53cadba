/*
 * Serves the session guide to signed-in students, with an ETag. The content is the portal's copy
 * unless a test has stored a replacement under one state key; the student route and the control
 * both read through the same lookup, so they agree on what is current. Reset deletes the stored
 * value, which brings the portal's copy back.
 */
import type { ServerContext, ServerModule } from '../context';
import { getState, setState } from '../db';
import { jsonWithEtag } from '../etag';
import { PORTAL_GUIDE } from '../guideContent';
import { BadRequest, readJsonObject } from '../http';
import { authenticate } from './auth';

const STATE_KEY = 'guide_content';

/**
 * The portal's copy is only the fallback and is not written to the state, so a missing key means
 * "unchanged".
 */
function served(ctx: ServerContext): unknown {
  return getState<unknown>(ctx.db, STATE_KEY, PORTAL_GUIDE);
}

/**
 * Zero is a valid version; an empty string, null and a boolean are not.
 */
function isVersion(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The session guide's content, the portal's own copy until tests swap its body or version. */
export const guideModule: ServerModule = {
  name: 'guide',
  routes(api, ctx) {
    api.get('/content/session-guide', (c) => {
      authenticate(c, ctx);
      return jsonWithEtag(c, served(ctx));
    });
  },
  control(control, ctx) {
    control.get('/guide', (c) => c.json({ content: served(ctx) }));
    // The body is taken as sent, checked or not, so tests can see the app refuse a broken one.
    control.post('/guide', async (c) => {
      const body = await readJsonObject(c);
      // Presence is tested, not truth, so a content of null counts as sent and can be served.
      if (!('content' in body) && !('version' in body)) throw new BadRequest('Chybí pole „content“ nebo „version“.');
      if ('version' in body && !isVersion(body.version)) throw new BadRequest('Pole „version“ musí být neprázdný text nebo číslo.');
      // A version sent alone is put on what is served now, so earlier swaps are kept; sent with
      // content, it goes on the new content.
      let next: unknown = 'content' in body ? body.content : served(ctx);
      if ('version' in body) {
        if (typeof next !== 'object' || next === null || Array.isArray(next)) throw new BadRequest('Verzi lze nastavit jen u obsahu, který je objekt.');
        // The copy leaves the portal's shared object untouched; setting the version on it directly
        // would outlast the reset.
        next = { ...next, version: body.version };
      }
      setState(ctx.db, STATE_KEY, next);
      return c.json({ content: next });
    });
  },
  reset(ctx) {
    ctx.db.prepare('DELETE FROM state WHERE k = ?').run(STATE_KEY);
  },
};
