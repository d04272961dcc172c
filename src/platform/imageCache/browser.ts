/*
 * Keeps the picture cache's data in the browser: entries in IndexedDB and bytes in Cache Storage,
 * or bytes in memory instead. Index and bytes are separate stores linked only by an entry's `file`
 * name, and nothing here updates them together. The cache's rules keep them in step, helped by the
 * size comparison in `open`. Both persistent stores are opened on first use, and later calls share
 * that handle.
 */
import type { ImageEntry, ImageFileStore, ImageIndexStore } from './cache';

const DB_NAME = 'pravenna-image-cache';
const STORE = 'images';
const CACHE_NAME = 'pravenna-images';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database at this version yet, so a change to the store
    // needs a higher version number to reach existing browsers. With `url` as key path, `put`
    // replaces the earlier entry of the same address.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'url' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The picture index could not be opened'));
  });
}

/** The picture index in IndexedDB. */
export class IndexedDbImageIndex implements ImageIndexStore {
  private db: Promise<IDBDatabase> | undefined;

  private run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    // Keeps the promise, not the opened database, so calls that arrive while it is still opening
    // share one open.
    this.db ??= openDb();
    return this.db.then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          // An idle IndexedDB transaction commits by itself, so `act` must issue its request at
          // once, without awaiting anything first.
          const req = act(db.transaction(STORE, mode).objectStore(STORE));
          req.onsuccess = () => resolve(req.result as T);
          req.onerror = () => reject(req.error ?? new Error('The picture index failed'));
        }),
    );
  }

  get(url: string): Promise<unknown> {
    return this.run('readonly', (s) => s.get(url));
  }
  async put(entry: ImageEntry): Promise<void> {
    await this.run('readwrite', (s) => s.put(entry));
  }
  async delete(url: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(url));
  }
  all(): Promise<unknown[]> {
    return this.run('readonly', (s) => s.getAll());
  }
}

/** The pictures' bytes in the browser's Cache Storage, under keys no page request uses. */
export class CacheStorageImageFiles implements ImageFileStore {
  private cache: Promise<Cache> | undefined;

  private open_(): Promise<Cache> {
    this.cache ??= caches.open(CACHE_NAME);
    return this.cache;
  }

  private key(file: string): string {
    // Encoding keeps the name within one path segment: `a/b` becomes `a%2Fb`.
    return new URL(`/__image-cache/${encodeURIComponent(file)}`, location.origin).href;
  }

  async write(file: string, bytes: Blob): Promise<void> {
    // The type is stored as a header because the blob read back in `open` takes its type from
    // there.
    const headers = { 'content-type': bytes.type || 'application/octet-stream' };
    await (await this.open_()).put(this.key(file), new Response(bytes, { headers }));
  }

  async open(file: string, size: number): Promise<string | undefined> {
    const answer = await (await this.open_()).match(this.key(file));
    if (!answer) return undefined;
    const bytes = await answer.blob();
    // A size other than the entry's counts as a missing file, which makes the cache drop the entry
    // and fetch the picture again.
    if (bytes.size !== size) return undefined;
    return URL.createObjectURL(bytes);
  }

  async remove(file: string): Promise<void> {
    await (await this.open_()).delete(this.key(file));
  }
}

/** Object URLs of bytes held in memory (where the browser offers no Cache Storage). */
export class MemoryImageFiles implements ImageFileStore {
  readonly files = new Map<string, Blob>();
  async write(file: string, bytes: Blob): Promise<void> {
    this.files.set(file, bytes);
  }
  async open(file: string, size: number): Promise<string | undefined> {
    const bytes = this.files.get(file);
    return bytes && bytes.size === size ? URL.createObjectURL(bytes) : undefined;
  }
  async remove(file: string): Promise<void> {
    this.files.delete(file);
  }
}

/** True when this page may keep pictures across starts. */
export function browserCacheAvailable(): boolean {
  // `typeof` does not throw on an undeclared global, so this can also run outside a page.
  // `location` is needed to build the file keys.
  return typeof caches !== 'undefined' && typeof indexedDB !== 'undefined' && typeof location !== 'undefined';
}
