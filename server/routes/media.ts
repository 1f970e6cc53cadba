/*
 * Serves small generated video files under `/media/` to holders of a signed address.
 * `signedMediaUrl` puts an expiry and an HMAC over path and expiry into the address; `serve`
 * matches the path, recomputes the HMAC, compares the expiry with the context's clock and then
 * answers with the whole file or a part. Each answer is added to a log kept per server context,
 * which the control routes list and clear and `reset` empties.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';

import { byteRange } from '../byteRange';
import type { ServerContext, ServerModule } from '../context';
import { buildSampleVideo } from '../mp4';

/** The two renditions every video of the stand-in has, each a small playable sample. */
export const MEDIA_RENDITIONS = [
  { quality: '360p', height: 360, picture: { width: 160, height: 96 } },
  { quality: '720p', height: 720, picture: { width: 256, height: 144 } },
] as const;

export type MediaQuality = (typeof MEDIA_RENDITIONS)[number]['quality'];

/**
 * One hour, used when the option is absent, zero, negative or not finite.
 */
const DEFAULT_MEDIA_TTL_MS = 3_600_000;
/**
 * Group 1 is the name and group 2 the rendition, so `/media/course-101-intro-720p.mp4` gives
 * `course-101-intro` and `720p`. The renditions are written out here, so a new one in
 * `MEDIA_RENDITIONS` must be added too or its addresses get 404.
 */
const FILE = /^\/media\/((?:lesson|course)-[1-9][0-9]{0,8}(?:-intro)?)-(360p|720p)\.mp4$/;
// Addresses are signed with a key of this process only: an address outlives neither its expiry nor a restart.
const KEY = randomBytes(32);

const samples = new Map<MediaQuality, Uint8Array>();

/**
 * Builds each rendition on first use and then returns the same array, so callers must not change
 * its bytes. 8 frames at 2 per second make a 4-second clip.
 */
export function sampleVideo(quality: MediaQuality): Uint8Array {
  let bytes = samples.get(quality);
  if (!bytes) {
    const { picture } = MEDIA_RENDITIONS.find((r) => r.quality === quality) ?? MEDIA_RENDITIONS[0];
    bytes = buildSampleVideo({ ...picture, frames: 8, framesPerSecond: 2 });
    samples.set(quality, bytes);
  }
  return bytes;
}

export function mediaTtlMs(ctx: ServerContext): number {
  const ttl = ctx.options.mediaTtlMs;
  return typeof ttl === 'number' && Number.isFinite(ttl) && ttl > 0 ? ttl : DEFAULT_MEDIA_TTL_MS;
}

function signature(path: string, expires: number): string {
  return createHmac('sha256', KEY).update(`${path}?exp=${expires}`).digest('hex');
}

/** A file address that works until `expires` (epoch milliseconds). */
export function signedMediaUrl(origin: string, name: string, quality: MediaQuality, expires: number): string {
  const path = `/media/${name}-${quality}.mp4`;
  return `${origin}${path}?exp=${expires}&sig=${signature(path, expires)}`;
}

function validSignature(path: string, exp: string, sig: string): boolean {
  // `timingSafeEqual` throws on unequal lengths; exactly 64 hex digits give 32 bytes, the length
  // of a SHA-256 digest. Missing values arrive as empty strings and fail here.
  if (!/^\d{1,16}$/.test(exp) || !/^[0-9a-f]{64}$/.test(sig)) return false;
  return timingSafeEqual(Buffer.from(signature(path, Number(exp)), 'hex'), Buffer.from(sig, 'hex'));
}

export interface MediaRequest {
  path: string;
  range: string | null;
  status: number;
}

/**
 * Weak keys let a context's log be collected together with the context.
 */
const requests = new WeakMap<ServerContext, MediaRequest[]>();

function logOf(ctx: ServerContext): MediaRequest[] {
  let log = requests.get(ctx);
  if (!log) {
    log = [];
    requests.set(ctx, log);
  }
  return log;
}

function serve(c: Context, ctx: ServerContext): Response {
  const path = c.req.path;
  const range = c.req.header('Range') ?? null;
  const answer = (status: number, body: Uint8Array | string, headers: Record<string, string> = {}) => {
    logOf(ctx).push({ path, range, status });
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body);
    return new Response(c.req.method === 'HEAD' ? null : bytes, {
      status,
      headers: { 'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'video/mp4', 'Cache-Control': 'no-store', ...headers },
    });
  };
  const file = FILE.exec(path);
  if (!file) return answer(404, 'Nenalezeno');
  const exp = c.req.query('exp') ?? '';
  if (!validSignature(path, exp, c.req.query('sig') ?? '')) return answer(403, 'Adresa není platná.');
  // Checked after the signature, so `exp` is known to be the signed value. The address still works
  // in the very millisecond it names.
  if (ctx.now() > Number(exp)) return answer(410, 'Platnost adresy vypršela.');
  const bytes = sampleVideo(file[2] as MediaQuality);
  const r = byteRange(c.req.header('Range'), bytes.length);
  if (r === 'unsatisfiable') return answer(416, '', { 'Content-Range': `bytes */${bytes.length}` });
  if (r === null) return answer(200, bytes, { 'Accept-Ranges': 'bytes', 'Content-Length': String(bytes.length) });
  // `r.end` is the last byte included: `bytes=0-9` gives start 0 and end 9, so the slice ends at
  // 10 and the length is 10.
  return answer(206, bytes.subarray(r.start, r.end + 1), {
    'Accept-Ranges': 'bytes',
    'Content-Length': String(r.end - r.start + 1),
    'Content-Range': `bytes ${r.start}-${r.end}/${bytes.length}`,
  });
}

/** Video files behind signed, expiring addresses, with byte ranges so transfers can resume. */
export const mediaModule: ServerModule = {
  name: 'media',
  site(app, ctx) {
    // `serve` never calls a next handler, so handlers for other names under `/media/` have to be
    // registered before this one.
    app.on(['GET', 'HEAD'], '/media/*', (c) => serve(c, ctx));
  },
  control(control, ctx) {
    control.get('/media', (c) => c.json({ requests: logOf(ctx) }));
    control.delete('/media', (c) => {
      logOf(ctx).length = 0;
      return c.json({ ok: true });
    });
  },
  reset(ctx) {
    logOf(ctx).length = 0;
  },
};
