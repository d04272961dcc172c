/**
 * When to offer a newer store version around the home screen: at most one check a day, nothing
 * for a version the user put off with "Later", and a failed check is only written to the debug
 * console. No React here; `StoreUpdatePrompt` draws the dialog.
 */
import type { AppUpdatePort, StoreUpdate } from '../platform/appUpdate';
import type { PreferencesStore } from '../platform/preferences';

export const LAST_CHECK_KEY = 'storeUpdateCheckedAt';
export const LATER_KEY = 'storeUpdateLater';
export const CHECK_EVERY_MS = 24 * 3600 * 1000;

export interface StoreUpdateDeps {
  store: AppUpdatePort;
  preferences: Pick<PreferencesStore, 'get' | 'set'>;
  now?: () => number;
}

export class StoreUpdatePromptController {
  private readonly now: () => number;

  constructor(private readonly deps: StoreUpdateDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** The update to offer now, if any. */
  async updateToOffer(): Promise<StoreUpdate | undefined> {
    const { store, preferences } = this.deps;
    const last = Number((await preferences.get(LAST_CHECK_KEY)) ?? '');
    const now = this.now();
    if (Number.isFinite(last) && last > 0 && now - last < CHECK_EVERY_MS && now >= last) return undefined;
    let update: StoreUpdate | undefined;
    try {
      update = await store.check();
    } catch (e) {
      console.debug('The store update check failed:', e instanceof Error ? e.message : String(e));
      return undefined;
    }
    await preferences.set(LAST_CHECK_KEY, String(now));
    if (!update) return undefined;
    if ((await preferences.get(LATER_KEY)) === update.store) return undefined;
    return update;
  }

  /** "Later": not offered again for this store version. */
  async later(update: StoreUpdate): Promise<void> {
    await this.deps.preferences.set(LATER_KEY, update.store);
  }

  /** "Update": the app's page in the store. */
  async update(): Promise<void> {
    try {
      await this.deps.store.openStore();
    } catch (e) {
      console.debug('The store page did not open:', e instanceof Error ? e.message : String(e));
    }
  }
}
