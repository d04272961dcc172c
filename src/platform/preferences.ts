import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store of plain (non-secret) settings. */
export interface PreferencesStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
}

/** One implementation serves both: the Capacitor plugin has native stores and a web one. */
class CapacitorPreferences implements PreferencesStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async has(key: string): Promise<boolean> {
    const { keys } = await Preferences.keys();
    return keys.includes(key);
  }
}

/** An in-memory store for unit tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async has(key: string) {
    return this.values.has(key);
  }
}

let store: PreferencesStore = new CapacitorPreferences();

/** The app's preferences; tests swap in a `MemoryPreferences`. */
export const preferences: PreferencesStore = {
  get: (key) => store.get(key),
  set: (key, value) => store.set(key, value),
  remove: (key) => store.remove(key),
  has: (key) => store.has(key),
};

export function usePreferencesStore(next: PreferencesStore): void {
  store = next;
}
