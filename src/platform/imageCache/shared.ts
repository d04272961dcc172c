import type { ImageCache } from './cache';

/**
 * The pictures on screen, over the picture cache: one lookup per address, whose copy every view
 * of that address shows. A long list whose rows show the same few faces asks the cache once per
 * face, not once per row, and a row that comes into view shows a picture already at hand at once.
 *
 * A copy stays while a view holds it and, after that, among the most recently let go (up to
 * `keepUnused`), so a row scrolled back into view finds it again; older ones are given back.
 */

/** What a view holds of a picture; `release` when it no longer shows it. */
export interface HeldImage {
  /** The copy to show now, when one is at hand. */
  readonly src: string | undefined;
  /** The copy, when it has to be looked up; rejects when the picture cannot be had. */
  readonly ready: Promise<string>;
  release(): void;
}

interface Shown {
  src?: string;
  lookup?: Promise<string>;
  private: boolean;
  /** Told of a fresh copy that replaced a stale one. */
  readonly holders: Set<(src: string) => void>;
  /** Taken out by a sign-out while still held: given back when the last view lets go. */
  dropped: boolean;
}

export const KEEP_UNUSED = 100;

const revoke = (src: string | undefined) => {
  if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
};

export class SharedImages {
  /** By address; the unused ones in the order they were let go, the oldest first. */
  private readonly shown = new Map<string, Shown>();

  constructor(
    private readonly cache: ImageCache,
    private readonly keepUnused = KEEP_UNUSED,
  ) {}

  /** The copy of a picture at hand, if any: a view can show it in its first drawing. */
  peek(url: string): string | undefined {
    return this.shown.get(url)?.src;
  }

  /**
   * Holds a picture for a view: its copy at once when one is at hand, else one lookup shared by
   * every view of the address. `onFresh` is told when a stale copy is replaced.
   */
  hold(url: string, credentials: boolean, onFresh: (src: string) => void): HeldImage {
    let entry = this.shown.get(url);
    if (entry && entry.src === undefined && entry.lookup === undefined) entry = undefined;
    if (!entry) {
      entry = { private: credentials, holders: new Set(), dropped: false };
      this.shown.set(url, entry);
      this.lookUp(url, entry, credentials);
    } else if (entry.holders.size === 0) {
      // In use again: no longer among the ones let go.
      this.shown.delete(url);
      this.shown.set(url, entry);
    }
    const shown = entry;
    shown.holders.add(onFresh);
    let held = true;
    return {
      src: shown.src,
      ready: shown.src !== undefined ? Promise.resolve(shown.src) : (shown.lookup as Promise<string>),
      release: () => {
        if (!held) return;
        held = false;
        shown.holders.delete(onFresh);
        if (shown.holders.size > 0) return;
        if (shown.dropped) revoke(shown.src);
        else if (this.shown.get(url) === shown) {
          // The most recently let go go last.
          this.shown.delete(url);
          if (shown.src !== undefined || shown.lookup !== undefined) this.shown.set(url, shown);
          this.trim();
        }
      },
    };
  }

  /** Forgets the pictures loaded with the session's credentials, here and in the cache. */
  async clearPrivate(): Promise<void> {
    for (const [url, entry] of [...this.shown]) {
      if (!entry.private) continue;
      this.shown.delete(url);
      entry.dropped = true;
      if (entry.holders.size === 0) revoke(entry.src);
    }
    await this.cache.clearPrivate();
  }

  private lookUp(url: string, entry: Shown, credentials: boolean): void {
    const lookup = this.cache.getImage(url, {
      credentials,
      onRefresh: (src) => {
        if (entry.dropped || this.shown.get(url) !== entry) return revoke(src);
        const stale = entry.src;
        entry.src = src;
        for (const tell of entry.holders) tell(src);
        if (stale !== src) revoke(stale);
      },
    });
    entry.lookup = lookup;
    lookup.then(
      (src) => {
        entry.lookup = undefined;
        if (entry.dropped || this.shown.get(url) !== entry) return revoke(src);
        entry.src = src;
        if (entry.holders.size === 0) this.trim();
      },
      () => {
        // Nothing is kept of a failure: the next view asks again.
        entry.lookup = undefined;
        if (this.shown.get(url) === entry) this.shown.delete(url);
      },
    );
  }

  /** Gives back the copies let go longest ago beyond `keepUnused`. */
  private trim(): void {
    let unused = 0;
    for (const entry of this.shown.values()) if (entry.holders.size === 0) unused += 1;
    for (const [url, entry] of this.shown) {
      if (unused <= this.keepUnused) break;
      if (entry.holders.size > 0 || entry.lookup !== undefined) continue;
      this.shown.delete(url);
      revoke(entry.src);
      unused -= 1;
    }
  }
}
