/**
 * The rules of the picture cache, the same on devices and in the browser: what is kept, for how
 * long, how many, and what sign-out forgets. Where the index and the files live is given by the
 * two small stores below, so the rules run in unit tests over in-memory ones.
 */

/** One kept picture, as the index holds it. */
export interface ImageEntry {
  /** The picture's address, the key. */
  url: string;
  /** Where its bytes are kept (a name inside the cache's own storage). */
  file: string;
  /** Bytes. */
  size: number;
  /** When it was fetched, ms since the epoch. */
  fetchedAt: number;
  /** When it was last shown, ms since the epoch. */
  lastUsed: number;
  /** Loaded with the session's credentials (receipts, documents); sign-out removes these. */
  private: boolean;
}

/** The index: address → entry. Values read back are checked, so a damaged store loses entries only. */
export interface ImageIndexStore {
  get(url: string): Promise<unknown>;
  put(entry: ImageEntry): Promise<void>;
  delete(url: string): Promise<void>;
  all(): Promise<unknown[]>;
}

/** The pictures' bytes. */
export interface ImageFileStore {
  write(file: string, bytes: Blob): Promise<void>;
  /**
   * An address the page can show the kept file under (object URL, file URL); undefined when the
   * file is missing or is not `size` bytes long.
   */
  open(file: string, size: number): Promise<string | undefined>;
  remove(file: string): Promise<void>;
}

/** Fetches a picture's bytes; throws when it cannot (refused answer, dropped connection). */
export type ImageFetcher = (url: string, withCredentials: boolean) => Promise<Blob>;

export const MAX_AGE_MS = 30 * 24 * 3600 * 1000;
export const MAX_ENTRIES = 200;

export interface GetImageOptions {
  /** Send the session's credentials; the entry is then private. */
  credentials?: boolean;
  /** Told of the new copy when a stale one was shown and a fresh one has arrived. */
  onRefresh?: (src: string) => void;
}

export interface ImageCache {
  /** An address to show the picture under, from the cache when it holds it; throws when it cannot be had. */
  getImage(url: string, options?: GetImageOptions): Promise<string>;
  /** Removes every picture loaded with the session's credentials; public ones stay. */
  clearPrivate(): Promise<void>;
}

/** The entry the index gave back, or undefined when it is not a whole one. */
export function decodeEntry(raw: unknown): ImageEntry | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  const count = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
  if (typeof r.url !== 'string' || r.url === '' || typeof r.file !== 'string' || r.file === '')
    return undefined;
  if (!count(r.size) || !count(r.fetchedAt) || !count(r.lastUsed) || typeof r.private !== 'boolean')
    return undefined;
  return {
    url: r.url,
    file: r.file,
    size: r.size as number,
    fetchedAt: r.fetchedAt as number,
    lastUsed: r.lastUsed as number,
    private: r.private,
  };
}

export interface CacheDeps {
  index: ImageIndexStore;
  files: ImageFileStore;
  fetchImage: ImageFetcher;
  now?: () => number;
  newFileName?: () => string;
}

