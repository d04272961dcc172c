import { Capacitor } from '@capacitor/core';

/** A newer version of the app in the store, next to the installed one. */
export interface StoreUpdate {
  installed: string;
  store: string;
}

/** What the store says about this app. */
export interface AppUpdatePort {
  /** The store's newer version, or undefined when there is none (or no store, in the browser). Throws when the store cannot be asked. */
  check(): Promise<StoreUpdate | undefined>;
  /** Opens the app's page in the store. */
  openStore(): Promise<void>;
}

/** The plugin's answer, in the few fields read here. */
export interface PluginUpdateInfo {
  currentVersionName: string;
  availableVersionName?: string;
  currentVersionCode?: string;
  availableVersionCode?: string;
  updateAvailability: number;
}

/** The plugin's "update available". */
export const UPDATE_AVAILABLE = 2;

/** The newer version the plugin's answer reports, if any. */
export function storeUpdateOf(info: PluginUpdateInfo): StoreUpdate | undefined {
  if (info.updateAvailability !== UPDATE_AVAILABLE) return undefined;
  const store = info.availableVersionName || info.availableVersionCode;
  if (!store) return undefined;
  const installed = info.currentVersionName || info.currentVersionCode || '';
  if (store === installed) return undefined;
  return { installed, store };
}

/** The store of the device (App Store, Google Play), through `@capawesome/capacitor-app-update`. */
const deviceStore: AppUpdatePort = {
  async check() {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    return storeUpdateOf(await AppUpdate.getAppUpdateInfo());
  },
  async openStore() {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore();
  },
};

/** The browser build has no store: never an update. */
const noStore: AppUpdatePort = {
  check: async () => undefined,
  openStore: async () => undefined,
};

export function appUpdatePort(): AppUpdatePort {
  return Capacitor.isNativePlatform() ? deviceStore : noStore;
}
