/*
 * These tests drive `SharedImages` over a fake cache whose lookups stay open until the test
 * settles them, which makes the order of holding, releasing, answering and signing out exact.
 * `asked` lists the lookups in the order they were made, and `revoked` lists the object URLs given
 * back. Together they show when a lookup is shared and when a copy is let go. The `blob:` prefix
 * on the fake copies matters, since only such addresses are revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetImageOptions, ImageCache } from './cache';
import { SharedImages } from './shared';

const AVATAR = 'https://hr.example.com/api/v1/media/avatar-101.png';
const RECEIPT = 'https://hr.example.com/api/v1/files/expense-3207-lunch.png';
const pic = (n: number) => `https://hr.example.com/api/v1/media/avatar-${n}.png`;

interface Asked {
  url: string;
  options?: GetImageOptions;
  resolve: (src: string) => void;
  reject: (e: unknown) => void;
}

/** A cache whose answers the test gives, one per lookup. */
function fakeCache() {
  // The index is the lookup's place in time, not the picture's number; holding an address that is
  // already known adds no entry.
  const asked: Asked[] = [];
  const cache: ImageCache = {
    getImage: (url, options) =>
      new Promise<string>((resolve, reject) => asked.push({ url, options, resolve, reject })),
    clearPrivate: vi.fn(async () => undefined),
  };
  return { cache, asked };
}

