/** The browser build resolves "/…" server addresses against the page it was served from. */
export function pageOrigin(): string | null {
  try {
    const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}
