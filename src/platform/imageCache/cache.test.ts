/*
 * Tests the cache's rules over in-memory stores with a hand-moved clock and a counted fetch. Each
 * test builds a `device()`, and calling its `start()` again plays a restart: the new cache has no
 * fetches under way but sees the same index and files. The number of fetches then shows whether a
 * picture came from the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CachedImages,
  MAX_AGE_MS,
  MAX_ENTRIES,
  MemoryIndexStore,
  type ImageEntry,
  type ImageFileStore,
} from './cache';

/** Files in memory, shown as "mem:<file>". */
class MemoryFiles implements ImageFileStore {
  readonly files = new Map<string, Blob>();
  async write(file: string, bytes: Blob) {
    this.files.set(file, bytes);
  }
  async open(file: string, size: number) {
    return this.files.get(file)?.size === size ? `mem:${file}` : undefined;
  }
  async remove(file: string) {
    this.files.delete(file);
  }
}

const DAY = 24 * 3600 * 1000;
const AVATAR = 'https://hr.example.com/api/v1/media/avatar-101.png';
const RECEIPT = 'https://hr.example.com/api/v1/files/expense-3207-lunch.png';

/** Two stores that outlive any one cache (a restart makes a new cache over them), and a clock. */
function device() {
  const index = new MemoryIndexStore();
  const files = new MemoryFiles();
  let clock = 1_000 * DAY;
  let n = 0;
  // The bytes contain the address, so an entry's size can be worked out from its URL. The second
  // parameter is declared so that recorded calls are typed with the credentials flag.
  const fetchImage = vi.fn(async (url: string, _withCredentials: boolean) => new Blob([`png of ${url}`]));
  // The counter lives outside the cache, so names stay unique across restarts. A refetched picture
  // goes from `mem:f1` to `mem:f2`, which lets the tests tell an old copy from a new one.
  const start = () =>
    new CachedImages({ index, files, fetchImage, now: () => clock, newFileName: () => `f${++n}` });
  return {
    index,
    files,
    fetchImage,
    start,
    later: (ms: number) => (clock += ms),
    entry: (url: string) => index.entries.get(url) as ImageEntry | undefined,
  };
}

