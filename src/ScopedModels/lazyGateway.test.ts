/*
 * Checks that a lazy gateway loads on its first call, shares one instance, retries after a failed
 * load and can itself be awaited.
 */
import { describe, expect, it } from 'vitest';
import { lazyGateway } from './lazyGateway';

class Counter {
  calls = 0;
  async add(n: number): Promise<number> {
    this.calls += n;
    return this.calls;
  }
}

describe('lazyGateway', () => {
  it('loads the gateway once, on the first call, and forwards calls to that one instance', async () => {
    let loads = 0;
    const gateway = lazyGateway(async () => {
      loads += 1;
      return new Counter();
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles and wait on the same promise; one shared total
    // gives 0+1=1, then 1+2=3, where two instances would give 1 and 2.
    expect(await Promise.all([gateway.add(1), gateway.add(2)])).toEqual([1, 3]);
    expect(await gateway.add(4)).toBe(7);
    expect(loads).toBe(1);
  });

  it('tries a failed load again, and is not mistaken for a promise', async () => {
    let attempts = 0;
    const gateway = lazyGateway(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return new Counter();
    });
    await expect(gateway.add(1)).rejects.toThrow('offline');
    expect(await gateway.add(1)).toBe(1);
    expect(await Promise.resolve(gateway)).toBe(gateway);
  });
});
