import { File, Paths } from 'expo-file-system';

/** The address of a file of that name in the app's cache directory. */
export function cacheFileUri(name: string): string {
  return new File(Paths.cache, name).uri;
}

export function cacheFileExists(uri: string): boolean {
  return new File(uri).exists;
}

export function deleteCacheFile(uri: string): void {
  new File(uri).delete();
}

/** Creates the file and writes the text into it in UTF-8. */
export function writeCacheText(uri: string, text: string): void {
  const file = new File(uri);
  file.create();
  file.write(text);
}
