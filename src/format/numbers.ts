/** A finite number, or null for anything else. */
export function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
