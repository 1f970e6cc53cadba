import { Paths } from 'expo-file-system';

/** The address of the system cache directory (a file:// URI), or null when it cannot be had. */
export function cacheDirectoryUri(): string | null {
  try {
    const uri = Paths.cache.uri;
    return uri ? uri : null;
  } catch {
    return null;
  }
}
