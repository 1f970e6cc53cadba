import { Hono } from 'hono';
import { resolve } from 'node:path';

import { createContext, type ServerContext, type ServerModule, type ServerOptions } from './context';
import { openServerDb } from './db';
import { FaultInjector, parseFaultRule } from './faults';
import { API_PREFIX, apiError, BadRequest, readJsonObject, Refusal } from './http';
import { analyticsModule } from './routes/analytics';
import { authModule } from './routes/auth';
import { contentModule } from './routes/content';
import { dashboardModule } from './routes/dashboard';
import { devicesModule } from './routes/devices';
import { eventsModule } from './routes/events';
import { guideModule } from './routes/guide';
import { journalModule } from './routes/journal';
import { mediaModule } from './routes/media';
import { mediaFilesModule } from './routes/mediaFiles';
import { prefsModule } from './routes/prefs';
import { serviceModule } from './routes/service';
import { staticFile } from './static';

export const MODULES: ServerModule[] = [serviceModule, authModule, contentModule, prefsModule, analyticsModule, journalModule, devicesModule, mediaFilesModule, mediaModule, guideModule, eventsModule, dashboardModule];

/** A moment given as an ISO time with its offset or as epoch milliseconds; null for none. */
export function parseMoment(raw: unknown): number | null {
  if (raw === null || raw === undefined) return null;
  const ms = typeof raw === 'number' ? raw : typeof raw === 'string' && /[zZ]|[+-]\d\d:\d\d$/.test(raw) ? Date.parse(raw) : NaN;
  if (!Number.isFinite(ms)) throw new BadRequest('Čas musí být ISO čas s posunem pásma nebo milisekundy.');
  return ms;
}

export interface StandIn {
  app: Hono;
  ctx: ServerContext;
  faults: FaultInjector;
  reset(): void;
}

/** The portal stand-in: the app's JSON interface, the test controls and the web build on one origin. */
export function createStandIn(options: ServerOptions = {}): StandIn {
  const db = openServerDb(options.dbFile);
  const ctx = createContext(db, options);
  const faults = new FaultInjector();
  for (const m of MODULES) m.install?.(ctx);

  const app = new Hono();

  // The browser build of SQLite needs a cross-origin isolated page.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Cross-Origin-Opener-Policy', 'same-origin');
    c.res.headers.set('Cross-Origin-Embedder-Policy', 'require-corp');
    // Files a sandboxed frame loads say so themselves; everything else stays same-origin.
    if (!c.res.headers.has('Cross-Origin-Resource-Policy')) c.res.headers.set('Cross-Origin-Resource-Policy', 'same-origin');
  });

  const api = new Hono();
  api.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-BV-Content-Version', String(ctx.contentVersion()));
    c.res.headers.set('X-BV-Time-Ms', String(ctx.now()));
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
  });
  if (options.testControl) api.use('*', faults.recorder(API_PREFIX));
  // Guards come before injected faults, so a call that an injected delay holds back is already under way.
  for (const m of MODULES) m.guard?.(api, ctx);
  if (options.testControl) api.use('*', faults.injector(API_PREFIX));
  for (const m of MODULES) m.gate?.(api, ctx);
  for (const m of MODULES) m.routes?.(api, ctx);
  // Mounted routers do not use their own not-found handler, so the last route catches the rest.
  api.all('*', (c) => apiError(c, 404, 'not_found', 'Požadovaná adresa neexistuje.'));
  api.onError((err, c) => {
    if (err instanceof BadRequest) return apiError(c, 400, 'invalid_request', err.message);
    if (err instanceof Refusal) return apiError(c, err.status, err.code, err.message, err.headers);
    console.error('[stand-in]', err);
    return apiError(c, 500, 'server_error', 'Na serveru došlo k chybě.');
  });
  app.route(API_PREFIX, api);

  const reset = () => {
    faults.clear();
    for (const m of MODULES) m.reset?.(ctx);
  };

  if (options.testControl) {
    const control = new Hono();
    control.post('/reset', (c) => {
      reset();
      return c.json({ ok: true });
    });
    control.post('/faults', async (c) => {
      const body = await readJsonObject(c);
      const rules = Array.isArray(body.rules) ? body.rules : [body];
      for (const r of rules) faults.rules.push(parseFaultRule(r));
      return c.json({ rules: faults.rules });
    });
    control.delete('/faults', (c) => {
      faults.rules = [];
      return c.json({ ok: true });
    });
    control.get('/calls', (c) => c.json({ calls: faults.calls }));
    control.delete('/calls', (c) => {
      faults.calls = [];
      return c.json({ ok: true });
    });
    // The stand-in's clock, for flows whose answers depend on the moment: { now: ISO time or epoch ms | null }.
    control.get('/clock', (c) => c.json({ now: new Date(ctx.now()).toISOString() }));
    control.post('/clock', async (c) => {
      const body = await readJsonObject(c);
      ctx.setClock(parseMoment(body.now));
      return c.json({ now: new Date(ctx.now()).toISOString() });
    });
    control.post('/content-version', (c) => c.json({ content_version: ctx.bumpContentVersion() }));
    for (const m of MODULES) m.control?.(control, ctx);
    control.onError((err, c) => {
      if (err instanceof BadRequest) return apiError(c, 400, 'invalid_request', err.message);
      return apiError(c, 500, 'server_error', String(err));
    });
    app.route('/__control', control);
  }

  // Media addresses in play records and lessons live here: the video files and the files the records name.
  for (const m of MODULES) m.site?.(app, ctx);

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    app.get('*', (c) => {
      const found = staticFile(root, c.req.path);
      if (!found) return c.text('Nenalezeno', 404);
      return c.body(new Uint8Array(found.body), 200, {
        'Content-Type': found.type,
        'Cache-Control': found.isIndex ? 'no-cache' : 'public, max-age=3600',
      });
    });
  }

  reset();
  return { app, ctx, faults, reset };
}
