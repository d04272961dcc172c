import { Capacitor } from '@capacitor/core';
import { CachedImages, MemoryIndexStore, type GetImageOptions, type ImageCache } from './cache';
import { fetchImage, fetchImageNative } from './fetchImage';

export { ImageFetchError } from './fetchImage';
export type { GetImageOptions, ImageCache } from './cache';

let instance: Promise<ImageCache> | undefined;

async function create(): Promise<ImageCache> {
  if (Capacitor.isNativePlatform()) {
    const { CacheDirectoryImageFiles, SqliteImageIndex } = await import('./native');
    return new CachedImages({
      index: new SqliteImageIndex(),
      files: new CacheDirectoryImageFiles(),
      fetchImage: fetchImageNative,
    });
  }
  const browser = await import('./browser');
  const lasting = browser.browserCacheAvailable();
  return new CachedImages({
    index: lasting ? new browser.IndexedDbImageIndex() : new MemoryIndexStore(),
    files: lasting ? new browser.CacheStorageImageFiles() : new browser.MemoryImageFiles(),
    fetchImage,
  });
}

function cache(): Promise<ImageCache> {
  instance ??= create();
  return instance;
}

/**
 * The app's picture cache: files in the cache directory with a SQLite index on devices, Cache
 * Storage with an IndexedDB index in the browser. Created on first use.
 */
export const imageCache: ImageCache = {
  getImage: async (url: string, options?: GetImageOptions) => (await cache()).getImage(url, options),
  clearPrivate: async () => (await cache()).clearPrivate(),
};
