import { createHash } from 'node:crypto';
import type { Context } from 'hono';

/** A JSON answer with an ETag over its text; a matching "If-None-Match" gets 304 without body. */
export function jsonWithEtag(c: Context, body: unknown): Response {
  const text = JSON.stringify(body);
  const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
  const asked = c.req.header('If-None-Match');
  if (asked && asked.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    return c.body(null, 304, { ETag: etag });
  }
  return c.body(text, 200, { 'Content-Type': 'application/json; charset=utf-8', ETag: etag });
}
