/*
 * Keeps one stored record of the service's condition and lets it steer the API. The gate reads it
 * on each request and, during maintenance, answers 503 to everything but two reads; `/health` and
 * `/config` report from it. The control route changes it and `reset` puts the defaults back, so a
 * change takes effect from the next request on.
 */
import type { ServerContext, ServerModule } from '../context';
import { getState, setState } from '../db';
import { API_PREFIX, apiError, BadRequest, readJsonObject } from '../http';
import type { ConfigBody, HealthBody, ServiceStatus } from '../records';

interface ServiceState {
  status: ServiceStatus;
  message: string | null;
  min_app_version: string | null;
  latest_app_version: string | null;
  features: ConfigBody['features'];
}

const DEFAULT_SERVICE: ServiceState = {
  status: 'ok',
  message: null,
  min_app_version: '1.0.0',
  latest_app_version: '1.0.0',
  features: { native_player: true, offline: true, external_link: true },
};

export function serviceState(ctx: ServerContext): ServiceState {
  return getState(ctx.db, 'service', DEFAULT_SERVICE);
}

/**
 * A null version becomes undefined, which JSON leaves out, so the app sees no field at all instead
 * of null.
 */
function configBody(ctx: ServerContext): ConfigBody {
  const s = serviceState(ctx);
  return {
    status: s.status,
    message: s.message,
    min_app_version: s.min_app_version ?? undefined,
    latest_app_version: s.latest_app_version ?? undefined,
    features: s.features,
    links: {
      support_email: 'podpora@brevanta.cz',
      help: 'https://www.brevanta.cz/aplikace/',
      privacy: 'https://www.brevanta.cz/aplikace/soukromi/',
    },
  };
}

const VERSION = /^\d+(\.\d+)*$/;

const MAINTENANCE = 'Probíhá údržba. Zkuste to prosím za chvíli.';
// The two reads that tell the app the service's state keep answering while everything else rests.
const OPEN_DURING_MAINTENANCE = new Set(['GET /health', 'GET /config']);

export const serviceModule: ServerModule = {
  name: 'service',
  gate(api, ctx) {
    api.use('*', async (c, next) => {
      const state = serviceState(ctx);
      // `degraded` passes through like `ok`; it is reported but holds no request back.
      if (state.status !== 'maintenance') return next();
      // `||` covers a path equal to the prefix, where the slice is empty.
      const path = c.req.path.slice(API_PREFIX.length) || '/';
      // The method is part of the key, so a POST to `/config` still gets 503.
      if (OPEN_DURING_MAINTENANCE.has(`${c.req.method} ${path}`)) return next();
      return apiError(c, 503, 'maintenance', state.message ?? MAINTENANCE);
    });
  },
  routes(api, ctx) {
    api.get('/health', (c) => {
      const body: HealthBody = { status: serviceState(ctx).status, content_version: ctx.contentVersion() };
      return c.json(body);
    });
    api.get('/config', (c) => c.json(configBody(ctx)));
  },
  control(control, ctx) {
    // Switches maintenance, degraded service, required versions and feature switches.
    control.post('/service', async (c) => {
      const body = await readJsonObject(c);
      // Works on a copy that is stored only at the end, so a bad field after a good one changes
      // nothing. A field left out keeps its value.
      const next: ServiceState = { ...serviceState(ctx) };
      if (body.status !== undefined) {
        if (body.status !== 'ok' && body.status !== 'degraded' && body.status !== 'maintenance') {
          throw new BadRequest('Neznámý stav služby.');
        }
        next.status = body.status;
      }
      // Anything but text clears the message, and a 503 then uses the standard sentence.
      if (body.message !== undefined) next.message = typeof body.message === 'string' ? body.message : null;
      for (const key of ['min_app_version', 'latest_app_version'] as const) {
        const v = body[key];
        if (v === undefined) continue;
        // Null clears the version. Otherwise it must be numbers joined by dots: `1.2.0` passes,
        // `1.` and `v1` do not.
        if (v !== null && (typeof v !== 'string' || !VERSION.test(v))) throw new BadRequest(`Neplatná verze v poli „${key}“.`);
        next[key] = v;
      }
      if (body.features !== undefined) {
        if (!body.features || typeof body.features !== 'object') throw new BadRequest('Pole „features“ musí být objekt.');
        // Merged by key: `{ offline: false }` leaves `native_player` and `external_link` as they
        // were.
        next.features = { ...next.features, ...(body.features as ConfigBody['features']) };
      }
      setState(ctx.db, 'service', next);
      return c.json(configBody(ctx));
    });
  },
  reset(ctx) {
    setState(ctx.db, 'service', DEFAULT_SERVICE);
  },
};
