import type { Hono } from 'hono';

import { getState, setState, type ServerDb } from './db';

export interface ServerOptions {
  /** Directory of the web build to serve, if any. */
  staticDir?: string;
  /** Enables the test-only control routes under "/__control". Never on by default. */
  testControl?: boolean;
  /** Database file; in memory when absent. */
  dbFile?: string;
  /** Access-token lifetime in seconds. */
  accessTtlSeconds?: number;
  /** Clock of the stand-in, in epoch milliseconds. */
  now?: () => number;
  /** The moment the stand-in's clock starts at, running on from there; the clock as it is when absent. */
  startAt?: number;
  /** How long a signed media address works, in milliseconds. */
  mediaTtlMs?: number;
}

export interface ServerContext {
  db: ServerDb;
  options: ServerOptions;
  now(): number;
  /** Moves the clock to a moment from which it runs on; null puts it back as the stand-in started. */
  setClock(at: number | null): void;
  contentVersion(): number;
  bumpContentVersion(): number;
}

/** A slice of the interface: its routes, its test controls and how it returns to the seeded state. */
export interface ServerModule {
  name: string;
  install?(ctx: ServerContext): void;
  /** Middleware that sees every interface call before the test control's injected faults. */
  guard?(api: Hono, ctx: ServerContext): void;
  /** Middleware that sees every interface call after them, before the routes. */
  gate?(api: Hono, ctx: ServerContext): void;
  routes?(api: Hono, ctx: ServerContext): void;
  /** Routes outside the JSON interface, on the site's own origin. */
  site?(app: Hono, ctx: ServerContext): void;
  control?(control: Hono, ctx: ServerContext): void;
  reset?(ctx: ServerContext): void;
}

export function createContext(db: ServerDb, options: ServerOptions): ServerContext {
  const clock = options.now ?? (() => Date.now());
  const startOffset = options.startAt === undefined ? 0 : options.startAt - clock();
  let offset = startOffset;
  return {
    db,
    options,
    now: () => clock() + offset,
    setClock(at) {
      offset = at === null ? startOffset : at - clock();
    },
    contentVersion: () => getState(db, 'content_version', 1),
    bumpContentVersion() {
      const next = getState(db, 'content_version', 1) + 1;
      setState(db, 'content_version', next);
      return next;
    },
  };
}
