/** The address of the page the app runs in; the phone build has none. */
export function pageOrigin(): string | null {
  return null;
}
