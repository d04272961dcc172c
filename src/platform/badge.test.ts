// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createBadge, type BadgePort } from './badge';

/**
 * Each test gets its own set of working mocks, so call counts start at zero and a test can make
 * single methods fail.
 */
function fakePlugin() {
  return {
    isSupported: vi.fn<BadgePort['isSupported']>(async () => ({ isSupported: true })),
    set: vi.fn<BadgePort['set']>(async () => {}),
    clear: vi.fn<BadgePort['clear']>(async () => {}),
  };
}

describe('the badge on a device', () => {
  // The count is floored, so 2.7 shows 2. Zero, negative numbers and NaN all become 0, which must
  // reach the plugin as `clear` and not as `set` with a count of 0.
  it.each<[number, number | 'cleared']>([
    [4, 4],
    [2.7, 2],
    [0, 'cleared'],
    [-3, 'cleared'],
    [Number.NaN, 'cleared'],
  ])('set(%d) shows %s', async (count, shown) => {
    const plugin = fakePlugin();
    await createBadge(async () => plugin).set(count);
    if (shown === 'cleared') {
      expect(plugin.clear).toHaveBeenCalledOnce();
      expect(plugin.set).not.toHaveBeenCalled();
    } else {
      expect(plugin.set).toHaveBeenCalledWith({ count: shown });
    }
  });

  it('loads the plugin once, on first use', async () => {
    const plugin = fakePlugin();
    const load = vi.fn(async () => plugin);
    const badge = createBadge(load);
    expect(load).not.toHaveBeenCalled();
    await badge.set(1);
    await badge.clear();
    await expect(badge.isSupported()).resolves.toBe(true);
    // The promise of the first load is kept, so the three calls share one plugin.
    expect(load).toHaveBeenCalledOnce();
  });

  it('never fails the caller: a broken plugin is unsupported and its updates are dropped', async () => {
    const plugin = fakePlugin();
    plugin.isSupported.mockRejectedValue(new Error('no launcher support'));
    plugin.set.mockRejectedValue(new Error('not allowed'));
    plugin.clear.mockRejectedValue(new Error('not allowed'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const badge = createBadge(async () => plugin);
    await expect(badge.isSupported()).resolves.toBe(false);
    await expect(badge.set(5)).resolves.toBeUndefined();
    await expect(badge.clear()).resolves.toBeUndefined();
    // Here the loader itself fails. The plugin is awaited inside the `try` of each method, so this
    // is caught like a failing call.
    const unloadable = createBadge(() => Promise.reject(new Error('plugin not installed')));
    await expect(unloadable.set(1)).resolves.toBeUndefined();
    // One log for each failure: the query, the set, the clear, and the set whose plugin could not
    // load.
    expect(debug).toHaveBeenCalledTimes(4);
    debug.mockRestore();
  });
});

describe('the badge in the browser', () => {
  it('is supported and shows the last count in the test probe', async () => {
    const badge = createBadge();
    await expect(badge.isSupported()).resolves.toBe(true);
    await badge.set(3);
    expect(window.__badgeProbe).toEqual({ count: 3, updates: 1 });
    await badge.set(-1);
    expect(window.__badgeProbe?.count).toBe(0);
    await badge.set(8);
    await badge.clear();
    // Each set and clear counts as an update, including the set to -1 that shows 0: 3, -1, 8 and
    // the clear make 4.
    expect(window.__badgeProbe).toEqual({ count: 0, updates: 4 });
  });
});