const revoked: string[] = [];
beforeEach(() => {
  revoked.length = 0;
  // Records the address instead of revoking it; the order of the list is checked as well as its
  // content.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((src) => void revoked.push(src));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout runs after the pending promise callbacks, so the copies from resolved lookups are
 * in place once this is awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the pictures on screen', () => {
  it('look a picture up once for every view of it; views that come later have it at once', async () => {
    const { cache, asked } = fakeCache();
    const shared = new SharedImages(cache);
    const first = shared.hold(AVATAR, false, () => {});
    const second = shared.hold(AVATAR, false, () => {});
    expect(first.src).toBeUndefined();
    expect(shared.peek(AVATAR)).toBeUndefined();
    // The second view came while the lookup was still open and joined it.
    expect(asked).toHaveLength(1);
    asked[0].resolve('blob:a');
    expect(await first.ready).toBe('blob:a');
    expect(await second.ready).toBe('blob:a');
    first.release();
    second.release();
    // Scrolled back into view: the same copy, asking nothing.
    expect(shared.peek(AVATAR)).toBe('blob:a');
    expect(shared.hold(AVATAR, false, () => {}).src).toBe('blob:a');
    expect(asked).toHaveLength(1);
    expect(revoked).toEqual([]);
  });

  it('keep the copies let go most recently and give back the older ones, never one in use', async () => {
    const { cache, asked } = fakeCache();
    // Room for two unused copies, so the third one let go pushes out the oldest.
    const shared = new SharedImages(cache, 2);
    const inUse = shared.hold(pic(0), false, () => {});
    const views = [1, 2, 3, 4].map((n) => shared.hold(pic(n), false, () => {}));
    asked.forEach((a, i) => a.resolve(`blob:${i}`));
    await settle();
    for (const view of views) view.release();
    // Letting go of 1 and 2 fills the two places; 3 then pushes out 1, and 4 pushes out 2. Picture
    // 0 is older than all of them but still held, so it is neither counted nor taken.
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    expect(shared.peek(pic(0))).toBe('blob:0');
    expect(shared.peek(pic(3))).toBe('blob:3');
    // One let go and in view again is the most recent one.
    shared.hold(pic(3), false, () => {}).release();
    // Picture 3 has just moved behind 4, so the unused order is 4, 3, 5. That is one too many, and
    // 4 goes, although 5 has no copy yet: a lookup under way counts as unused too.
    shared.hold(pic(5), false, () => {}).release();
    asked[5].resolve('blob:5');
    await settle();
    expect(revoked).toEqual(['blob:1', 'blob:2', 'blob:4']);
    expect(shared.peek(pic(3))).toBe('blob:3');
    // Let go last, it is kept over the one let go before.
    inUse.release();
    // The unused order is now 3, 5, 0, so 3 is the oldest and goes.
    expect(revoked).toEqual(['blob:1', 'blob:2', 'blob:4', 'blob:3']);
    expect(shared.peek(pic(0))).toBe('blob:0');
  });

  it('share a failure with the views waiting for it and keep nothing of it', async () => {
    const { cache, asked } = fakeCache();
    const shared = new SharedImages(cache);
    const views = [shared.hold(AVATAR, false, () => {}), shared.hold(AVATAR, false, () => {})];
    asked[0].reject(new Error('The picture request answered 500'));
    for (const view of views) await expect(view.ready).rejects.toThrow('500');
    // The failed entry has already left the map, so these releases must find nothing to put back.
    views.forEach((v) => v.release());
    expect(shared.peek(AVATAR)).toBeUndefined();
    const again = shared.hold(AVATAR, false, () => {});
    expect(asked).toHaveLength(2);
    asked[1].resolve('blob:b');
    expect(await again.ready).toBe('blob:b');
  });

  it('put a fresh copy in every view of a stale one and give the stale one back', async () => {
    const { cache, asked } = fakeCache();
    const shared = new SharedImages(cache);
    const told: string[] = [];
    shared.hold(AVATAR, false, (src) => told.push(`one ${src}`));
    shared.hold(AVATAR, false, (src) => told.push(`two ${src}`));
    asked[0].resolve('blob:stale');
    await settle();
    // Plays the cache reporting a newer copy after it has already answered with the stale one.
    asked[0].options?.onRefresh?.('blob:fresh');
    expect(told).toEqual(['one blob:fresh', 'two blob:fresh']);
    // The stale copy goes only after both views were told of the fresh one, so neither is left
    // showing a revoked address.
    expect(revoked).toEqual(['blob:stale']);
    expect(shared.peek(AVATAR)).toBe('blob:fresh');
  });

  it('forget the private pictures at sign-out and keep the public ones', async () => {
    const { cache, asked } = fakeCache();
    const shared = new SharedImages(cache);
    const other = `${RECEIPT}?other`;
    // The added query makes a separate address, and so a separate entry, for each state a private
    // picture can be in at sign-out: unused, on screen and still being looked up.
    const late = `${RECEIPT}?late`;
    shared.hold(AVATAR, false, () => {}).release();
    shared.hold(other, true, () => {}).release();
    const shownReceipt = shared.hold(RECEIPT, true, () => {});
    shared.hold(late, true, () => {}).release();
    expect(asked.map((a) => a.options?.credentials)).toEqual([false, true, true, true]);
    asked[0].resolve('blob:avatar');
    asked[1].resolve('blob:other');
    // The fourth lookup is left open on purpose, so that sign-out happens while it is under way.
    asked[2].resolve('blob:receipt');
    await settle();

    await shared.clearPrivate();
    expect(cache.clearPrivate).toHaveBeenCalledTimes(1);
    expect(shared.peek(RECEIPT)).toBeUndefined();
    expect(shared.peek(AVATAR)).toBe('blob:avatar');
    // One on screen stays until its view goes; a lookup under way keeps nothing.
    expect(revoked).toEqual(['blob:other']);
    // The entry is out of the map but was marked as dropped, so the last release gives its copy
    // back.
    shownReceipt.release();
    // An answer that arrives after sign-out is revoked at once instead of being stored.
    asked[3].resolve('blob:late');
    await settle();
    expect(revoked).toEqual(['blob:other', 'blob:receipt', 'blob:late']);
    expect(shared.peek(late)).toBeUndefined();
    shared.hold(RECEIPT, true, () => {});
    // Four lookups came before; the fifth shows that the receipt is asked for again and not served
    // from what was held before sign-out.
    expect(asked).toHaveLength(5);
  });
});
