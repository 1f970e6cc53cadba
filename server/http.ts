import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { isRecord } from './records';

export const API_PREFIX = '/wp-json/bv-app/v1';

/** The error body every failing answer carries. */
export function apiError(c: Context, status: ContentfulStatusCode, code: string, message: string, headers?: Record<string, string>) {
  return c.json({ error: { code, message } }, status, headers);
}

/** A request the stand-in refuses with 400 "invalid_request" and the message shown to the student. */
export class BadRequest extends Error {}

/** Any other refusal: its status, error code and Czech message go into the error body. */
export class Refusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** The body as a JSON object; `empty` is what an empty body reads as (a refusal when absent). */
async function readObject(c: Context, empty?: Record<string, unknown>): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw new BadRequest('Požadavek se nepodařilo přečíst.');
  }
  if (empty && text.trim() === '') return empty;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('Tělo požadavku není platný JSON.');
  }
  if (!isRecord(parsed)) throw new BadRequest('Tělo požadavku musí být objekt JSON.');
  return parsed;
}

/** Reads a JSON object body of the test control (an empty one reads as {}); anything else is a 400 with a Czech message. */
export function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  return readObject(c, {});
}

export function requireString(body: Record<string, unknown>, key: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
  const v = body[key];
  if (typeof v !== 'string' || (!opts.allowEmpty && v.trim() === '')) throw new BadRequest(`Chybí pole „${key}“.`);
  if (opts.max !== undefined && v.length > opts.max) throw new BadRequest(`Pole „${key}“ je příliš dlouhé.`);
  return v;
}

export function optionalString(body: Record<string, unknown>, key: string, max = 10_000): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new BadRequest(`Pole „${key}“ musí být text.`);
  if (v.length > max) throw new BadRequest(`Pole „${key}“ je příliš dlouhé.`);
  return v;
}

export function requireInt(body: Record<string, unknown>, key: string, opts: { min?: number; max?: number } = {}): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new BadRequest(`Pole „${key}“ musí být celé číslo.`);
  if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max)) {
    throw new BadRequest(`Pole „${key}“ je mimo povolený rozsah.`);
  }
  return v;
}

export function requireBoolean(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new BadRequest(`Pole „${key}“ musí být true nebo false.`);
  return v;
}

export function optionalBoolean(body: Record<string, unknown>, key: string): boolean | undefined {
  return body[key] === undefined ? undefined : requireBoolean(body, key);
}

/** A path parameter that must be a positive integer id. */
export function idParam(c: Context, name = 'id'): number {
  const raw = c.req.param(name) ?? '';
  if (!/^[1-9][0-9]{0,15}$/.test(raw) || !Number.isSafeInteger(Number(raw))) throw new BadRequest('Neplatný identifikátor.');
  return Number(raw);
}

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Reads the JSON object body of an interface call as the portal does: sent as "application/json"
 * (else 415), a JSON object (else 400), and holding only the members the call takes (else 400).
 */
export async function readRequestBody(c: Context, members: readonly string[]): Promise<Record<string, unknown>> {
  if (!JSON_TYPE.test(c.req.header('Content-Type') ?? '')) {
    throw new Refusal(415, 'invalid_request', 'Tělo požadavku musí být odesláno jako JSON (Content-Type: application/json).');
  }
  const body = await readObject(c);
  refuseUnknownMembers(body, members);
  return body;
}

/** A member the call does not take is refused, not ignored: the app must send exactly what the interface names. */
export function refuseUnknownMembers(body: Record<string, unknown>, members: readonly string[], where = ''): void {
  for (const key of Object.keys(body)) {
    if (!members.includes(key)) throw new BadRequest(`Neznámé pole „${where}${key}“.`);
  }
}

// Four-digit year to milliseconds and "Z": the only form of a client time the interface allows.
const CLIENT_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A client time in ISO 8601 UTC with three digits of milliseconds that names a real moment. */
export function requireClientTime(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || !CLIENT_TIME.test(v) || !Number.isFinite(Date.parse(v)) || new Date(v).toISOString() !== v) {
    throw new BadRequest(`Pole „${key}“ musí být čas ve tvaru RRRR-MM-DDTHH:MM:SS.sssZ.`);
  }
  return v;
}

/** The form of a device id: "android-" and 24 lowercase hexadecimal digits. */
export const DEVICE_ID = /^android-[0-9a-f]{24}$/;
