/** The cache directory in memory, with a switch that makes writing fail. */
interface CacheFilesControl {
  files: Map<string, string>;
  writeFails: boolean;
  reset(): void;
}

const ROOT = 'file:///data/user/0/cz.brevanta.student/cache/';

const g = globalThis as { __bvCacheFilesControl?: CacheFilesControl };
export const cacheFilesTestControl: CacheFilesControl = (g.__bvCacheFilesControl ??= {
  files: new Map(),
  writeFails: false,
  reset() {
    this.files.clear();
    this.writeFails = false;
  },
});

export function cacheFileUri(name: string): string {
  // Encoding keeps the name a single path segment: `a/b.csv` becomes `a%2Fb.csv`. Look files up by
  // this URI, not by the plain name.
  return `${ROOT}${encodeURIComponent(name)}`;
}

export function cacheFileExists(uri: string): boolean {
  return cacheFilesTestControl.files.has(uri);
}

export function deleteCacheFile(uri: string): void {
  // `Map.delete` returns false for an absent key, so deleting a missing file throws.
  if (!cacheFilesTestControl.files.delete(uri)) throw new Error('no such file');
}

export function writeCacheText(uri: string, text: string): void {
  if (cacheFilesTestControl.writeFails) throw new Error('disk full');
  // Writing doesn't overwrite: an existing file has to be deleted first, or this throws and the
  // old text stays.
  if (cacheFilesTestControl.files.has(uri)) throw new Error('the file already exists');
  cacheFilesTestControl.files.set(uri, text);
}
