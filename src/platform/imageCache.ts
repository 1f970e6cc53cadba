import { Image } from 'expo-image';

/** Empties the image display's cache on disk. */
export async function clearImageDiskCache(): Promise<void> {
  await Image.clearDiskCache();
}

/** Empties the image display's cache in memory. */
export async function clearImageMemoryCache(): Promise<void> {
  await Image.clearMemoryCache();
}
