// The browser keeps images in its own cache, out of the app's reach: clearing is recorded on
// `window.__bvImageCache` and does nothing else.

export interface ImageCacheControl {
  diskClears: number;
  memoryClears: number;
  reset(): void;
}

const g = globalThis as { __bvImageCache?: ImageCacheControl };
export const imageCacheControl: ImageCacheControl = (g.__bvImageCache ??= {
  diskClears: 0,
  memoryClears: 0,
  reset() {
    this.diskClears = 0;
    this.memoryClears = 0;
  },
});

export async function clearImageDiskCache(): Promise<void> {
  imageCacheControl.diskClears += 1;
}

export async function clearImageMemoryCache(): Promise<void> {
  imageCacheControl.memoryClears += 1;
}