describe('the picture cache', () => {
  it('shows a picture fetched once from the cache on later screens and after a restart', async () => {
    const d = device();
    const first = d.start();
    const src = await first.getImage(AVATAR);
    expect(await first.getImage(AVATAR)).toBe(src);
    expect(await d.start().getImage(AVATAR)).toBe(src);
    expect(d.fetchImage).toHaveBeenCalledTimes(1);
    expect(d.entry(AVATAR)).toMatchObject({ url: AVATAR, size: `png of ${AVATAR}`.length, private: false });
  });

  it('fetches a picture shown twice at once only once', async () => {
    const d = device();
    const cache = d.start();
    // Both calls find the index empty; the second joins the first one's running fetch and so gets
    // the same file.
    const [a, b] = await Promise.all([cache.getImage(AVATAR), cache.getImage(AVATAR)]);
    expect(a).toBe(b);
    expect(d.fetchImage).toHaveBeenCalledTimes(1);
  });

  it('shows a copy older than 30 days until the new one arrives, then keeps the new one', async () => {
    const d = device();
    const old = await d.start().getImage(AVATAR);
    // 29 days after the fetch, still within the limit. Showing the picture updates `lastUsed` but
    // not `fetchedAt`, so it does not make the copy younger.
    d.later(MAX_AGE_MS - DAY);
    expect(await d.start().getImage(AVATAR)).toBe(old);
    expect(d.fetchImage).toHaveBeenCalledTimes(1);

    // Now 31 days after the fetch, so the old copy is returned and a new fetch starts in the
    // background.
    d.later(2 * DAY);
    const refreshed = new Promise<string>((resolve) =>
      d
        .start()
        .getImage(AVATAR, { onRefresh: resolve })
        .then((shown) => expect(shown).toBe(old)),
    );
    const fresh = await refreshed;
    expect(fresh).not.toBe(old);
    expect(d.fetchImage).toHaveBeenCalledTimes(2);
    // The old file is removed before `onRefresh` is called, so exactly one is left by now.
    expect(d.files.files.size).toBe(1);
    expect(await d.start().getImage(AVATAR)).toBe(fresh);
  });

  it('keeps the stale copy when fetching it again fails', async () => {
    const d = device();
    const old = await d.start().getImage(AVATAR);
    d.later(MAX_AGE_MS + DAY);
    d.fetchImage.mockRejectedValueOnce(new Error('dropped'));
    const onRefresh = vi.fn();
    expect(await d.start().getImage(AVATAR, { onRefresh })).toBe(old);
    // `getImage` does not wait for the background fetch, so the test polls for it.
    await vi.waitFor(() => expect(d.fetchImage).toHaveBeenCalledTimes(2));
    // One timer turn lets the rejection run through the promise chain; without it the next check
    // could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(onRefresh).not.toHaveBeenCalled();
    // The copy is still stale, so this call starts another fetch, but it returns the old copy
    // first.
    expect(await d.start().getImage(AVATAR)).toBe(old);
  });

  it('keeps at most 200 pictures, removing the least recently shown first', async () => {
    const d = device();
    const cache = d.start();
    const url = (i: number) => `https://hr.example.com/api/v1/media/p${i}.png`;
    for (let i = 0; i < MAX_ENTRIES; i++) {
      await cache.getImage(url(i));
      // Moving the clock gives each picture its own `lastUsed`, so the order of removal is
      // certain.
      d.later(1000);
    }
    await cache.getImage(url(0)); // shown again: now the most recent
    d.later(1000);
    // The 201st picture puts the cache one over its limit. Picture 0 was shown again at 200 s,
    // which leaves picture 1, last shown at 1 s, as the oldest.
    await cache.getImage(url(MAX_ENTRIES));
    expect(d.index.entries.size).toBe(MAX_ENTRIES);
    expect(d.files.files.size).toBe(MAX_ENTRIES);
    expect(d.entry(url(1))).toBeUndefined();
    expect(d.entry(url(0))).toBeDefined();
    expect(d.entry(url(MAX_ENTRIES))).toBeDefined();
  });

  it('caches nothing when the fetch fails', async () => {
    const d = device();
    d.fetchImage.mockRejectedValueOnce(new Error('500'));
    await expect(d.start().getImage(AVATAR)).rejects.toThrow('500');
    expect([d.index.entries.size, d.files.files.size]).toEqual([0, 0]);
    // An empty body is refused before anything is written, just like a failed fetch.
    d.fetchImage.mockResolvedValueOnce(new Blob([]));
    await expect(d.start().getImage(AVATAR)).rejects.toThrow();
    expect([d.index.entries.size, d.files.files.size]).toEqual([0, 0]);
  });

  it.each([
    [
      'a damaged index entry',
      (d: ReturnType<typeof device>) => d.index.entries.set(AVATAR, { url: AVATAR, size: 'x' }),
    ],
    [
      'an entry under another address',
      (d: ReturnType<typeof device>) => d.index.entries.set(AVATAR, { ...d.entry(AVATAR), url: RECEIPT }),
    ],
    ['a missing file', (d: ReturnType<typeof device>) => d.files.files.clear()],
    [
      'a cut-short file',
      (d: ReturnType<typeof device>) => d.files.files.set(d.entry(AVATAR)!.file, new Blob(['png'])),
    ],
  ])('drops %s and fetches the picture again', async (_case, damage) => {
    const d = device();
    await d.start().getImage(AVATAR);
    // The first two kinds of damage are noticed when the index entry is read, the last two when
    // the file is opened. The cut-short file has 3 bytes, fewer than its entry states.
    damage(d);
    const src = await d.start().getImage(AVATAR);
    expect(d.fetchImage).toHaveBeenCalledTimes(2);
    expect(await d.start().getImage(AVATAR)).toBe(src);
    // Still two fetches: the replacement was kept properly and serves the next start.
    expect(d.fetchImage).toHaveBeenCalledTimes(2);
  });

  it('forgets on sign-out what was loaded with the credentials, and keeps public pictures', async () => {
    const d = device();
    const cache = d.start();
    await cache.getImage(AVATAR);
    await cache.getImage(RECEIPT, { credentials: true });
    expect(d.fetchImage.mock.calls).toEqual([
      [AVATAR, false],
      [RECEIPT, true],
    ]);
    await cache.clearPrivate();
    expect([...d.index.entries.keys()]).toEqual([AVATAR]);
    expect(d.files.files.size).toBe(1);
    await cache.getImage(RECEIPT, { credentials: true });
    // The avatar once and the receipt twice, since sign-out removed the receipt's entry.
    expect(d.fetchImage).toHaveBeenCalledTimes(3);
  });

  it('keeps nothing of a private picture whose fetch was under way at sign-out', async () => {
    const d = device();
    let release: (b: Blob) => void = () => {};
    // The fetch stays pending until the test calls `release`, so sign-out can be placed in the
    // middle of it.
    d.fetchImage.mockImplementationOnce(() => new Promise<Blob>((resolve) => (release = resolve)));
    const cache = d.start();
    const loading = cache.getImage(RECEIPT, { credentials: true });
    // Lets `getImage` get past its index lookup and begin the fetch. Otherwise the fetch would
    // start after `clearPrivate` raised the generation, and its picture would be kept.
    await new Promise((r) => setTimeout(r, 0));
    await cache.clearPrivate();
    release(new Blob(['png']));
    // The fetch began in generation 0 and ends in generation 1, so it throws before writing a file
    // or an entry.
    await expect(loading).rejects.toThrow();
    expect(d.index.entries.size).toBe(0);
  });
});
