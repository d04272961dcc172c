/*
 * Tests when a newer store version is offered, from the plugin's raw answer to the controller's
 * decision. `setUp` joins a fake store, in-memory preferences and a hand-moved clock; its fake
 * check passes each answer through the real `storeUpdateOf`, so the controller cases cover that
 * conversion too. What one call remembers for the next lies in the preferences, which is why the
 * order of calls and clock steps matters within a test.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  storeUpdateOf,
  UPDATE_AVAILABLE,
  type AppUpdatePort,
  type PluginUpdateInfo,
} from '../platform/appUpdate';
import { MemoryPreferences } from '../platform/preferences';
import { CHECK_EVERY_MS, LAST_CHECK_KEY, LATER_KEY, StoreUpdatePromptController } from './storeUpdatePrompt';

const NOT_AVAILABLE = 1;
const plugin = (over: Partial<PluginUpdateInfo>): PluginUpdateInfo => ({
  currentVersionName: '1.4.0',
  currentVersionCode: '140',
  availableVersionName: '1.5.0',
  availableVersionCode: '150',
  updateAvailability: UPDATE_AVAILABLE,
  ...over,
});

describe("the plugin's answer", () => {
  it.each([
    ['a newer version', plugin({}), { installed: '1.4.0', store: '1.5.0' }],
    [
      'the same version',
      plugin({ updateAvailability: NOT_AVAILABLE, availableVersionName: '1.4.0' }),
      undefined,
    ],
    ['no update reported', plugin({ updateAvailability: NOT_AVAILABLE }), undefined],
    [
      'an update without a version name',
      plugin({ availableVersionName: '' }),
      { installed: '1.4.0', store: '150' },
    ],
    ['an "update" to the installed version', plugin({ availableVersionName: '1.4.0' }), undefined],
  ])('%s', (_case, info, expected) => {
    expect(storeUpdateOf(info)).toEqual(expected);
  });
});

function setUp(answer: () => Promise<PluginUpdateInfo>) {
  const preferences = new MemoryPreferences();
  let clock = 1_000_000_000_000;
  const store: AppUpdatePort = {
    check: vi.fn(async () => storeUpdateOf(await answer())),
    openStore: vi.fn(async () => undefined),
  };
  // Each call builds a new controller over the same preferences and clock, as a restart of the app
  // would. A limit that holds across two calls must therefore come from the preferences, not from
  // a field of the controller.
  const controller = () => new StoreUpdatePromptController({ store, preferences, now: () => clock });
  return { preferences, store, controller, later: (ms: number) => (clock += ms) };
}

describe('the store-update prompt', () => {
  it('offers a newer store version with both versions', async () => {
    const t = setUp(async () => plugin({}));
    expect(await t.controller().updateToOffer()).toEqual({ installed: '1.4.0', store: '1.5.0' });
  });

  it('offers nothing when the store has the installed version', async () => {
    const t = setUp(async () => plugin({ updateAvailability: NOT_AVAILABLE }));
    expect(await t.controller().updateToOffer()).toBeUndefined();
  });

  it('writes a failed check to the debug console and offers nothing, asking again at the next start', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const t = setUp(async () => {
      throw new Error('no store account');
    });
    expect(await t.controller().updateToOffer()).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('The store update check failed:', 'no store account');
    // The time of a check is stored only after the store has answered, so a failure leaves no time
    // and the next call asks again at once, with the clock unmoved.
    expect(await t.preferences.get(LAST_CHECK_KEY)).toBeUndefined();
    await t.controller().updateToOffer();
    expect(t.store.check).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('asks the store at most once a day', async () => {
    const t = setUp(async () => plugin({}));
    await t.controller().updateToOffer();
    // One millisecond short of the day still counts as too soon; at exactly `CHECK_EVERY_MS` the
    // elapsed time is no longer below the limit and the store is asked.
    t.later(CHECK_EVERY_MS - 1);
    expect(await t.controller().updateToOffer()).toBeUndefined();
    expect(t.store.check).toHaveBeenCalledTimes(1);
    t.later(1);
    expect(await t.controller().updateToOffer()).toEqual({ installed: '1.4.0', store: '1.5.0' });
    expect(t.store.check).toHaveBeenCalledTimes(2);
  });

  it('remembers "Later" for that store version only', async () => {
    let available = '1.5.0';
    const t = setUp(async () => plugin({ availableVersionName: available }));
    const first = await t.controller().updateToOffer();
    await t.controller().later(first!);
    expect(await t.preferences.get(LATER_KEY)).toBe('1.5.0');
    // Without this step the daily limit alone would give undefined, and the test would show
    // nothing about "Later".
    t.later(CHECK_EVERY_MS);
    expect(await t.controller().updateToOffer()).toBeUndefined();
    available = '1.6.0';
    // The check that was silenced by "Later" also stored its time, so another full day must pass
    // before 1.6.0 can be seen.
    t.later(CHECK_EVERY_MS);
    expect(await t.controller().updateToOffer()).toEqual({ installed: '1.4.0', store: '1.6.0' });
  });

  it('"Update" opens the store page; a store page that does not open is only written down', async () => {
    const t = setUp(async () => plugin({}));
    await t.controller().update();
    expect(t.store.openStore).toHaveBeenCalledTimes(1);
    // Rejects the next call only; `update` catches the error, so its promise still resolves.
    vi.mocked(t.store.openStore).mockRejectedValueOnce(new Error('no store'));
    await expect(t.controller().update()).resolves.toBeUndefined();
  });
});
