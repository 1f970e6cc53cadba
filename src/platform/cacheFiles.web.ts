// The browser build has no file system for expo-file-system: cache files live in memory for the page's life.
const files = new Map<string, string>();
const ROOT = 'memory://cache/';

export function cacheFileUri(name: string): string {
  return `${ROOT}${encodeURIComponent(name)}`;
}

export function cacheFileExists(uri: string): boolean {
  return files.has(uri);
}

export function deleteCacheFile(uri: string): void {
  files.delete(uri);
}

export function writeCacheText(uri: string, text: string): void {
  if (!uri.startsWith(ROOT)) throw new Error('Not a cache file.');
  if (files.has(uri)) throw new Error('The file already exists.');
  files.set(uri, text);
}
