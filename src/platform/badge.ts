import { Capacitor } from '@capacitor/core';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { TEST_PROBES } from './testProbes';

/** The number on the app's icon. A badge failure is only logged: it never reaches the caller. */
export interface AppBadge {
  /** Whether this device shows a number on the app icon. */
  isSupported(): Promise<boolean>;
  /** Shows `count` on the icon (0 removes it). */
  set(count: number): Promise<void>;
  /** Removes the number from the icon. */
  clear(): Promise<void>;
}

/** The part of the badge plugin this module uses; tests hand in a fake of it. */
export type BadgePort = Pick<BadgePlugin, 'isSupported' | 'set' | 'clear'>;

/** A badge count must be a whole number of at least 0. */
function checkedCount(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

class PluginBadge implements AppBadge {
  private loaded: Promise<BadgePort> | undefined;

  constructor(private readonly load: () => Promise<BadgePort>) {}

  /** The plugin, loaded on first use. */
  private get plugin(): Promise<BadgePort> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  async isSupported() {
    try {
      const { isSupported } = await (await this.plugin).isSupported();
      return isSupported;
    } catch {
      console.debug('The app-icon badge could not be queried');
      return false;
    }
  }
  async set(count: number) {
    const shown = checkedCount(count);
    try {
      const badge = await this.plugin;
      await (shown > 0 ? badge.set({ count: shown }) : badge.clear());
    } catch {
      console.debug('The app-icon badge could not be set');
    }
  }
  async clear() {
    try {
      await (await this.plugin).clear();
    } catch {
      console.debug('The app-icon badge could not be cleared');
    }
  }
}

/** What the end-to-end tests can read of the browser badge in test builds. */
export interface BadgeProbe {
  /** The number last shown; 0 when cleared or never set. */
  readonly count: number;
  /** How many times the badge was set or cleared. */
  readonly updates: number;
}

/** Browser stand-in: supported, and it remembers the count it was last given. */
export class BrowserBadge implements AppBadge, BadgeProbe {
  count = 0;
  updates = 0;

  async isSupported() {
    return true;
  }
  async set(count: number) {
    this.count = checkedCount(count);
    this.updates += 1;
  }
  async clear() {
    this.count = 0;
    this.updates += 1;
  }
}

declare global {
  interface Window {
    __badgeProbe?: BadgeProbe;
  }
}

/** The badge over the device plugin, or the browser stand-in when there is no plugin. */
export function createBadge(loadPlugin?: () => Promise<BadgePort>): AppBadge {
  if (loadPlugin) return new PluginBadge(loadPlugin);
  const standIn = new BrowserBadge();
  if (TEST_PROBES && typeof window !== 'undefined') {
    window.__badgeProbe = {
      get count() {
        return standIn.count;
      },
      get updates() {
        return standIn.updates;
      },
    };
  }
  return standIn;
}

export const badge: AppBadge = createBadge(
  Capacitor.isNativePlatform() ? () => import('@capawesome/capacitor-badge').then((m) => m.Badge) : undefined,
);
