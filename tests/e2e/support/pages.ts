import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { AppLanguage } from './catalogue';

/** The Ionic page the user sees: the top one that Ionic has not hidden. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Turns the browser's network off or on; the app's connectivity watch follows the online/offline events. */
export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

/** The key prefix of the Capacitor Preferences plugin's web store. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

export interface GotoOptions {
  /** Further preferences to store before the app starts (key → text), e.g. { users: '[…]' }. */
  preferences?: Record<string, string>;
}

/** The app as a whole: opening it with stored preferences, and the parts every page shares. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly language: AppLanguage,
  ) {}

  /**
   * Stores the language (and any other preferences) the way the app's preferences plugin does,
   * then opens the app. The values are written once per tab, before the app's first script, so a
   * reload keeps whatever the app itself stored since.
   */
  async goto(options: GotoOptions = {}): Promise<void> {
    const values: Record<string, string> = { locale: this.language, ...options.preferences };
    await this.page.addInitScript(
      ({ prefix, values }) => {
        const marker = '__e2e.preferencesSeeded';
        if (sessionStorage.getItem(marker)) return;
        sessionStorage.setItem(marker, '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
      },
      { prefix: PREFERENCES_PREFIX, values },
    );
    await this.page.goto('/');
  }

  /** The Ionic page on top. */
  visiblePage(): Locator {
    return visiblePage(this.page);
  }

  /** The offline view that covers every page while the connection is down. */
  offlineView(): Locator {
    return this.page.getByRole('alert').filter({ hasText: 'We are sorry!' });
  }

  /**
   * Describes the element a tap at the centre of the screen lands on: whether it lies inside an
   * element matching `selector`, and a short tag for failure messages.
   */
  async centreHit(selector: string): Promise<{ inside: boolean; element: string }> {
    return this.page.evaluate((sel) => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const element = hit
        ? `${hit.tagName.toLowerCase()}${hit.className ? `.${String(hit.className)}` : ''}`
        : 'none';
      return { inside: hit?.closest(sel) != null, element };
    }, selector);
  }
}
