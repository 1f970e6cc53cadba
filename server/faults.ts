/*
 * Records interface calls and answers chosen ones with a delay, a dropped connection or an error.
 * Raw rules are checked and narrowed first, then wait in a list that the injecting middleware
 * searches on each call. The recording and injecting middleware share one object, so clearing it
 * empties both the rules and the recorded calls. Recording has to be installed ahead of injecting,
 * or a call answered by a rule would not be recorded.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { BadRequest } from './http';

/** A failure the tests ask the stand-in to inject into matching interface calls. */
export interface FaultRule {
  method?: string;
  /** An interface path such as "/me" or "/lessons/12/progress"; a trailing "*" matches a prefix. */
  path: string;
  status?: number;
  code?: string;
  message?: string;
  retryAfter?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many calls it applies to; absent means once, -1 means until cleared. */
  times?: number;
}

export interface RecordedCall {
  method: string;
  path: string;
  at: number;
  auth: boolean;
  body?: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function parseFaultRule(raw: unknown): FaultRule {
  if (!raw || typeof raw !== 'object') throw new BadRequest('Pravidlo musí být objekt.');
  const r = raw as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) throw new BadRequest('Pravidlo potřebuje cestu začínající „/“.');
  // A value of the wrong type reads as absent instead of being refused: a status given as the text
  // "503" leaves the rule without a status.
  const num = (k: string) => (typeof r[k] === 'number' && Number.isFinite(r[k]) ? (r[k] as number) : undefined);
  const str = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : undefined);
  const status = num('status');
  if (status !== undefined && (status < 200 || status > 599)) throw new BadRequest('Neplatný stavový kód.');
  return {
    method: str('method')?.toUpperCase(),
    path: r.path,
    status,
    code: str('code'),
    message: str('message'),
    retryAfter: str('retryAfter'),
    delayMs: num('delayMs'),
    drop: r.drop === true,
    times: num('times'),
  };
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

const DEFAULT_CODES: Record<number, string> = {
  400: 'invalid_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  409: 'refresh_in_progress',
  429: 'rate_limited',
  500: 'server_error',
  502: 'server_error',
  503: 'maintenance',
};

export class FaultInjector {
  rules: FaultRule[] = [];
  calls: RecordedCall[] = [];

  clear(): void {
    this.rules = [];
    this.calls = [];
  }

  /** Middleware for the interface routes: records each call for the test control to read back. */
  recorder(prefix: string): MiddlewareHandler {
    return async (c: Context, next) => {
      // Rules and records use paths without the interface prefix; a call to the bare prefix
      // becomes "/".
      const path = c.req.path.slice(prefix.length) || '/';
      const method = c.req.method;
      const call: RecordedCall = { method, path, at: Date.now(), auth: !!c.req.header('authorization') };
      if (method !== 'GET' && method !== 'HEAD') {
        try {
          // Reading a clone leaves the original body stream unread for the route that handles the
          // call.
          call.body = await c.req.raw.clone().text();
        } catch {
          call.body = undefined;
        }
      }
      this.calls.push(call);
      // Keeps the newest 2000 calls; the 2001st pushes out the oldest.
      if (this.calls.length > 2000) this.calls.splice(0, this.calls.length - 2000);
      return next();
    };
  }

  /** Middleware for the interface routes: applies the first rule that matches the call. */
  injector(prefix: string): MiddlewareHandler {
    return async (c: Context, next) => {
      const path = c.req.path.slice(prefix.length) || '/';
      const method = c.req.method;
      const index = this.rules.findIndex((r) => matches(r, method, path));
      if (index < 0) return next();
      const rule = this.rules[index];
      const times = rule.times ?? 1;
      if (times !== -1) {
        // The count is used up before the delay below, so a second call arriving during that wait
        // does not spend the same use again. With times 3 the rule goes to 2, then 1, and is
        // removed on its third match.
        if (times <= 1) this.rules.splice(index, 1);
        else rule.times = times - 1;
      }
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.drop) {
        const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
        env?.incoming?.socket?.destroy();
        return new Response(null, { status: 500 });
      }
      // A rule without a status only delays: the call then goes on to its real route.
      if (rule.status === undefined) return next();
      // 204 may not carry a body, so it leaves before the JSON error is built.
      if (rule.status === 204) return c.body(null, 204);
      const status = rule.status as ContentfulStatusCode;
      const headers: Record<string, string> = {};
      if (rule.retryAfter !== undefined) headers['Retry-After'] = rule.retryAfter;
      // The rule's own code wins, then the usual one for the status; a 418 without a code becomes
      // "server_error".
      const code = rule.code ?? DEFAULT_CODES[status] ?? 'server_error';
      return c.json({ error: { code, message: rule.message ?? 'Vynucená chyba zkušebního serveru.' } }, status, headers);
    };
  }
}
