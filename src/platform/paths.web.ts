// The browser has no file-system cache directory; callers fall back to their defaults.
export function cacheDirectoryUri(): string | null {
  return null;
}
