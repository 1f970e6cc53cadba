export type Json = Record<string, unknown>;

/** A JSON object: not null and not an array. */
export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