let fileCounter = 0;
const defaultFileName = () =>
  `img-${Date.now().toString(36)}-${(fileCounter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The picture cache over an index and a file store. */
export class CachedImages implements ImageCache {
  private readonly index: ImageIndexStore;
  private readonly files: ImageFileStore;
  private readonly fetchImage: ImageFetcher;
  private readonly now: () => number;
  private readonly newFileName: () => string;
  /** Fetches under way, by address, so one picture shown twice is fetched once. */
  private readonly inFlight = new Map<string, Promise<ImageEntry>>();
  /** Raised by `clearPrivate`: a private fetch begun before it keeps nothing. */
  private generation = 0;

  constructor(deps: CacheDeps) {
    this.index = deps.index;
    this.files = deps.files;
    this.fetchImage = deps.fetchImage;
    this.now = deps.now ?? Date.now;
    this.newFileName = deps.newFileName ?? defaultFileName;
  }

  async getImage(url: string, options: GetImageOptions = {}): Promise<string> {
    const withCredentials = options.credentials ?? false;
    const kept = await this.keptEntry(url);
    if (kept) {
      const src = await this.files.open(kept.file, kept.size);
      if (src !== undefined) {
        await this.touch(kept);
        if (this.now() - kept.fetchedAt > MAX_AGE_MS) this.refresh(url, withCredentials, options.onRefresh);
        return src;
      }
      // The file is gone or damaged: forget the entry and fetch the picture again.
      await this.drop(kept);
    }
    const entry = await this.fetchAndKeep(url, withCredentials);
    const src = await this.files.open(entry.file, entry.size);
    if (src === undefined) throw new Error('The fetched picture could not be kept');
    return src;
  }

  async clearPrivate(): Promise<void> {
    this.generation += 1;
    for (const raw of await this.safeAll()) {
      const entry = decodeEntry(raw);
      if (!entry) continue;
      if (entry.private) await this.drop(entry);
    }
  }

  private async keptEntry(url: string): Promise<ImageEntry | undefined> {
    let raw: unknown;
    try {
      raw = await this.index.get(url);
    } catch (e) {
      console.debug('The picture index could not be read:', reasonOf(e));
      return undefined;
    }
    if (raw === undefined || raw === null) return undefined;
    const entry = decodeEntry(raw);
    if (entry && entry.url === url) return entry;
    // A damaged entry: drop it so the picture is fetched and kept again.
    await this.index.delete(url).catch(() => undefined);
    return undefined;
  }

  private async touch(entry: ImageEntry): Promise<void> {
    await this.index.put({ ...entry, lastUsed: this.now() }).catch((e: unknown) => {
      console.debug('The picture index could not be written:', reasonOf(e));
    });
  }

  private refresh(url: string, withCredentials: boolean, onRefresh?: (src: string) => void): void {
    this.fetchAndKeep(url, withCredentials)
      .then((entry) => this.files.open(entry.file, entry.size))
      .then((src) => {
        if (src !== undefined) onRefresh?.(src);
      })
      // The stale copy stays on screen and in the cache.
      .catch((e: unknown) => console.debug('A stale picture could not be fetched again:', reasonOf(e)));
  }

  private fetchAndKeep(url: string, withCredentials: boolean): Promise<ImageEntry> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const started = this.generation;
    const job = (async () => {
      const bytes = await this.fetchImage(url, withCredentials);
      if (bytes.size === 0) throw new Error('The picture is empty');
      if (withCredentials && started !== this.generation) throw new Error('Signed out while loading');
      const previous = await this.keptEntry(url);
      const now = this.now();
      const entry: ImageEntry = {
        url,
        file: this.newFileName(),
        size: bytes.size,
        fetchedAt: now,
        lastUsed: now,
        private: withCredentials,
      };
      await this.files.write(entry.file, bytes);
      await this.index.put(entry);
      if (previous && previous.file !== entry.file)
        await this.files.remove(previous.file).catch(() => undefined);
      await this.evict(url);
      return entry;
    })();
    this.inFlight.set(url, job);
    const done = () => {
      if (this.inFlight.get(url) === job) this.inFlight.delete(url);
    };
    job.then(done, done);
    return job;
  }

  /** Keeps at most `MAX_ENTRIES`, removing the least recently used first (never `keep`). */
  private async evict(keep: string): Promise<void> {
    const entries: ImageEntry[] = [];
    for (const raw of await this.safeAll()) {
      const entry = decodeEntry(raw);
      if (entry) entries.push(entry);
    }
    if (entries.length <= MAX_ENTRIES) return;
    entries.sort((a, b) => a.lastUsed - b.lastUsed);
    let over = entries.length - MAX_ENTRIES;
    for (const entry of entries) {
      if (over <= 0) break;
      if (entry.url === keep) continue;
      await this.drop(entry);
      over -= 1;
    }
  }

  private async drop(entry: ImageEntry): Promise<void> {
    await this.index.delete(entry.url).catch(() => undefined);
    await this.files.remove(entry.file).catch(() => undefined);
  }

  private async safeAll(): Promise<unknown[]> {
    try {
      return await this.index.all();
    } catch (e) {
      console.debug('The picture index could not be listed:', reasonOf(e));
      return [];
    }
  }
}

/** An in-memory index (unit tests, and where the browser has no IndexedDB). */
export class MemoryIndexStore implements ImageIndexStore {
  readonly entries = new Map<string, unknown>();
  async get(url: string): Promise<unknown> {
    return this.entries.get(url);
  }
  async put(entry: ImageEntry): Promise<void> {
    this.entries.set(entry.url, { ...entry });
  }
  async delete(url: string): Promise<void> {
    this.entries.delete(url);
  }
  async all(): Promise<unknown[]> {
    return [...this.entries.values()];
  }
}
