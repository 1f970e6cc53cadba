import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { isRecord } from '../src/api/records';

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

/** Reads a JSON object body; anything else is a 400 with a Czech message. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw new BadRequest('Požadavek se nepodařilo přečíst.');
  }
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('Tělo požadavku není platný JSON.');
  }
  if (!isRecord(parsed)) throw new BadRequest('Tělo požadavku musí být objekt JSON.');
  return parsed;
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
