// Memory only: every flag is forgotten when the app process ends.
const played = new Set<string>();
const claims = new Map<string, string>();

/** True the first time a name is asked for in this process, false afterwards. */
export function playOnce(name: string): boolean {
  if (played.has(name)) return false;
  played.add(name);
  return true;
}

export function hasPlayed(name: string): boolean {
  return played.has(name);
}

/** True for the first key claimed under a name and for that same key again; false for any other. */
export function claimOnce(name: string, key: string): boolean {
  const claimed = claims.get(name);
  if (claimed === undefined) {
    claims.set(name, key);
    return true;
  }
  return claimed === key;
}

export function resetSessionFlags(): void {
  played.clear();
  claims.clear();
}
