import { Capacitor } from '@capacitor/core';
import { CachedImages, MemoryIndexStore, type GetImageOptions, type ImageCache } from './cache';
import { fetchImage, fetchImageNative } from './fetchImage';
import { SharedImages } from './shared';

export { ImageFetchError } from './fetchImage';
export type { GetImageOptions, ImageCache } from './cache';
export type { HeldImage, SharedImages } from './shared';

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

const kept: ImageCache = {
  getImage: async (url: string, options?: GetImageOptions) => (await cache()).getImage(url, options),
  clearPrivate: async () => (await cache()).clearPrivate(),
};
const onScreen = new SharedImages(kept);

/**
 * The app's picture cache: files in the cache directory with a SQLite index on devices, Cache
 * Storage with an IndexedDB index in the browser. Created on first use. Sign-out's
 * `clearPrivate` also forgets the private pictures held for the views.
 */
export const imageCache: ImageCache = {
  getImage: kept.getImage,
  clearPrivate: () => onScreen.clearPrivate(),
};

const layers = new WeakMap<ImageCache, SharedImages>([[imageCache, onScreen]]);

/** The pictures shown by the views, over `cache` (the app's by default; tests hand in a fake). */
export function sharedImages(over: ImageCache = imageCache): SharedImages {
  let layer = layers.get(over);
  if (!layer) {
    layer = new SharedImages(over);
    layers.set(over, layer);
  }
  return layer;
}
